/*
 * Exercises the two section controllers, the audio card's texts and `HomeAudio`. Controllers run
 * with real repositories and a real `ApiClient` against a fake API, so a test covers the path from
 * a JSON configuration block through the query sent to the published state. `HomeAudio` is driven
 * with a logging player instead, whose log and listener count show what it was told and who still
 * follows it.
 */
import { delay, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api_client';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import { createAppStore } from '../../core/controller';
import { parseJson } from '../../core/json';
import { Listeners, type VoicePlayer } from '../../core/voice/voice_audio';
import { AudioTrack, Bootstrap } from '../../data/models/content';
import { ApiArticleRepository } from '../../data/repositories/article/api_article_repository';
import { ApiAudioRepository } from '../../data/repositories/audio/api_audio_repository';
import { apiError, FAKE_API_BASE_URL, ok, startFakeApi } from '../../test/fake_api';
import { HomeAudio, NO_AUDIO_URL } from './home_audio';
import {
  EarlyEduController,
  fmtDuration,
  type SectionStage,
  TodayAudioController,
  trackSub,
} from './nurture_sections_controller';

const api = startFakeApi();
const client = new ApiClient({ baseUrl: FAKE_API_BASE_URL });

/** The section `key` as the configuration block `sections` (JSON text) gives it. */
function sectionOf(key: string, sections: string) {
  // The text is spliced in as the `nurture_sections` block, so it must be a valid JSON object;
  // `key` then picks one entry from it.
  const config = Bootstrap.fromJson(parseJson(`{"version":"1","configs":{"nurture_sections":${sections}}}`));
  return BootstrapConfigX.section(config, key);
}

/**
 * Built directly instead of through its provider, which would call `load` at once; here each test
 * decides when loading starts.
 */
function earlyEdu(sections: string, stage: SectionStage = 1) {
  const section = sectionOf('early_edu', sections);
  return new EarlyEduController(createAppStore(), new ApiArticleRepository(client), section, stage);
}

function todayAudio(sections: string, stage: SectionStage = 1) {
  const section = sectionOf('today_audio', sections);
  return new TodayAudioController(createAppStore(), new ApiAudioRepository(client), section, stage);
}

const articlePage = '{"list":[{"id":81,"title":"抚触"},{"id":82,"title":"说话"}],"total":2}';
const trackPage = '{"list":[{"id":61,"title":"摇篮曲","audio_url":"https://cdn.example/61.m4a"}],"total":1}';

describe('loading the sections', () => {
  it.each([
    ['early education without a category', () => earlyEdu('{"early_edu":{"enabled":true}}')],
    ['early education with category 0', () => earlyEdu('{"early_edu":{"enabled":true,"category_id":0}}')],
  ])('%s asks for nothing and has nothing to show', async (_, make) => {
    const controller = make();
    await controller.load();
    // `load` returns before reaching the repository when the category is below 1, and a missing
    // category counts the same as 0.
    expect(api.received).toEqual([]);
    expect(controller.state).toEqual({ loading: false, items: [] });
  });

  it.each([
    [
      'early education, limit 0, born stage',
      () => earlyEdu('{"early_edu":{"enabled":true,"category_id":12,"limit":0}}', 2),
      '/articles',
      [
        ['category_id', '12'],
        ['stage', '2'],
        ['page', '1'],
        ['size', '3'],
      ],
    ],
    [
      'early education, limit 5',
      () => earlyEdu('{"early_edu":{"enabled":true,"category_id":12,"limit":5}}'),
      '/articles',
      [
        ['category_id', '12'],
        ['stage', '1'],
        ['page', '1'],
        ['size', '5'],
      ],
    ],
    [
      'audio without a category',
      () => todayAudio('{"today_audio":{"enabled":true}}'),
      '/audio/tracks',
      [
        ['stage', '1'],
        ['page', '1'],
        ['size', '3'],
      ],
    ],
    [
      'audio with a category and a negative limit',
      () => todayAudio('{"today_audio":{"enabled":true,"category_id":21,"limit":-2}}', 2),
      '/audio/tracks',
      [
        ['category_id', '21'],
        ['stage', '2'],
        ['page', '1'],
        ['size', '3'],
      ],
    ],
  ])('%s sends its query', async (_, make, path, query) => {
    // An empty page is enough, since the request is what matters here.
    api.on('get', path, () => ok('{"list":[]}'));
    const controller = make();
    await controller.load();
    // Queries are compared as ordered pairs, so the parameter order counts too. A limit that is
    // missing, 0 or −2 is sent as size 3, while 5 goes through unchanged.
    expect(api.received.map((r) => [r.path, r.query])).toEqual([[path, query]]);
    expect(controller.state).toEqual({ loading: false, items: [] });
  });

  it('publishes the page as it came', async () => {
    api.on('get', '/articles', () => ok(articlePage));
    const edu = earlyEdu('{"early_edu":{"enabled":true,"category_id":12}}');
    await edu.load();
    // Ids are numbers in the JSON but strings once decoded.
    expect(edu.state.items.map((a) => [a.id, a.title])).toEqual([
      ['81', '抚触'],
      ['82', '说话'],
    ]);
    api.on('get', '/audio/tracks', () => ok(trackPage));
    const audio = todayAudio('{"today_audio":{"enabled":true}}');
    await audio.load();
    expect(audio.state.items.map((t) => t.audioUrl)).toEqual(['https://cdn.example/61.m4a']);
  });

  it.each([
    ['a business error shows its message', () => apiError(4001, '分类不存在'), '分类不存在'],
    ['no answer shows the network text', () => HttpResponse.error(), '网络不给力，请稍后重试'],
    ['a malformed page shows the fixed text', () => ok('"page"'), '加载失败，请稍后重试'],
  ])('%s, with no items, and loads again afterwards', async (_, answer, text) => {
    api.on('get', '/articles', answer);
    const controller = earlyEdu('{"early_edu":{"enabled":true,"category_id":12}}');
    await controller.load();
    // `ApiException`s get their text from `friendlyMessage`; the last case expects the text `load`
    // keeps for other errors.
    expect(controller.state).toEqual({ loading: false, items: [], errorText: text });

    // Replaces the failing answer, so the same controller can recover.
    api.on('get', '/articles', () => ok(articlePage));
    const again = controller.load();
    // Read before awaiting: `load` publishes its loading state synchronously, and the old error
    // text is already gone by then.
    expect(controller.state).toEqual({ loading: true, items: [] });
    await again;
    expect(controller.state.items).toHaveLength(2);
    expect(controller.state.errorText).toBeUndefined();
  });

  it('publishes nothing once its controller is gone', async () => {
    api.on('get', '/audio/tracks', async () => {
      // The delay keeps the answer in flight until after `dispose` below.
      await delay(20);
      return ok(trackPage);
    });
    const controller = todayAudio('{"today_audio":{"enabled":true}}');
    const loading = controller.load();
    controller.dispose();
    await loading;
    // The state stays as it was when the controller was disposed: still loading, even though the
    // answer has come.
    expect(controller.state).toEqual({ loading: true, items: [] });
  });
});

describe('the audio card texts', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [59, '00:59'],
    [61, '01:01'],
    [3725, '62:05'],
  ])('%s seconds read "%s"', (seconds, text) => {
    // Minutes run past the hour: 3725 s is 62 × 60 = 3720 with 5 left over, hence "62:05".
    expect(fmtDuration(seconds)).toBe(text);
  });

  it.each([
    ['{"artist":"小满","source":"原创"}', '小满 · 原创'],
    ['{"artist":"","source":"原创"}', '原创'],
    ['{"artist":"小满"}', '小满'],
    ['{"artist":"","source":""}', undefined],
  ])('the line under %s is %s', (fields, line) => {
    // A missing field and an empty one drop out alike, and the separator appears only between two
    // remaining parts.
    expect(trackSub(AudioTrack.fromJson(parseJson(fields)))).toBe(line);
  });
});

