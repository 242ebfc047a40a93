/**
 * "/nurture/prenatal-edu": a fixed catalogue of prenatal music, stories, songs and nature sounds
 * with the day's recommendation on top. A showcase without sound: starting a track only marks it
 * and says so. The recommendation's play state and the list's are kept apart; the category
 * filter keeps the list's mark. The recommendation's week line is the current pregnancy's.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { Pill } from '../../../../ui/kit/Pill';
import { cssColor } from '../../../../ui/theme/tokens';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentPregnancyProvider } from '../../../space/space_providers';
import { pregnancyToday } from '../../nurture_stage';
import { PauseBars, PlayTriangle } from '../../play_glyphs';
import { CARD_PALETTE, paletteAt } from '../shared/card_palette';
import {
  CardList,
  ChoiceChips,
  Footnote,
  IconTile,
  PRIMARY,
  ToolPage,
  ToolSection,
  toast,
} from '../shared/tool_page';
import styles from './PrenatalEduPage.module.css';
import { PRENATAL_CATEGORIES, PRENATAL_TRACKS, type PrenatalTrack, tracksOf } from './prenatal_edu';

/**
 * Shared by the track, previous and next notices, so they all stay up equally long.
 */
const NOTICE_MS = 1400;
const notice = (text: string) => toast(text, NOTICE_MS);

/**
 * Keeps the catalogue's hooks below AwaitSpaceList, so they start only where it renders its
 * children.
 */
export function PrenatalEduPage() {
  return (
    <AwaitSpaceList title="胎教">
      <PrenatalEdu />
    </AwaitSpaceList>
  );
}

/**
 * Owns all the play state, and the cards merely display it. The recommendation and the list can
 * therefore both be marked as playing at the same time, since neither setter touches the other's
 * value.
 */
function PrenatalEdu() {
  // An index into PRENATAL_CATEGORIES, not an id. Position 0 has a heading of its own, 精选曲库, so
  // the order of that array matters.
  const [categoryIndex, setCategoryIndex] = useState(0);
  const [todayPlaying, setTodayPlaying] = useState(false);
  // A single id, so marking one track unmarks the one before; undefined means that none is marked.
  // It is not tied to the filter, so a marked track that is filtered out is still marked when its
  // category returns.
  const [playingId, setPlayingId] = useState<number>();
  const shown = tracksOf(categoryIndex);
  // The assertion holds as long as the index comes from the chips, which are built from this same
  // array.
  const category = PRENATAL_CATEGORIES[categoryIndex]!;

  // Tapping track 3 while 5 is marked moves the mark to 3 and shows the notice; tapping 3 again
  // clears the mark without a word.
  const toggleTrack = (track: PrenatalTrack) => {
    // Worked out once before the state changes, so the new mark and the notice follow the same
    // decision.
    const starts = playingId !== track.id;
    setPlayingId(starts ? track.id : undefined);
    if (starts) notice(`正在播放：${track.title}`);
  };

  // The note counts the tracks of the chosen category, not the whole catalogue. Choosing a chip
  // changes only the index; the heading, note and list follow from it on the next render.
  return (
    <ToolPage title="胎教">
      <TodayCard playing={todayPlaying} onToggle={() => setTodayPlaying((p) => !p)} />
      <ToolSection title="胎教分类" />
      <ChoiceChips
        label="胎教分类"
        choices={PRENATAL_CATEGORIES}
        selected={categoryIndex}
        onSelect={setCategoryIndex}
      />
      <ToolSection
        title={categoryIndex === 0 ? '精选曲库' : `${category.label}曲库`}
        note={`${shown.length} 首`}
      />
      <CardList>
        {shown.map((track) => (
          <li key={track.id}>
            <TrackCard track={track} playing={track.id === playingId} onTap={() => toggleTrack(track)} />
          </li>
        ))}
      </CardList>
      <Footnote>
        胎教内容用于亲子陪伴与放松，音量建议控制在 60 分贝以下、单次不超过 20
        分钟；效果因人而异，不作为医学干预手段。
      </Footnote>
    </ToolPage>
  );
}

