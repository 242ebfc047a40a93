/**
 * The nurture home's content sections of one stage: the "今日听什么" card above the "在家早教"
 * card, each only while the configuration enables it. The audio card plays on the app's one
 * voice player, which it holds while mounted; the play state belongs to the home (`HomeAudio`).
 * The home loads this part only once the configuration enables a section.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../app/page_context';
import { voicePlayerProvider } from '../../../audio_providers';
import type { NurtureSection } from '../../../core/bootstrap/bootstrap_config';
import { useController } from '../../../core/controller';
import type { SharedVoicePlayer } from '../../../core/voice/shared_voice_player';
import { useHeldVoicePlayer } from '../../../core/voice/shared_voice_player';
import type { ArticleListItem, AudioTrack } from '../../../data/models/content';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { SectionEmpty } from '../../../ui/kit/SectionEmpty';
import { TapArea } from '../../../ui/kit/TapArea';
import type { HomeAudio } from '../home_audio';
import {
  EARLY_EDU_KEY,
  earlyEduProvider,
  fmtDuration,
  nurtureSectionProvider,
  type SectionStage,
  type SectionState,
  TODAY_AUDIO_KEY,
  todayAudioProvider,
  trackSub,
} from '../nurture_sections_controller';
import { routeRegistered } from '../nurture_tools';
import { PauseBars } from '../play_glyphs';
import styles from './ContentSections.module.css';

export interface ContentSectionsProps {
  readonly stage: SectionStage;
  readonly audio: HomeAudio;
  /** The home's own notice. */
  readonly notice: (text: string) => void;
}

/**
 * Each section has its own switch, so either card can stand alone. A disabled section's card is
 * not mounted at all, so its content hook never runs, and without the audio card this part does
 * not hold the voice player.
 */
export function ContentSections({ stage, audio, notice }: ContentSectionsProps) {
  const audioSection = useAtomValue(nurtureSectionProvider(TODAY_AUDIO_KEY));
  const eduSection = useAtomValue(nurtureSectionProvider(EARLY_EDU_KEY));
  return (
    <>
      {audioSection.enabled && (
        <TodayAudioCard section={audioSection} stage={stage} audio={audio} notice={notice} />
      )}
      {eduSection.enabled && <EarlyEduCard section={eduSection} stage={stage} notice={notice} />}
    </>
  );
}

/**
 * The frame both cards share. The title is drawn in the head and also names the section for
 * assistive technology; the body is whatever `sectionBody` picked.
 */