/** A player that logs what it is told, fails a play when asked, and ends on `ended()`. */
class LoggingPlayer implements VoicePlayer {
  readonly log: string[] = [];
  readonly #ends = new Listeners<void>();
  /**
   * Open completion subscriptions: up on `listen`, down on `cancel`. It stays right only if each
   * subscription is cancelled at most once.
   */
  listeners = 0;
  /**
   * Makes the next `play` throw, once; `play` resets it.
   */
  failNext = false;
  async play(source: string): Promise<void> {
    // Logged before the failure check, so a failed start leaves an entry as well.
    this.log.push(`play ${source}`);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('cannot load');
    }
  }
  async stop(): Promise<void> {
    this.log.push('stop');
  }
  /**
   * Wraps the real stream just to count; events still come from `#ends`.
   */
  get onComplete() {
    const stream = this.#ends.stream();
    return {
      listen: (onEvent: () => void) => {
        this.listeners += 1;
        const sub = stream.listen(onEvent);
        return {
          cancel: () => {
            this.listeners -= 1;
            sub.cancel();
          },
        };
      },
    };
  }
  dispose(): void {}
  ended(): void {
    this.#ends.emit();
  }
}

/**
 * Decoded from JSON like a server answer, so `track(2)` has the id '2'. Pass '' for a track
 * without an address.
 */
