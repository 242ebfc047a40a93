/*
 * Checks the album in two layers. The pure functions are fed items decoded from small JSON texts,
 * with today's month passed in, so neither the clock nor a network takes part. The controller then
 * runs against a repository built around one answer function, which decides page by page what
 * comes back and can also fail or wait on a promise. Its cases look at the requests that
 * repository recorded, at the published state, or at both.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { createAppStore } from '../../../core/controller';
import { parseJson } from '../../../core/json';
import { asId } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { AlbumMediaItem } from '../../../data/models/timeline';
import type { CursorPage } from '../../../data/paging';
import type { MomentRepository } from '../../../data/repositories/moment/moment_repository';
import { SubjectRef } from '../../../data/subject_ref';
import {
  AlbumController,
  albumEntryOf,
  albumIsEmpty,
  albumStateOf,
  durationText,
  monthTitle,
  tilePictureOf,
} from './album_controller';

const item = (json: string) => AlbumMediaItem.fromJson(parseJson(json));
/**
 * Counting tests only for the video type, so these items land in the photo count by being no
 * video.
 */
const photo = (date: string, url = `https://h/${date}.jpg`) =>
  item(`{"media_type":1,"url":"${url}","record_date":"${date}"}`);
const video = (date: string) => item(`{"media_type":2,"url":"https://h/v.mp4","record_date":"${date}"}`);

describe('the album state', () => {
  it('groups by month in the order the months first arrive, keeping arrival order inside', () => {
    const a = photo('2026-03-02');
    const b = video('2026-04-10');
    const c = photo('2026-03-20');
    // The keys arrive as 2026-03, 2026-04, 2026-03. The Map keeps the place of a key's first
    // insertion, so the third item joins the first group instead of opening one after April.
    const state = albumStateOf([a, b, c].map(albumEntryOf), '2026-03');
    expect(state.groups.map((g) => g.title)).toEqual(['2026年3月', '2026年4月']);
    expect(state.groups[0]!.entries.map((e) => e.item)).toEqual([a, c]);
    expect(state.groups[1]!.entries.map((e) => e.date)).toEqual(['2026-04-10']);
    expect(state).toMatchObject({ loading: false, photoCount: 2, videoCount: 1, thisMonthCount: 2 });
  });

  it('counts nothing as this month when today falls in no group', () => {
    const state = albumStateOf([photo('2026-03-02'), video('2026-04-10')].map(albumEntryOf), '2026-05');
    expect(state.thisMonthCount).toBe(0);
  });

  it.each([
    ['2026-03', '2026年3月'],
    ['2026-12', '2026年12月'],
    ['2026-xx', '2026年xx月'],
    ['2026', '2026'],
    ['', ''],
  ])('titles the key %j as %j', (key, title) => {
    expect(monthTitle(key)).toBe(title);
  });

  it('keys a record date shorter than seven characters by the whole text, and an empty one by ""', () => {
    // Three items give three groups: "2026" and "" have nothing for slice(0, 7) to cut, while
    // "2026-03-01" becomes "2026-03". The bare year does not join March of the same year.
    const state = albumStateOf([photo('2026'), photo(''), photo('2026-03-01')].map(albumEntryOf), '2026-03');
    expect(state.groups.map((g) => [g.title, g.entries.length])).toEqual([
      ['2026', 1],
      ['', 1],
      ['2026年3月', 1],
    ]);
  });

  it('is empty only once loaded without groups', () => {
    expect(albumIsEmpty(albumStateOf([], '2026-03'))).toBe(true);
    // The groups are just as absent here; the loading flag alone keeps a first read from being
    // shown as an empty album.
    expect(albumIsEmpty({ ...albumStateOf([], '2026-03'), loading: true })).toBe(false);
  });
});

describe('a tile', () => {
  // 75 s is floor(75 / 60) = 1 minute and 75 % 60 = 15 seconds. Minutes are not carried into
  // hours, so 3600 s stays "60:00".
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [75, '01:15'],
    [3600, '60:00'],
  ])('shows a video of %j seconds with the badge %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    ['{"url":"https://h/a.jpg","thumb_url":"https://h/a_s.jpg"}', 'https://h/a_s.jpg'],
    ['{"url":"https://h/a.jpg","thumb_url":""}', 'https://h/a.jpg'],
    ['{}', ''],
  ])('of %s shows %j', (json, picture) => {
    expect(tilePictureOf(item(json))).toBe(picture);
  });
});

// ---------------------------------------------------------------------------------------------
// The controller

const baby = new SubjectRef(SpaceKind.baby, asId(2001));

type PageAnswer = (cursor: string | undefined, call: number) => Promise<CursorPage<AlbumMediaItem>>;

/**
 * The request is recorded before `answer` runs, so `call` counts from 1 and a failing page is in
 * `calls` as well.
 */
