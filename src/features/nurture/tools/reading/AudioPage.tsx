/**
 * "/nurture/audio" (听音乐 · 故事): songs, stories and sleep music of the current space's stage,
 * by category, played one at a time through the app's one voice player. The page holds the player
 * while shown; leaving it does not stop what plays.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../../../app/page_context';
import { voicePlayerProvider } from '../../../../audio_providers';
import { useController } from '../../../../core/controller';
import { useHeldVoicePlayer } from '../../../../core/voice/shared_voice_player';
import type { Id } from '../../../../data/codec';
import type { AudioTrack } from '../../../../data/models/content';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { ChoiceChip } from '../../../../ui/kit/ChoiceChip';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../../space/space_providers';
import { ToolPage, toast } from '../shared/tool_page';
import styles from './AudioPage.module.css';
import {
  audioCategoriesProvider,
  audioStageOf,
  audioTracksProvider,
  durationText,
  trackSubtitle,
} from './audio_library';

/**
 * How long this page's toasts stay up, in milliseconds.
 */
const TOAST_MS = 1600;

/**
 * AudioLibrary is rendered below the AwaitSpaceList wrapper because it reads the current space to
 * pick its stage. An undefined track opens the library with nothing started.
 */
export function AudioPage({ track }: { track: AudioTrack | undefined }) {
  return (
    <AwaitSpaceList title="听音乐 · 故事">
      <AudioLibrary track={track} />
    </AwaitSpaceList>
  );
}

