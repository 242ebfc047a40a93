import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformVoicePlayerProvider } from '../../../audio_providers';
import { bootstrapProvider } from '../../../bootstrap_provider';
import { parseJson } from '../../../core/json';
import { addDays, fmtDate, today } from '../../../core/local_date';
import { Listeners, type VoicePlayer } from '../../../core/voice/voice_audio';
import { ArticleListItem, AudioTrack, Bootstrap } from '../../../data/models/content';
import type { ArticleQuery } from '../../../data/repositories/article/article_repository';
import type { AudioTrackQuery } from '../../../data/repositories/audio/audio_repository';
import { fakes, resetFakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests } from '../../../test/baby_space/render_app';
import { type ShownNotices, watchNotices } from '../../../test/shown_notices';

/** What the sections asked the back end for, and what it answers. */
const content = vi.hoisted(() => ({
  articleQueries: [] as unknown[],
  trackQueries: [] as unknown[],
  articles: [] as unknown[],
  tracks: [] as unknown[],
}));

/**
 * Loaded through `vi.hoisted` because the mock factories run before ordinary imports are ready;
 * `content` is hoisted for the same reason.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/article/api_article_repository', () => ({
  // A plain function, since an arrow function cannot be called with `new`; the object it returns
  // becomes the result of `new`. The lists are read at call time, so a test must fill `content`
  // before the section loads.
  ApiArticleRepository: function StandInArticles() {
    return {
      articles: async (query: ArticleQuery) => {
        content.articleQueries.push(query);
        return { list: content.articles };
      },
    };
  },
}));
vi.mock('../../../data/repositories/audio/api_audio_repository', () => ({
  ApiAudioRepository: function StandInTracks() {
    return {
      tracks: async (query: AudioTrackQuery) => {
        content.trackQueries.push(query);
        return { list: content.tracks };
      },
    };
  },
}));

/**
 * Logs calls instead of making sound. `play` resolves at once and nothing here ever signals an
 * end, so a track counts as playing until it is stopped.
 */
class LoggingPlayer implements VoicePlayer {
  readonly #ends = new Listeners<void>();
  constructor(readonly log: string[]) {}
  async play(source: string): Promise<void> {
    this.log.push(`play ${source}`);
  }
  async stop(): Promise<void> {
    this.log.push('stop');
  }
  get onComplete() {
    return this.#ends.stream();
  }
  dispose(): void {}
}

/**
 * The date is counted back 100 days from today, so the pregnancy is equally far along whenever the
 * tests run.
 */
const pregnancy = `{"kind":"pregnancy","my_role":1,"pregnancy":{"id":7,"status":1,"lmp_date":"${fmtDate(addDays(today(), -100))}"}}`;
const baby = '{"kind":"baby","my_role":1,"baby":{"id":9,"name":"小米"}}';

/**
 * Items pass through the real parsers, so numeric ids and absent fields reach the sections as they
 * would from the back end.
 */
const article = (json: string) => ArticleListItem.fromJson(parseJson(json));
const track = (json: string) => AudioTrack.fromJson(parseJson(json));

/**
 * Puts a configuration into the running app, as a later bootstrap would. `sections` is spliced in
 * as raw JSON and must be valid by itself. The cast is needed to reach `patch`, and `act` applies
 * the resulting renders before the next assertion.
 */
function configure(app: ReturnType<typeof renderApp>, sections: string) {
  const controller = app.store.get(bootstrapProvider) as unknown as { patch(changes: object): void };
  act(() =>
    controller.patch({
      data: Bootstrap.fromJson(parseJson(`{"version":"9","configs":{"nurture_sections":${sections}}}`)),
    }),
  );
}

/**
 * Returns null instead of throwing, so it can assert that a section is absent.
 */
const region = (name: string) => screen.queryByRole('region', { name });
/**
 * Waits for the page's main content. Without it, a missing section could just mean that the page
 * had not loaded yet.
 */
const heroShown = () =>
  waitFor(() => expect(document.querySelector('[data-hero]')).not.toBeNull(), { timeout: 10_000 });

const BOTH = '{"today_audio":{"enabled":true},"early_edu":{"enabled":true,"category_id":12}}';

let notices: ShownNotices;