function albumRepository(answer: PageAnswer) {
  const calls: { cursor: string | undefined; size: number }[] = [];
  const repository = {
    listAlbum: (_ref: SubjectRef, cursor: string | undefined, size: number) => {
      calls.push({ cursor, size });
      return answer(cursor, calls.length);
    },
  } as unknown as MomentRepository;
  return { repository, calls };
}

const page = (list: AlbumMediaItem[], hasMore: boolean, nextCursor?: string): CursorPage<AlbumMediaItem> => ({
  list,
  hasMore,
  nextCursor,
});

/** A controller of `subject`; null for none. */
const controllerOf = (repository: MomentRepository, subject: SubjectRef | null = baby) =>
  new AlbumController(createAppStore(), repository, subject ?? undefined, () => '2026-03');

describe('AlbumController.load', () => {
  it('reads at most 200 pages of 50 from a back end that always has more, and shows all of them', async () => {
    // Each page has more and brings a fresh cursor, so neither stop condition is met and only the
    // page limit ends the loop: 200 pages of one photo give 200 photos.
    const fake = albumRepository(async (_cursor, call) => page([photo('2026-03-01')], true, `c${call}`));
    const controller = controllerOf(fake.repository);
    await controller.load();
    expect(fake.calls).toHaveLength(200);
    expect(fake.calls.every((c) => c.size === 50)).toBe(true);
    expect(fake.calls.slice(0, 3).map((c) => c.cursor)).toEqual([undefined, 'c1', 'c2']);
    expect(controller.state).toMatchObject({ loading: false, photoCount: 200, thisMonthCount: 200 });
  });

  // An undefined cursor is what the first request sends, so going on without one would ask for the
  // start of the album again.
  it.each([
    ['no cursor', undefined],
    ['an empty cursor', ''],
  ])('stops after a page that has more but gives %s', async (_name, cursor) => {
    const fake = albumRepository(async () => page([photo('2026-03-01'), video('2026-02-01')], true, cursor));
    const controller = controllerOf(fake.repository);
    await controller.load();
    expect(fake.calls).toHaveLength(1);
    expect(controller.state).toMatchObject({ photoCount: 1, videoCount: 1 });
  });

  // An ApiException brings its own text to the screen; any other error gets the fixed one.
  it.each([
    [new ApiException(500, '相册服务繁忙'), '相册服务繁忙'],
    [new Error('socket'), '加载失败，请稍后重试'],
  ])('drops the pages read before a failure on page 3 (%s)', async (error, text) => {
    const fake = albumRepository(async (_cursor, call) => {
      if (call === 3) throw error;
      return page([photo('2026-03-01')], true, `c${call}`);
    });
    const controller = controllerOf(fake.repository);
    await controller.load();
    expect(fake.calls).toHaveLength(3);
    // The whole state is compared, so the two photos already read must leave no trace in the
    // groups or in the counts.
    expect(controller.state).toEqual({
      loading: false,
      groups: [],
      photoCount: 0,
      videoCount: 0,
      thisMonthCount: 0,
      errorText: text,
    });
  });

  it('clears what was shown when a reload starts', async () => {
    // The gate starts resolved to let the first load through, and is swapped for a pending one
    // before the reload. The answer function reads the variable on each call, so it sees the swap.
    let gate: Promise<void> = Promise.resolve();
    const fake = albumRepository(async () => {
      await gate;
      return page([photo('2026-03-01')], false);
    });
    const controller = controllerOf(fake.repository);
    await controller.load();
    expect(controller.state.groups).toHaveLength(1);
    let open!: () => void;
    gate = new Promise((resolve) => {
      open = resolve;
    });
    // Not awaited: the next line needs the state as it is right after the call, with the page
    // still held back.
    const reload = controller.load();
    expect(controller.state).toMatchObject({ loading: true, groups: [], photoCount: 0 });
    open();
    await reload;
    expect(controller.state.groups).toHaveLength(1);
  });

  it('publishes nothing once disposed while reading', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const fake = albumRepository(async () => {
      await gate;
      return page([photo('2026-03-01')], false);
    });
    const controller = controllerOf(fake.repository);
    const loading = controller.load();
    // Kept by reference, because toBe below compares identity: even an equal state published after
    // disposal would fail the test.
    const before = controller.state;
    controller.dispose();
    open();
    await loading;
    expect(controller.state).toBe(before);
  });

  it('without a current space ends empty, asking nothing', async () => {
    const fake = albumRepository(async () => page([], false));
    // null stands for no space because passing undefined would bring in the default parameter, the
    // baby.
    const controller = controllerOf(fake.repository, null);
    await controller.load();
    expect(fake.calls).toHaveLength(0);
    expect(albumIsEmpty(controller.state)).toBe(true);
  });
});
