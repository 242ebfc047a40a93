/*
 * Runs the audio page against a scripted back end and a scripted player. `library` holds the
 * tracks and failure switches that the mocked repository reads at each request, and logs the
 * requests. `openAudio` makes a new `FakePlayer`, puts it in the store before the page renders and
 * leaves it in `player`, where a test reads its calls. Tests set the switches before the request
 * concerned, act on tiles and chips, then compare the tiles' marks, the snack bar and both logs.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageMap } from '../../../../app/pages';
import { platformVoicePlayerProvider } from '../../../../audio_providers';
import { Listeners, type VoicePlayer } from '../../../../core/voice/voice_audio';
import { AudioTrack } from '../../../../data/models/content';
import { resetFakes } from '../../../../test/baby_space/fakes';
import { openContentPage } from '../../../../test/nurture/content_page_harness';
import { clearSnackBars, currentSnackBar } from '../../../../ui/kit/snack_bar';

/** The audio library's back end: a list of tracks, and failures the test switches on. */
const library = vi.hoisted(() => ({
  tracks: [] as unknown[],
  failCategories: false,
  failTracks: false,
  calls: [] as string[],
}));

/**
 * Hoisted for the mock factory below, which vitest runs ahead of ordinary imports.
 */
const { standIns } = await vi.hoisted(() => import('../../../../test/baby_space/fakes'));
vi.mock('../../../../data/repositories/space/api_space_repository', () => standIns.space);

// Reads `library` when a method is called, not when the mock is made, so a test can change the
// answers while the page is open.
vi.mock('../../../../data/repositories/audio/api_audio_repository', () => ({
  ApiAudioRepository: class {
    async categories() {
      // Logged before the failure is thrown, so failed requests count too and retries show up in
      // the log.
      library.calls.push('categories');
      if (library.failCategories) throw new Error('offline');
      return [{ id: '5', name: '儿歌' }];
    }
    async tracks(query: { categoryId?: string }) {
      // A request without a category is logged as "tracks all", one for category 5 as "tracks 5".
      library.calls.push(`tracks ${query.categoryId ?? 'all'}`);
      if (library.failTracks) throw new Error('offline');
      return { list: library.tracks };
    }
  },
}));

/** A platform player that logs its calls; a source in `failing` does not start. */
class FakePlayer implements VoicePlayer {
  readonly calls: string[] = [];
  failing = new Set<string>();
  /**
   * Must stand before `onComplete`, whose initialiser uses it. Nothing emits on it, so in these
   * tests a track ends by a tap or a failure, not by playing out.
   */
  readonly #completions = new Listeners<void>();
  readonly onComplete = this.#completions.stream();