function AudioLibrary({ track: initialTrack }: { track: AudioTrack | undefined }) {
  const store = useStore();
  const stillShown = useStillShown();
  useHeldVoicePlayer(voicePlayerProvider);
  // Worked out on each render, so a change of the current space also changes the stage that the
  // two providers below are asked for.
  const stage = audioStageOf(useAtomValue(currentSpaceProvider));
  // Undefined stands for no category filter. It is also the id of the "全部" chip, so that chip is
  // the selected one at first.
  const [categoryId, setCategoryId] = useState<Id | undefined>(undefined);
  const [playingId, setPlayingId] = useState<Id | undefined>(undefined);
  // The mark as the latest tap left it, for the checks after an await.
  const playing = useRef<Id | undefined>(undefined);
  const [categories] = useController(audioCategoriesProvider(stage));
  const [tracks, tracksController] = useController(audioTracksProvider(categoryId, stage));

  // Keeps the ref and the state in step. The state redraws the tiles, while the ref can be read by
  // code that outlives its render, such as a play that has awaited or the completion listener.
  const mark = (id: Id | undefined) => {
    playing.current = id;
    setPlayingId(id);
  };

  // A tap on the marked track stops it; a tap on another track moves the mark and starts that one.
  // A track with an empty address only gets a toast, and whatever plays goes on.
  const play = async (track: AudioTrack) => {
    if (track.audioUrl === '') {
      toast('这条音频还没有可播放的地址', TOAST_MS);
      return;
    }
    // Read at each tap: the page's hold keeps this the same live player.
    const player = store.get(voicePlayerProvider);
    // Compares with the ref because this closure may come from an older render, where playingId
    // would be out of date.
    if (playing.current === track.id) {
      await player.stop();
      // The stop itself has been carried out by now; only the page's own mark depends on the page
      // still being there.
      if (stillShown()) mark(undefined);
      return;
    }
    // Marked before the await, so the tile changes at once and a second tap while the player is
    // still starting counts as a stop, not as a second start.
    mark(track.id);
    try {
      await player.play(track.audioUrl);
    } catch {
      // A failure that arrives after the page is gone is dropped silently: there is no tile to
      // unmark, and a toast would turn up over some other page.
      if (!stillShown()) return;
      mark(undefined);
      toast('播放失败，请检查网络后重试', TOAST_MS);
    }
  };

  // A track that played to its end is no longer the one playing.
  useEffect(() => {
    // The listener reads the mark from the ref, so one subscription per store is enough; it need
    // not be renewed whenever another track is tapped.
    const completion = store.get(voicePlayerProvider).onComplete.listen(() => {
      // The player is shared by the app, so a completion can arrive while this page has marked
      // nothing.
      if (playing.current === undefined) return;
      playing.current = undefined;
      setPlayingId(undefined);
    });
    // Drops the listener with the page, so a track that ends later does not set state here.
    return () => completion.cancel();
  }, [store]);

  // play is a new function on every render. Going through a ref lets the start effect below call
  // the latest one without listing it as a dependency, which would rerun the effect on every
  // render.
  const playRef = useRef(play);
  playRef.current = play;
  const started = useRef(false);
  // Starts the track the page was opened with, one frame after the effect runs. It does not wait
  // for the list: when the tracks arrive, the tile with the same id shows as playing, and if none
  // matches, no tile is marked.
  useEffect(() => {
    if (!initialTrack || started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => void playRef.current(initialTrack));
    // Cancelling and resetting belong together. If React cleans up and runs the effect again, as
    // strict mode does in development, the cancelled frame would otherwise never be replaced. The
    // reset also lets a different initialTrack start.
    return () => {
      cancelAnimationFrame(frame);
      started.current = false;
    };
  }, [initialTrack]);

  // While the categories load, or if they fail, there are no chips and the whole row is left out;
  // the track list does not depend on them.
  const chips = categories.status === 'done' ? categories.value : [];

  return (
    <ToolPage title="听音乐 · 故事">
      {chips.length > 0 && (
        <nav className={styles.chips} aria-label="音频分类">
          {[{ id: undefined, name: '全部' }, ...chips].map((chip) => (
            <ChoiceChip
              key={chip.id ?? 'all'}
              label={chip.name}
              selected={chip.id === categoryId}
              onTap={() => setCategoryId(chip.id)}
            />
          ))}
        </nav>
      )}
      {tracks.status === 'loading' && <KvrSpinner />}
      {tracks.status === 'failed' && (
        <div className={styles.hint}>
          <AppIcon name="sound" size={40} color="var(--kvr-color-text3)" />
          <p className={styles.hintText}>内容加载失败，请稍后重试</p>
          <button type="button" className={styles.retry} onClick={() => void tracksController.reload()}>
            重试
          </button>
        </div>
      )}
      {tracks.status === 'done' && tracks.value.length === 0 && (
        <div className={styles.hint}>
          <AppIcon name="sound" size={40} color="var(--kvr-color-text3)" />
          <p className={styles.hintText}>{'音频内容正在筹备中\n上线后可以在这里听儿歌、故事与助眠音乐'}</p>
        </div>
      )}
      {tracks.status === 'done' && tracks.value.length > 0 && (
        <ul className={styles.tracks} aria-label="音频列表">
          {tracks.value.map((track) => (
            <li key={track.id}>
              <TrackTile track={track} playing={track.id === playingId} onTap={() => void play(track)} />
            </li>
          ))}
        </ul>
      )}
    </ToolPage>
  );
}

/**
 * Draws one track. The subtitle and duration helpers return text that may be empty, and an empty
 * one gets no element at all. The icon and the text for screen readers change together with the
 * playing flag.
 */
function TrackTile({ track, playing, onTap }: { track: AudioTrack; playing: boolean; onTap: () => void }) {
  const subtitle = trackSubtitle(track);
  const duration = durationText(track.durationSec);
  return (
    <KvrCard onTap={onTap} padding={12}>
      <div className={styles.tile}>
        <span className={styles.tileIcon} data-icon={playing ? 'sound' : 'play'}>
          <AppIcon name={playing ? 'sound' : 'play'} size={22} color="var(--kvr-color-primary)" />
          <span className={styles.srOnly}>{playing ? '正在播放' : '播放'}</span>
        </span>
        <span className={styles.tileTexts}>
          <span className={styles.tileTitle}>{track.title}</span>
          {subtitle !== '' && <span className={styles.tileSubtitle}>{subtitle}</span>}
        </span>
        {duration !== '' && <span className={styles.duration}>{duration}</span>}
      </div>
    </KvrCard>
  );
}