/** Each test walks several dialogs or lazy pages; a loaded machine needs more than the default. */
const SLOW_UI_MS = 30_000;

setUpPageTests();

beforeEach(() => {
  notices = watchNotices();
  content.articleQueries = [];
  content.trackQueries = [];
  content.articles = [];
  content.tracks = [];
});

// Pairs with `watchNotices` above, so one test's watcher does not outlive it.
afterEach(() => {
  notices.stop();
});

describe('the content sections of the nurture tab', { timeout: SLOW_UI_MS }, () => {
  // The last value of each row is the stage number both queries must carry: 1 for the pregnancy, 2
  // for the baby.
  it.each([
    ['pregnant', pregnancy, 1],
    ['born', baby, 2],
  ])(
    'in the %s stage show nothing until enabled, then audio above early education',
    async (_, space, stage) => {
      fakes.spaces.spaces = [spaceItem(space)];
      const app = renderApp('/nurture');
      await heroShown();
      // Neither form enables a section: the string "true" is not the boolean, and a category
      // without `enabled` is not enough. The empty query logs show that nothing was requested
      // either.
      configure(app, '{"today_audio":{"enabled":"true"},"early_edu":{"category_id":12}}');
      expect(region('今日听什么')).toBeNull();
      expect(region('在家早教')).toBeNull();
      expect(content.articleQueries).toEqual([]);
      expect(content.trackQueries).toEqual([]);

      configure(app, BOTH);
      const audio = await screen.findByRole('region', { name: '今日听什么' });
      const edu = screen.getByRole('region', { name: '在家早教' });
      // The result is a bit mask, so it is tested with `&`; the bit is set when the education
      // region comes after the audio one in the document.
      expect(audio.compareDocumentPosition(edu) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await waitFor(() =>
        expect(within(audio).getByText('音频内容正在筹备中，上线后会出现在这里。')).toBeVisible(),
      );
      expect(within(edu).getByText('早教内容正在筹备中，上线后会出现在这里。')).toBeVisible();
      // `BOTH` sets no limit, so the size falls back to 3. In the article query below, the numeric
      // `category_id` 12 becomes the string '12'.
      expect(content.trackQueries).toEqual([
        { stage: expect.objectContaining({ value: stage }), page: 1, size: 3 },
      ]);
      expect(content.articleQueries).toEqual([
        { categoryId: '12', stage: expect.objectContaining({ value: stage }), page: 1, size: 3 },
      ]);
    },
  );

  it('loads again, with the new values, whenever the configuration changes', async () => {
    resetFakes().spaces.spaces = [spaceItem(pregnancy)];
    const app = renderApp('/nurture');
    await heroShown();
    configure(app, BOTH);
    // The first load must be counted before the configuration changes, so that the second query
    // can be told apart from it.
    await waitFor(() => expect(content.articleQueries).toHaveLength(1));
    configure(
      app,
      '{"today_audio":{"enabled":true},"early_edu":{"enabled":true,"category_id":13,"limit":5}}',
    );
    await waitFor(() => expect(content.articleQueries).toHaveLength(2));
    expect(content.articleQueries[1]).toMatchObject({ categoryId: '13', size: 5 });
    // The audio settings are the same in both configurations, yet the audio section loads again
    // too: the reload follows the change of configuration, not of its own values.
    await waitFor(() => expect(content.trackQueries).toHaveLength(2));
  });

  it('opens an app route from "更多", and says a foreign one is coming', async () => {
    resetFakes().spaces.spaces = [spaceItem(pregnancy)];
    const app = renderApp('/nurture');
    await heroShown();
    configure(
      app,
      '{"today_audio":{"enabled":true,"more_route":"https://elsewhere.example/audio"},"early_edu":{"enabled":true}}',
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '今日听什么更多' }));
    expect(notices.shown).toEqual([['今日听什么即将上线，敬请期待', 1600]]);
    // The outside address leaves the route stack as it was; only the notice appears.
    expect(app.paths()).toEqual(['/nurture']);

    // No `more_route` is configured for this section, so its button falls back to the
    // encyclopedia.
    await user.click(screen.getByRole('button', { name: '在家早教更多' }));
    expect(app.paths()).toEqual(['/nurture', '/nurture/encyclopedia']);
  });

  it('lists the articles, with covers only from the web, and a row opens its article', async () => {
    resetFakes().spaces.spaces = [spaceItem(pregnancy)];
    content.articles = [
      article('{"id":81,"title":"抚触","summary":"每天十分钟","cover":"https://cdn.example/81.jpg"}'),
      article('{"id":82,"title":"说话","cover":"javascript:alert(1)"}'),
    ];
    const app = renderApp('/nurture');
    await heroShown();
    configure(app, BOTH);
    const edu = await screen.findByRole('region', { name: '在家早教' });
    const rows = await within(edu).findAllByRole('listitem');
    // `textContent` joins title and summary without a space, and the second article has no summary
    // to add.
    expect(rows.map((row) => row.textContent)).toEqual(['抚触每天十分钟', '说话']);
    // Only the https cover becomes an image; for the `javascript:` one the row has no `img` at
    // all, which the mapping turns into null.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://cdn.example/81.jpg',
      null,
    ]);

    await userEvent.setup().click(within(edu).getByRole('button', { name: /^说话/ }));
    // The last entry of the navigator's stack is the page just opened. The article travels as its
    // id in `extra`, a string although the JSON held a number.
    const top = app.navigator.getSnapshot().at(-1)!;
    expect([top.location.pathname, top.extra]).toEqual(['/messages/news', '82']);
  });

  it('plays the first track on the shared player and stops it; a tap beside the button opens the library', async () => {
    resetFakes().spaces.spaces = [spaceItem(pregnancy)];
    const log: string[] = [];
    content.tracks = [
      track(
        '{"id":61,"title":"摇篮曲","artist":"小满","duration_sec":125,"audio_url":"https://cdn.example/61.m4a"}',
      ),
      track('{"id":62,"title":"第二首","audio_url":"https://cdn.example/62.m4a"}'),
    ];
    const app = renderApp('/nurture');
    // Set before the configuration brings up the audio section, so playback goes to the log rather
    // than to the platform.
    app.store.set(platformVoicePlayerProvider, { create: () => new LoggingPlayer(log) });
    await heroShown();
    configure(app, BOTH);
    const audio = await screen.findByRole('region', { name: '今日听什么' });
    // 125 seconds are shown as 02:05. Title, artist and length run together because text content
    // has no separators.
    await waitFor(() => expect(audio).toHaveTextContent('摇篮曲小满02:05'));
    // The query asks for three tracks and two came back, but the section shows only the first.
    expect(audio).not.toHaveTextContent('第二首');

    const user = userEvent.setup();
    await user.click(within(audio).getByRole('button', { name: '播放 摇篮曲' }));
    // The same button changes its name with the playing state, so each lookup waits for the state
    // the previous tap should have produced.
    await user.click(await within(audio).findByRole('button', { name: '停止播放 摇篮曲' }));
    await within(audio).findByRole('button', { name: '播放 摇篮曲' });
    expect(log).toEqual(['play https://cdn.example/61.m4a', 'stop']);

    // A tap beside the button opens the audio library with the track.
    await user.click(within(audio).getByRole('button', { name: '摇篮曲，小满，02:05' }));
    const top = app.navigator.getSnapshot().at(-1)!;
    expect(top.location.pathname).toBe('/nurture/audio');
    // Unlike an article, the track travels whole in `extra`, so its id is read from the object.
    expect((top.extra as AudioTrack).id).toBe('61');
  });

  it('answers the play button of a track without an address with a notice', async () => {
    resetFakes().spaces.spaces = [spaceItem(pregnancy)];
    const log: string[] = [];
    // The track has no `audio_url`. Its play button is still shown, but a tap brings up the notice
    // and the player is not called, so the log stays empty.
    content.tracks = [track('{"id":63,"title":"无声"}')];
    const app = renderApp('/nurture');
    app.store.set(platformVoicePlayerProvider, { create: () => new LoggingPlayer(log) });
    await heroShown();
    configure(app, BOTH);
    const audio = await screen.findByRole('region', { name: '今日听什么' });
    await userEvent.setup().click(await within(audio).findByRole('button', { name: '播放 无声' }));
    expect(notices.shown).toEqual([['这条音频还没有可播放的地址', 1600]]);
    expect(log).toEqual([]);
  });
});