function SectionCard({
  section,
  notice,
  children,
}: {
  section: NurtureSection;
  notice: (text: string) => void;
  children: ReactNode;
}) {
  const { push } = useNavigator();
  // An undefined route hides the "更多" button altogether. An empty string still draws it, but a tap
  // then falls through to the notice, because `openMore` tests the route for truth before looking
  // it up.
  const route = section.moreRoute;
  // Only a route of the app's own table opens; anything else says the section is coming.
  const openMore = () => {
    if (route && routeRegistered(route)) void push(route);
    else notice(`${section.title}即将上线，敬请期待`);
  };
  return (
    <section className={styles.card} aria-label={section.title}>
      <div className={styles.head}>
        <h2 className={styles.title}>{section.title}</h2>
        {route !== undefined && (
          <button
            type="button"
            className={styles.more}
            onClick={openMore}
            aria-label={`${section.title}更多`}
          >
            更多
            <AppIcon name="chev-right" size={14} />
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

/** The items once there are any; else loading, the not-yet-available hint, or the error with "重试". */
function sectionBody<T>(
  state: SectionState<T>,
  controller: { load(): Promise<void> },
  icon: string,
  emptyText: string,
  items: (items: readonly T[]) => ReactNode,
): ReactNode {
  // The order of these checks is the rule. Items win over the rest, so a reload or a failed
  // refresh keeps the list already on screen. Loading is tested before the error, so an error text
  // still set from an earlier try does not cover a running retry. With no items, no load and no
  // error, the section counts as not yet available.
  if (state.items.length > 0) return items(state.items);
  if (state.loading) return <SectionEmpty text="正在加载…" icon={icon} />;
  if (state.errorText === undefined) return <SectionEmpty text={emptyText} icon={icon} />;
  // Reached only with an empty list and an error text. The retry calls the same controller the
  // state came from, so its outcome arrives as a new state and this function chooses again.
  return <SectionError text={state.errorText} retry={() => void controller.load()} />;
}

function SectionError({ text, retry }: { text: string; retry: () => void }) {
  // The alert role lets a screen reader announce the failure when it appears, without moving
  // focus.
  return (
    <div className={styles.error} role="alert">
      <span className={styles.errorText}>{text}</span>
      <button type="button" className={styles.retry} onClick={retry}>
        重试
      </button>
    </div>
  );
}

function EarlyEduCard({
  section,
  stage,
  notice,
}: {
  section: NurtureSection;
  stage: SectionStage;
  notice: (text: string) => void;
}) {
  // The provider is picked by `stage`, so a change of stage makes the card read that stage's list
  // instead of the earlier one.
  const [state, controller] = useController(earlyEduProvider(stage));
  return (
    <SectionCard section={section} notice={notice}>
      {sectionBody(state, controller, 'book', '早教内容正在筹备中，上线后会出现在这里。', (items) => (
        <ul className={styles.rows}>
          {items.map((article) => (
            <li key={article.id}>
              <EduRow article={article} />
            </li>
          ))}
        </ul>
      ))}
    </SectionCard>
  );
}

/** Covers load only from the web; any other address gets the drawn stand-in. */
function isWebAddress(url: string | undefined): url is string {
  // As a type guard it also narrows the optional cover to a string for `MomentPhoto`. The scheme
  // is matched without regard to case and only at the start, so a missing cover, an empty string
  // and a relative path all fail.
  return url !== undefined && /^https?:\/\//i.test(url);
}

function EduRow({ article }: { article: ArticleListItem }) {
  const { push } = useNavigator();
  // The whole row is one button, and the news page receives the article's id, not the article. An
  // empty summary is left out just like a missing one, so no blank line is drawn.
  return (
    <button type="button" className={styles.row} onClick={() => void push('/messages/news', article.id)}>
      <span className={styles.cover}>
        {isWebAddress(article.cover) ? (
          <MomentPhoto url={article.cover} radius={12} alt="" />
        ) : (
          <span className={styles.coverStandIn}>
            <AppIcon name="book" size={26} />
          </span>
        )}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{article.title}</span>
        {article.summary ? <span className={styles.rowSummary}>{article.summary}</span> : null}
      </span>
    </button>
  );
}

function TodayAudioCard({
  section,
  stage,
  audio,
  notice,
}: {
  section: NurtureSection;
  stage: SectionStage;
  audio: HomeAudio;
  notice: (text: string) => void;
}) {
  // Held while the card is shown; each tap plays on this same player.
  const player = useHeldVoicePlayer(voicePlayerProvider);
  // The player is taken above before the list state is looked at, so the card holds it while
  // loading, empty or failed too. `sectionBody` calls the render function only with at least one
  // item, which is what lets it read `items[0]` with a non-null assertion.
  const [state, controller] = useController(todayAudioProvider(stage));
  return (
    <SectionCard section={section} notice={notice}>
      {sectionBody(state, controller, 'sound', '音频内容正在筹备中，上线后会出现在这里。', (items) => (
        // Only the first track plays from the home.
        <AudioPlayerBar track={items[0]!} audio={audio} player={player} />
      ))}
    </SectionCard>
  );
}

/**
 * The bar keeps no play state of its own: it asks `audio` whether this track is playing and hands
 * the held player over on each toggle.
 */
function AudioPlayerBar({
  track,
  audio,
  player,
}: {
  track: AudioTrack;
  audio: HomeAudio;
  player: SharedVoicePlayer;
}) {
  const { push } = useNavigator();
  // Called for the subscription alone; its result is dropped. React renders again when
  // `audio.state` differs from the last snapshot, and `isPlaying` below is then read afresh. So
  // `audio.state` must keep its identity between changes, and `subscribe`, passed detached from
  // its object, must work without `this`.
  useSyncExternalStore(audio.subscribe, () => audio.state);
  const playing = audio.isPlaying(track);
  const sub = trackSub(track);
  // An unknown length shows up here as an empty string, whereas a missing `sub` is undefined; the
  // checks in the markup below differ for that reason.
  const duration = fmtDuration(track.durationSec);
  // The label joins the parts that exist: title "A" with no `sub` and no duration reads just "A",
  // with no stray comma. Since the label already says them, the drawn texts are hidden from
  // assistive technology, and the play button keeps its own name. Tapping the bar opens the audio
  // page with the whole track; the button toggles playback.
  return (
    <TapArea
      className={styles.bar}
      label={[track.title, sub, duration].filter(Boolean).join('，')}
      onTap={() => void push('/nurture/audio', track)}
    >
      <button
        type="button"
        className={styles.play}
        aria-label={`${playing ? '停止播放' : '播放'} ${track.title}`}
        onClick={() => void audio.toggle(track, player)}
      >
        {playing ? <PauseBars barWidth={3.5} height={13} gap={4} /> : <AppIcon name="play" size={18} />}
      </button>
      <span className={styles.barTexts} aria-hidden="true">
        <span className={styles.barTitle}>{track.title}</span>
        {sub !== undefined && <span className={styles.barSub}>{sub}</span>}
      </span>
      {duration !== '' && (
        <span className={styles.duration} aria-hidden="true">
          {duration}
        </span>
      )}
      <span className={styles.soundIcon} aria-hidden="true">
        <AppIcon name="sound" size={18} />
      </span>
    </TapArea>
  );
}
