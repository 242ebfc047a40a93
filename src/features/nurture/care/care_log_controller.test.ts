/*
 * Drives the day and statistics controllers against an in-memory repository that serves scripted
 * pages and logs its list calls. A test fills pages by tool code and builds a controller, whose
 * constructor starts loading at once; it then lets pending promises finish and compares the state
 * with the logged requests. The call log also decides which page comes next, so clearing or adding
 * to it changes later answers. Clock, store, repository and record ids are renewed before each
 * test, which keeps date ranges and ids predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { createAppStore, type Store } from '../../../core/controller';
import { asId, type Id } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import type { CursorPage } from '../../../data/paging';
import type {
  ToolRecordListOptions,
  ToolRecordRepository,
} from '../../../data/repositories/tool_record/tool_record_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { CareLogController, CareStatsController } from './care_log_controller';

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
// Friday 7 March 2025, 10:00 in Shanghai.
const NOW = new Date('2025-03-07T10:00:00+08:00');
/**
 * Fixes the instant at UTC+8, while the code under test reads hours with local getters. A record
 * made for 08:00 therefore prints as 08:00 only when the test process runs in a UTC+8 zone.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`).getTime();

interface Call {
  code: string;
  options: ToolRecordListOptions;
}

/** Answers each list call with the next page of its code; every call is logged. */
class PagedRepository implements ToolRecordRepository {
  readonly calls: Call[] = [];
  readonly deleted: Id[] = [];
  /**
   * Pages by tool code, handed out in call order; a code with no page left answers with an empty
   * last page.
   */
  pages: Record<string, CursorPage<ToolRecord>[]> = {};
  /** Answers every call of these codes with a page that always has more. */
  endless = false;
  failOn: string | undefined;
  failDelete: unknown;
  /**
   * What create and update answer with, whatever input they get; while unset, both throw a plain
   * Error.
   */
  stored: ToolRecord | undefined;

  async list(
    _ref: SubjectRef,
    code: string,
    options: ToolRecordListOptions = {},
  ): Promise<CursorPage<ToolRecord>> {
    // Logged before the failure check, so a refused call also appears in the log and counts
    // towards the page index.
    this.calls.push({ code, options });
    if (code === this.failOn) throw new ApiException(500, '服务繁忙');
    if (this.endless) return { hasMore: true, nextCursor: `c${this.calls.length}`, list: [] };
    // The current call is already logged, hence the minus one: the first feeding call counts 1 and
    // takes page 0. The cursor plays no part in the choice, so tests check it through the logged
    // options.
    const index = this.calls.filter((c) => c.code === code).length - 1;
    return this.pages[code]?.[index] ?? { hasMore: false, list: [] };
  }

  async create(): Promise<ToolRecord> {
    if (!this.stored) throw new Error('offline');
    return this.stored;
  }

  async update(): Promise<ToolRecord> {
    if (!this.stored) throw new Error('offline');
    return this.stored;
  }

  async delete(id: Id): Promise<void> {
    if (this.failDelete) throw this.failDelete;
    this.deleted.push(id);
  }
}

let id = 100;
/**
 * Ids follow the order in which records are built, starting at 100 in each test. The given fields
 * are spread last and so override the defaults.
 */
const rec = (code: string, date: string, time: string, fields: Partial<ToolRecord> = {}) =>
  ToolRecord.make({
    id: asId(id++),
    toolCode: code,
    recordDate: date,
    happenedAt: at(date, time),
    ...fields,
  });

let store: Store;
let repo: PagedRepository;

beforeEach(() => {
  // The statistics controller derives its date range from the current time, so the clock must be
  // fixed before one is built.
  vi.useFakeTimers({ now: NOW });
  store = createAppStore();
  repo = new PagedRepository();
  id = 100;
});

afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero milliseconds moves no clock time, but the async form lets the chain of awaited
 * list calls run through.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Null stands for "no space" because passing undefined would bring in the default subject.
 */
const day = async (key = '2025-03-07', subject: SubjectRef | null = baby) => {
  const controller = new CareLogController(store, repo, subject ?? undefined, key);
  await settle();
  return controller;
};
const titles = (c: CareLogController) => c.state.entries.map((e) => `${e.kind} ${e.time}`);