/**
 * Shows the play state it is given and reports taps upwards. Nothing advances while it plays: the
 * progress bar and time are fixed pictures of one moment, 02:45 of 06:32, which is 165 / 392
 * seconds or about 42 %.
 */
function TodayCard({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  // Without a current pregnancy the result is empty and the week line is left out.
  const pregnancy = pregnancyToday(useAtomValue(currentPregnancyProvider));
  // The first entry of the catalogue, whatever the day, so the catalogue must not be empty. The
  // length and genre beneath the title are written out in the markup and do not follow this entry.
  const recommended = PRENATAL_TRACKS[0]!;
  // Previous and next only show a notice; the track and its play state stay as they are. The
  // middle button's label names the action a tap would take, while aria-pressed tells the present
  // state.
  return (
    <KvrCard>
      <section aria-label="今日胎教推荐" className={styles.today}>
        <div className={styles.todayHead}>
          <Pill text="今日胎教推荐" />
          {pregnancy && <span className={styles.todayWeek}>孕 {pregnancy.week} 周</span>}
        </div>
        <div className={styles.todayTrack}>
          <IconTile
            fill={paletteAt(CARD_PALETTE, 0)}
            icon={playing ? 'sound' : 'album'}
            size={68}
            iconSize={30}
            radius={18}
          />
          <div className={styles.todayTexts}>
            <p className={styles.todayTitle}>{recommended.title}</p>
            <p className={styles.todayMeta}>
              <AppIcon name="clock" size={14} />
              06:32 · 古典胎教
            </p>
          </div>
        </div>
        <div className={styles.progress} aria-hidden="true">
          <span className={styles.progressFill} style={{ width: playing ? '42%' : '0%' }} />
        </div>
        <div className={styles.times}>
          <span>{playing ? '02:45' : '00:00'}</span>
          <span>06:32</span>
        </div>
        <div className={styles.controls}>
          <button type="button" className={styles.ctrl} aria-label="上一首" onClick={() => notice('上一首')}>
            <AppIcon name="arrow-left" size={20} />
          </button>
          <button
            type="button"
            className={styles.playButton}
            aria-label={playing ? '暂停' : '播放'}
            aria-pressed={playing}
            onClick={onToggle}
          >
            {playing ? (
              <PauseBars barWidth={5.5} height={22} gap={6} />
            ) : (
              <PlayTriangle width={24} height={26} />
            )}
          </button>
          <button type="button" className={styles.ctrl} aria-label="下一首" onClick={() => notice('下一首')}>
            <AppIcon name="arrow-right" size={20} />
          </button>
        </div>
      </section>
    </KvrCard>
  );
}

/**
 * The whole card is the tap target. The round symbol at its end is decoration, hidden from
 * assistive technology, and has no handler.
 */
function TrackCard({ track, playing, onTap }: { track: PrenatalTrack; playing: boolean; onTap: () => void }) {
  // data-playing becomes undefined instead of false because React would write out
  // data-playing="false", and a style that tests only for the attribute's presence would then
  // match idle tracks too.
  return (
    <KvrCard padding={12} onTap={onTap}>
      <span className={styles.track}>
        <IconTile
          fill={paletteAt(CARD_PALETTE, track.palette)}
          icon="sound"
          size={56}
          iconSize={26}
          radius={14}
        />
        <span className={styles.trackTexts}>
          <span className={styles.trackTitle}>{track.title}</span>
          <span className={styles.trackSub}>{track.subtitle}</span>
          <span className={styles.trackMeta}>
            <AppIcon name="clock" size={13} />
            {track.duration}
            {playing && (
              <span className={styles.playingMark}>
                <AppIcon name="sound" size={13} color={cssColor(PRIMARY)} />
                播放中
              </span>
            )}
          </span>
        </span>
        <span className={styles.trackButton} data-playing={playing || undefined} aria-hidden="true">
          <AppIcon name={playing ? 'sound' : 'play'} size={18} />
        </span>
      </span>
    </KvrCard>
  );
}