  async play(source: string): Promise<void> {
    // The attempt is logged even when the source then fails to load.
    this.calls.push(`play ${source}`);
    if (this.failing.has(source)) throw new Error('cannot load');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

/**
 * Goes through `fromJson` with the back end's field names, so the result is a real `AudioTrack`
 * and not a lookalike object.
 */
const track = (id: number, title: string, audioUrl: string, more: object = {}) =>
  AudioTrack.fromJson({ id, title, audio_url: audioUrl, ...more });

const pages: PageMap = {
  AudioPage: lazy(async () => ({ default: (await import('./AudioPage')).AudioPage })),
};

let player: FakePlayer;

function openAudio(extra?: unknown) {
  player = new FakePlayer();
  openContentPage('/nurture/audio', pages, {
    extra,
    // `create` hands out the very player the test holds; a new one made there would log its calls
    // out of the test's sight.
    prepare: (store) => store.set(platformVoicePlayerProvider, { create: () => player }),
  });
  return userEvent.setup();
}

/**
 * A tile's name starts with its state, 播放 or 正在播放, then the title. Allowing both finds the tile
 * whether or not it plays, and `isPlaying` tells them apart by the prefix.
 */
const tile = (title: string) =>
  screen.findByRole('button', { name: new RegExp(`^(播放|正在播放)\\s*${title}`) }, { timeout: 10_000 });
const isPlaying = async (title: string) => (await tile(title)).textContent?.startsWith('正在播放');

// `library` is one shared object, so tracks, switches and log are all set back here; a switch left
// on would fail the next test's loading.
beforeEach(() => {
  resetFakes();
  library.tracks = [
    track(1, '小星星', 'https://cdn.example/star.mp3', { artist: '禾暖', duration_sec: 75 }),
    track(2, '摇篮曲', 'https://cdn.example/cradle.mp3'),
    track(3, '晚安故事', ''),
  ];
  library.failCategories = false;
  library.failTracks = false;
  library.calls = [];
});

afterEach(() => {
  // A snack bar outlives the test that raised it unless cleared, and `currentSnackBar` would then
  // report it in the next one. `act` covers the rendering this may cause.
  act(() => clearSnackBars());
});

describe('the audio library', () => {
  it('plays an extra track once without a tap; tapping it stops it, and again plays it from the start', async () => {
    const user = openAudio(track(1, '小星星', 'https://cdn.example/star.mp3'));
    // No tap has happened yet: the single play comes from the track passed as the extra.
    await vi.waitFor(() => expect(player.calls).toEqual(['play https://cdn.example/star.mp3']), {
      timeout: 10_000,
    });
    // The mark follows once the player has answered, a render after the call.
    await vi.waitFor(async () => expect(await isPlaying('小星星')).toBe(true), { timeout: 5000 });
    expect(await isPlaying('摇篮曲')).toBe(false);

    await user.click(await tile('小星星'));
    await vi.waitFor(async () => expect(await isPlaying('小星星')).toBe(false), { timeout: 5000 });
    await user.click(await tile('小星星'));
    await vi.waitFor(async () => expect(await isPlaying('小星星')).toBe(true), { timeout: 5000 });
    // Resuming is a stop followed by a fresh play of the same source. The exact list also shows
    // that the extra did not start the track a second time.
    expect(player.calls).toEqual([
      'play https://cdn.example/star.mp3',
      'stop',
      'play https://cdn.example/star.mp3',
    ]);
  });

  it('plays nothing for an extra of another kind, and moves the mark to the last tapped track', async () => {
    // Same id and title as a listed track, but a plain object and no `AudioTrack`, so it must not
    // start anything.
    const user = openAudio({ id: 1, title: '小星星' });
    await user.click(await tile('小星星'));
    await user.click(await tile('摇篮曲'));
    await vi.waitFor(async () => expect(await isPlaying('摇篮曲')).toBe(true), { timeout: 5000 });
    expect(await isPlaying('小星星')).toBe(false);
    // The first play comes from the tap; an extra that had started playback would show up as
    // further calls. Switching tracks sends no stop in between.
    expect(player.calls).toEqual([
      'play https://cdn.example/star.mp3',
      'play https://cdn.example/cradle.mp3',
    ]);
  });

  it('says so for a track without an address and for one that cannot start, clearing the mark', async () => {
    const user = openAudio();
    await user.click(await tile('晚安故事'));
    expect(currentSnackBar()?.text).toBe('这条音频还没有可播放的地址');
    expect(currentSnackBar()?.durationMs).toBe(1600);
    // With an empty address the page answers by itself and the player is not called.
    expect(player.calls).toEqual([]);

    player.failing.add('https://cdn.example/cradle.mp3');
    // Here the player is asked and rejects, so the message comes after a wait and the tile must
    // fall back to 播放.
    await user.click(await tile('摇篮曲'));
    await vi.waitFor(() => expect(currentSnackBar()?.text).toBe('播放失败，请检查网络后重试'), {
      timeout: 5000,
    });
    expect(await isPlaying('摇篮曲')).toBe(false);
  });

  it('shows the tracks without chips when the categories fail, and retries only the tracks', async () => {
    library.failCategories = true;
    library.failTracks = true;
    const user = openAudio();
    expect(await screen.findByText('内容加载失败，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    // Failed categories cost the chips alone; the error text and the retry button belong to the
    // tracks.
    expect(screen.queryByRole('navigation', { name: '音频分类' })).not.toBeInTheDocument();

    library.failTracks = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await tile('小星星')).toHaveTextContent('禾暖');
    // One categories request and two for tracks: the retry does not ask for the failed categories
    // again.
    expect(library.calls).toEqual(['categories', 'tracks all', 'tracks all']);
  });

  it('asks a chosen category and shows the empty library text', async () => {
    const user = openAudio();
    const chips = await screen.findByRole('navigation', { name: '音频分类' }, { timeout: 10_000 });
    // Emptied once the chips are up, so the request made by the chip is the one that finds
    // nothing.
    library.tracks = [];
    await user.click(within(chips).getByRole('button', { name: '儿歌' }));
    expect(
      await screen.findByText(/^音频内容正在筹备中\s*上线后可以在这里听儿歌、故事与助眠音乐$/),
    ).toBeVisible();
    expect(within(chips).getByRole('button', { name: '儿歌' })).toHaveAttribute('aria-pressed', 'true');
    // The chip sends the category's id, "5", rather than its name, and the categories are not
    // loaded again.
    expect(library.calls).toEqual(['categories', 'tracks all', 'tracks 5']);
  });
});