describe('loading a day', () => {
  it('stops a code at the first page that reaches an older day, even with more pages', async () => {
    repo.pages.feeding = [
      {
        hasMore: true,
        nextCursor: 'f2',
        list: [
          rec('feeding', '2025-03-07', '08:00'),
          rec('feeding', '2025-03-07', '11:30'),
          rec('feeding', '2025-03-06', '22:00'),
        ],
      },
    ];
    // The record of 6 March clears the cursor although the page says there is more, so 'f2' is
    // never asked for.
    const c = await day();
    expect(repo.calls.map((call) => call.code)).toEqual(['feeding', 'solid', 'diaper', 'sleep']);
    expect(repo.calls[0]?.options).toEqual({});
    expect(titles(c)).toEqual(['bottle 11:30', 'bottle 08:00']);
    expect(c.state.loading).toBe(false);
    expect(c.state.errorText).toBeUndefined();
  });

  it('skips later days and asks for the next page with the cursor', async () => {
    // A record of 8 March is newer than the day: it is left out but does not end the code, so
    // cursor 's2' is still followed.
    repo.pages.sleep = [
      { hasMore: true, nextCursor: 's2', list: [rec('sleep', '2025-03-08', '01:00')] },
      { hasMore: false, list: [rec('sleep', '2025-03-07', '13:00', { durationSec: 3600 })] },
    ];
    const c = await day();
    expect(repo.calls.filter((call) => call.code === 'sleep').map((call) => call.options)).toEqual([
      {},
      { cursor: 's2' },
    ]);
    expect(titles(c)).toEqual(['sleep 13:00']);
  });

  it('reads at most 12 pages a code from a back end that always has more', async () => {
    repo.endless = true;
    await day();
    // Four codes at 12 pages each make 48 calls.
    expect(repo.calls).toHaveLength(48);
    expect(repo.calls.filter((call) => call.code === 'diaper')).toHaveLength(12);
  });

  it('reads on past the twelfth page as the list asks, each record in its place', async () => {
    const clock = (minute: number) =>
      `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    // 650 feedings of the day, newest first, 50 a page: the twelfth page ends at 14:00.
    repo.pages.feeding = Array.from({ length: 13 }, (_, p) => ({
      hasMore: p < 12,
      ...(p < 12 ? { nextCursor: `f${p + 2}` } : {}),
      list: Array.from({ length: 50 }, (_, j) => rec('feeding', '2025-03-07', clock(1439 - (p * 50 + j)))),
    }));
    repo.pages.sleep = [
      {
        hasMore: false,
        list: [rec('sleep', '2025-03-07', '20:00'), rec('sleep', '2025-03-07', '01:00')],
      },
    ];
    const c = await day();
    // The early sleep may not show yet: unread feedings lie between it and what is shown.
    expect(c.state).toMatchObject({ hasMore: true, loading: false });
    // Twelve pages of 50 give 600 feedings, plus the 20:00 sleep. The bound is the oldest feeding
    // read, 14:00, so the 01:00 sleep is gathered but held back.
    expect(c.state.entries).toHaveLength(601);
    expect(titles(c)).toContain('sleep 20:00');
    expect(titles(c).at(-1)).toBe('bottle 14:00');

    const before = repo.calls.length;
    const more = c.loadMore();
    // The first call sets loadingMore before it awaits anything, so this second one returns
    // without a request.
    void c.loadMore();
    await settle();
    await more;
    // The other three codes ended during the first load and left the paging list, so just feeding
    // is read on.
    expect(repo.calls.slice(before)).toEqual([{ code: 'feeding', options: { cursor: 'f13' } }]);
    expect(c.state).toMatchObject({ hasMore: false, loadingMore: false });
    expect(c.state.entries).toHaveLength(652);
    // The last of the 650 feedings falls at minute 1439 - 649 = 790, which is 13:10. With no code
    // left to page the bound drops to negative infinity, and the held sleep shows without being
    // read again.
    expect(titles(c).slice(-2)).toEqual(['bottle 13:10', 'sleep 01:00']);
  });

  it('drops what a failed load gathered and keeps the entries shown', async () => {
    repo.pages.feeding = [{ hasMore: false, list: [rec('feeding', '2025-03-07', '08:00')] }];
    const c = await day();
    // The fake's pages count from the calls logged: clearing the log starts every code afresh.
    repo.calls.length = 0;
    repo.pages.feeding = [{ hasMore: false, list: [rec('feeding', '2025-03-07', '09:00')] }];
    repo.pages.solid = [{ hasMore: false, list: [rec('solid', '2025-03-07', '10:00')] }];
    repo.failOn = 'diaper';
    await c.load();
    // Codes are read one after another, so the failure at diaper means sleep is never asked for.
    expect(repo.calls.map((call) => call.code)).toEqual(['feeding', 'solid', 'diaper']);
    expect(titles(c)).toEqual(['bottle 08:00']);
    expect(c.state).toMatchObject({ loading: false, errorText: '服务繁忙' });
  });

  it('without a space finishes empty and asks nothing; a create is refused', async () => {
    const c = await day('2025-03-07', null);
    expect(c.state).toEqual({ loading: false, entries: [] });
    expect(
      await c.create(ToolRecordInput.make({ toolCode: 'feeding', recordDate: '2025-03-07', happenedAt: 0 })),
    ).toBe(false);
    expect(repo.calls).toEqual([]);
  });
});

describe('changing a day', () => {
  // The fake ignores this input, and the controller judges the day by the stored record it gets
  // back, so the date here does not affect the list.
  const input = ToolRecordInput.make({
    toolCode: 'feeding',
    recordDate: '2025-03-06',
    happenedAt: 0,
    note: 'x',
  });

  it('puts a created record of the day in order, and leaves the list alone for another day', async () => {
    repo.pages.feeding = [{ hasMore: false, list: [rec('feeding', '2025-03-07', '08:00')] }];
    const c = await day();
    repo.stored = rec('feeding', '2025-03-06', '21:00');
    expect(await c.create(input)).toBe(true);
    expect(titles(c)).toEqual(['bottle 08:00']);
    repo.stored = rec('diaper', '2025-03-07', '09:15');
    expect(await c.create(input)).toBe(true);
    expect(titles(c)).toEqual(['drop 09:15', 'bottle 08:00']);
  });

  // A tap right after the page opened: the day's first load is still running when the record is
  // stored, and must not answer over it.
  it('keeps a record created while the first load runs, and loads the day again', async () => {
    let answer: (page: CursorPage<ToolRecord>) => void = () => {};
    // Bound to the repository because list is replaced on the instance just below; later calls
    // still go through the original.
    const list = repo.list.bind(repo);
    repo.list = (ref, code, options) => {
      // Holds back just the first list call, which keeps the initial load pending until answer is
      // called.
      if (repo.calls.length > 0) return list(ref, code, options);
      repo.calls.push({ code, options: options ?? {} });
      return new Promise<CursorPage<ToolRecord>>((resolve) => (answer = resolve));
    };
    const c = new CareLogController(store, repo, baby, '2025-03-07');
    repo.stored = rec('feeding', '2025-03-07', '09:00');
    // The back end lists the record from now on; the load begun before answers without it.
    const listed = { hasMore: false, list: [repo.stored] };
    // The held call already counts as the first feeding call, so the reload's call takes index 1;
    // the page is given twice to cover that slot.
    repo.pages.feeding = [listed, listed];
    expect(await c.create(input)).toBe(true);
    // The outdated load now answers with an empty day, which must not replace the created entry.
    answer({ hasMore: false, list: [] });
    await settle();
    expect(titles(c)).toEqual(['bottle 09:00']);
    expect(c.state.loading).toBe(false);
  });

  it('says a failed create in its own words', async () => {
    const c = await day();
    // Nothing is stored, so the fake throws a plain Error; the controller's own text is used for
    // anything but an ApiException.
    expect(await c.create(input)).toBe(false);
    expect(c.state.errorText).toBe('记录失败，请稍后重试');
  });

  it('replaces an updated entry by id and sorts again', async () => {
    const first = rec('feeding', '2025-03-07', '08:00');
    repo.pages.feeding = [{ hasMore: false, list: [rec('feeding', '2025-03-07', '09:00'), first] }];
    const c = await day();
    // The copy keeps its id, so it replaces the old entry, and its new time moves it from below
    // 09:00 to above it.
    repo.stored = ToolRecord.make({ ...first, happenedAt: at('2025-03-07', '10:00'), note: '奶粉 120ml' });
    expect(await c.update(first.id, input)).toBe(true);
    expect(c.state.entries.map((e) => [e.time, e.title])).toEqual([
      ['10:00', '奶粉 120ml'],
      ['09:00', '喂奶'],
    ]);
  });

  it('removes an entry at once and puts it back in its place when the back end refuses', async () => {
    repo.pages.diaper = [
      {
        hasMore: false,
        list: [
          rec('diaper', '2025-03-07', '09:00'),
          rec('diaper', '2025-03-07', '08:00'),
          rec('diaper', '2025-03-07', '07:00'),
        ],
      },
    ];
    const c = await day();
    repo.failDelete = new Error('offline');
    // Ids start at 100, so 101 is the 08:00 record. The call is not awaited yet because the entry
    // must vanish before the back end answers.
    const removal = c.delete(asId(101));
    expect(titles(c)).toEqual(['drop 09:00', 'drop 07:00']);
    expect(await removal).toBe(false);
    expect(titles(c)).toEqual(['drop 09:00', 'drop 08:00', 'drop 07:00']);
    expect(c.state.errorText).toBe('删除失败，请稍后重试');
  });
});

describe('the statistics', () => {
  it('pages every code over one date range until the last page, placing each record at its minute', async () => {
    repo.pages.feeding = [
      {
        hasMore: true,
        nextCursor: 'f2',
        list: [rec('feeding', '2025-03-07', '07:30'), rec('feeding', '2025-02-01', '00:00')],
      },
      {
        hasMore: false,
        list: [rec('feeding', '2025-02-06', '23:59'), rec('feeding', '2025-01-01', '12:00')],
      },
    ];
    // More is promised but no cursor is given, which ends the code after one call.
    repo.pages.sleep = [{ hasMore: true, list: [rec('sleep', '2025-03-07', '13:05')] }];
    const c = new CareStatsController(store, repo, baby, 30);
    await settle();
    // Thirty days ending on 7 March start 29 days earlier, on 6 February. Every request repeats
    // the same range, and only the cursor changes.
    expect(repo.calls.map((call) => [call.code, call.options])).toEqual([
      ['feeding', { dateFrom: '2025-02-06', dateTo: '2025-03-07', cursor: undefined }],
      ['feeding', { dateFrom: '2025-02-06', dateTo: '2025-03-07', cursor: 'f2' }],
      ['solid', { dateFrom: '2025-02-06', dateTo: '2025-03-07', cursor: undefined }],
      ['diaper', { dateFrom: '2025-02-06', dateTo: '2025-03-07', cursor: undefined }],
      ['sleep', { dateFrom: '2025-02-06', dateTo: '2025-03-07', cursor: undefined }],
    ]);
    const { days } = c.state;
    expect(days).toHaveLength(30);
    // 23:59 is minute 23 * 60 + 59 = 1439. The records of 1 February and 1 January match no day of
    // the range and are dropped; unlike in the day list, an older record does not stop the paging.
    expect(days[0]).toEqual({
      dateKey: '2025-02-06',
      feedingMinutes: [1439],
      solidMinutes: [],
      diaperMinutes: [],
      sleepMinutes: [],
    });
    // 07:30 becomes 450 and 13:05 becomes 785.
    expect(days[29]).toEqual({
      dateKey: '2025-03-07',
      feedingMinutes: [450],
      solidMinutes: [],
      diaperMinutes: [],
      sleepMinutes: [785],
    });
    expect(c.state.loading).toBe(false);
  });

  it('gives empty days without a space and asks nothing', async () => {
    const c = new CareStatsController(store, repo, undefined, 3);
    await settle();
    // The day keys come from the clock alone, so the range is complete even with nothing to load.
    expect(c.state.days.map((d) => d.dateKey)).toEqual(['2025-03-05', '2025-03-06', '2025-03-07']);
    expect(c.state.days.every((d) => d.feedingMinutes.length === 0)).toBe(true);
    expect(repo.calls).toEqual([]);
  });

  it('keeps the days shown after a failed reload', async () => {
    repo.pages.solid = [{ hasMore: false, list: [rec('solid', '2025-03-07', '12:00')] }];
    const c = new CareStatsController(store, repo, baby, 2);
    await settle();
    const shown = c.state.days;
    repo.failOn = 'feeding';
    await c.load();
    // The failed reload patches just the loading flag and the error, so the earlier days stay.
    expect(c.state).toEqual({ loading: false, days: shown, error: '服务繁忙' });
  });
});