const track = (id: number, url = `https://cdn.example/${id}.m4a`) =>
  AudioTrack.fromJson(parseJson(`{"id":${id},"title":"第${id}首","audio_url":"${url}"}`));

/**
 * A fresh player and notice for each test; `toggle` hands over that same player on every tap, as
 * the card does.
 */
function homeAudio() {
  const player = new LoggingPlayer();
  const notice = vi.fn<(text: string) => void>();
  const audio = new HomeAudio(notice);
  return { player, notice, audio, toggle: (t: AudioTrack) => audio.toggle(t, player) };
}

describe('playing from the audio card', () => {
  it('plays a track, and a second tap on it stops it', async () => {
    const { player, audio, toggle } = homeAudio();
    const a = track(1);
    await toggle(a);
    expect(audio.isPlaying(a)).toBe(true);
    await toggle(a);
    expect(audio.isPlaying(a)).toBe(false);
    expect(player.log).toEqual(['play https://cdn.example/1.m4a', 'stop']);
  });

  it('a tap on another track plays that one instead of stopping', async () => {
    const { player, audio, toggle } = homeAudio();
    await toggle(track(1));
    await toggle(track(2));
    expect(audio.state).toEqual({ playing: true, trackId: '2' });
    // No 'stop' between the two: switching tracks just calls `play` again.
    expect(player.log).toEqual(['play https://cdn.example/1.m4a', 'play https://cdn.example/2.m4a']);
  });

  it('says so for a track without an address, and plays nothing', async () => {
    const { player, notice, audio, toggle } = homeAudio();
    await toggle(track(3, ''));
    expect(notice).toHaveBeenCalledWith(NO_AUDIO_URL);
    expect(player.log).toEqual([]);
    expect(audio.state.playing).toBe(false);
  });

  it('a start that fails changes nothing and says nothing', async () => {
    const { player, notice, audio, toggle } = homeAudio();
    await toggle(track(1));
    player.failNext = true;
    await toggle(track(2));
    // The failed start returns before any state is set, so the first track still counts as
    // playing.
    expect(audio.state).toEqual({ playing: true, trackId: '1' });
    expect(notice).not.toHaveBeenCalled();
  });

  it('follows only the newest start to its end', async () => {
    const { player, audio, toggle } = homeAudio();
    await toggle(track(1));
    await toggle(track(2));
    // The second start cancels the first one's subscription before adding its own, leaving one.
    expect(player.listeners).toBe(1);
    player.ended();
    // A completion clears `playing` but keeps the track id.
    expect(audio.state).toEqual({ playing: false, trackId: '2' });
  });

  it('once the home is gone, neither stops the audio nor follows it', async () => {
    const { player, audio, toggle } = homeAudio();
    const changes = vi.fn();
    audio.subscribe(changes);
    await toggle(track(1));
    // Forgets the change reported by the start itself, so only calls after `dispose` would count.
    changes.mockClear();
    audio.dispose();
    player.ended();
    expect(player.listeners).toBe(0);
    // No 'stop' in the log: disposing drops the subscription and leaves the sound running.
    expect(player.log).toEqual(['play https://cdn.example/1.m4a']);
    expect(changes).not.toHaveBeenCalled();
  });
});
