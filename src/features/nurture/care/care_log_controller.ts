/**
 * One day of the care log, and the statistics over the last days, for the current space of either
 * kind. Every screen showing a day shares that day's controller; writes patch the list in place
 * and never reload it. Neither controller refreshes by itself: a new space (or a reload of the
 * space list) builds new controllers, which load again.
 */
import { ApiException } from '../../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import type { Id } from '../../../data/codec';
import type { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import type { ToolRecordRepository } from '../../../data/repositories/tool_record/tool_record_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { toolRecordRepositoryProvider } from '../../../providers';
import { currentSpaceProvider } from '../../space/space_providers';
import {
  CARE_TOOL_CODES,
  type CareLogEntry,
  careStatDateKeys,
  minuteOfDay,
  newestFirst,
  toCareEntry,
} from './care_log';

/**
 * Pages a load reads at most for each tool code before the day is shown; the statistics stop
 * there, the day list reads on as it is scrolled (`loadMore`).
 */
export const MAX_PAGES_PER_CODE = 12;

export interface CareLogState {
  readonly loading: boolean;
  /** Newest first. */
  readonly entries: readonly CareLogEntry[];
  readonly errorText?: string;
  /** The last load of the day failed: its entries are not known (the error text says why). */
  readonly loadFailed?: boolean;
  /** True while records of the day may lie beyond what has been read. */
  readonly hasMore?: boolean;
  readonly loadingMore?: boolean;
}

/** Where the reading of one tool code stands for the day. */
interface CodePaging {
  readonly code: string;
  cursor: string | undefined;
  /** The oldest instant of the day read so far; none before the day was reached. */
  oldest: number | undefined;
}

export interface CareDayStat {
  readonly dateKey: string;
  /** Minutes of the day (0 to 1439), in the order the records arrived. */
  readonly feedingMinutes: readonly number[];
  readonly solidMinutes: readonly number[];
  readonly diaperMinutes: readonly number[];
  readonly sleepMinutes: readonly number[];
}

export interface CareStatsState {
  readonly loading: boolean;
  /** Oldest day first. */
  readonly days: readonly CareDayStat[];
  readonly error?: string;
}

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

/** The next cursor to ask with, or none when paging of the code ends here. */
function nextCursorOf(page: { hasMore: boolean; nextCursor?: string }): string | undefined {
  return page.hasMore && page.nextCursor ? page.nextCursor : undefined;
}

export class CareLogController extends Controller<CareLogState> {
  readonly #repository: ToolRecordRepository;
  readonly subject: SubjectRef | undefined;
  readonly dayKey: string;

  constructor(
    store: Store,
    repository: ToolRecordRepository,
    subject: SubjectRef | undefined,
    dayKey: string,
  ) {
    super(store, { loading: true, entries: [] });
    this.#repository = repository;
    this.subject = subject;
    this.dayKey = dayKey;
    void this.load();
  }

  #paging: CodePaging[] = [];
  #gathered: CareLogEntry[] = [];

  /** Loads the day, code by code; a failure keeps the entries shown. Never fails. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState({ loading: false, entries: [] });
      return;
    }
    await this.latestLoad({
      run: async () => {
        this.patch({ loading: true, errorText: undefined, loadFailed: false });
        const paging: CodePaging[] = CARE_TOOL_CODES.map((code) => ({
          code,
          cursor: undefined,
          oldest: undefined,
        }));
        const gathered: CareLogEntry[] = [];
        for (const code of paging) {
          for (let pages = 0; pages < MAX_PAGES_PER_CODE && !this.#codeDone(code, pages); pages++) {
            gathered.push(...(await this.#readPage(subject, code)));
          }
        }
        return { paging, gathered };
      },
      apply: ({ paging, gathered }) => {
        this.#paging = paging.filter((code) => code.cursor !== undefined);
        this.#gathered = gathered;
        this.setState({ loading: false, ...this.#shown() });
      },
      fail: (e) =>
        this.patch({ loading: false, errorText: textOf(e, '加载失败，请稍后重试'), loadFailed: true }),
    });
  }

  /**
   * Reads the next page of every code that may hold more of the day, so a scrolled list goes on
   * past the first load; nothing while a load or another read is running. Never fails.
   */
  async loadMore(): Promise<void> {
    const subject = this.subject;
    if (!subject || this.state.loading || this.state.loadingMore || !this.state.hasMore) return;
    const generation = this.generation;
    this.patch({ loadingMore: true });
    try {
      const read: CareLogEntry[] = [];
      for (const code of this.#paging) read.push(...(await this.#readPage(subject, code)));
      if (!this.isCurrent(generation)) return;
      this.#paging = this.#paging.filter((code) => code.cursor !== undefined);
      this.#gathered = [...this.#gathered, ...read];
      this.patch({ loadingMore: false, ...this.#shown() });
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.patch({ loadingMore: false, errorText: textOf(e, '加载失败，请稍后重试') });
    }
  }

  #codeDone(code: CodePaging, pagesRead: number): boolean {
    return pagesRead > 0 && code.cursor === undefined;
  }

  // Newest first by record date: a record of an older day ends the code.
  async #readPage(subject: SubjectRef, code: CodePaging): Promise<CareLogEntry[]> {
    const page = await this.#repository.list(
      subject,
      code.code,
      code.cursor === undefined ? undefined : { cursor: code.cursor },
    );
    const entries: CareLogEntry[] = [];
    let reachedOlder = false;
    for (const record of page.list) {
      if (record.recordDate === this.dayKey) {
        entries.push(toCareEntry(record));
        code.oldest = Math.min(code.oldest ?? record.happenedAt, record.happenedAt);
      } else if (record.recordDate < this.dayKey) reachedOlder = true;
    }
    code.cursor = reachedOlder ? undefined : nextCursorOf(page);
    return entries;
  }

  /**
   * What may be shown: while a code may hold more of the day, its unread records are older than
   * its oldest read one, so only what is at least as new as every such bound is in its place.
   */
  #shown(): Pick<CareLogState, 'entries' | 'hasMore'> {
    let bound = Number.NEGATIVE_INFINITY;
    for (const code of this.#paging) bound = Math.max(bound, code.oldest ?? Number.POSITIVE_INFINITY);
    return {
      entries: newestFirst(this.#gathered.filter((entry) => entry.happenedAt >= bound)),
      hasMore: this.#paging.length > 0,
    };
  }

  /** Stores a new record; true when stored. A record of another day leaves the list alone. */
  async create(input: ToolRecordInput): Promise<boolean> {
    const subject = this.subject;
    if (!subject) return false;
    let stored: ToolRecord;
    try {
      stored = await this.#repository.create(subject, input);
    } catch (e) {
      this.patch({ errorText: textOf(e, '记录失败，请稍后重试') });
      return false;
    }
    if (stored.recordDate === this.dayKey) {
      const entry = toCareEntry(stored);
      this.#gathered = [entry, ...this.#gathered];
      // A load begun before the write would answer without it: that load is replaced by a new one.
      const loadRunning = this.state.loading;
      this.patch({ entries: newestFirst([entry, ...this.state.entries]), errorText: undefined });
      if (loadRunning) void this.load();
    }
    return true;
  }

  /** Replaces a record; true when saved. */
  async update(id: Id, input: ToolRecordInput): Promise<boolean> {
    const remembered = this.state.entries;
    let stored: ToolRecord;
    try {
      stored = await this.#repository.update(id, input);
    } catch (e) {
      this.patch({ entries: remembered, errorText: textOf(e, '保存失败，请稍后重试') });
      return false;
    }
    const entry = toCareEntry(stored);
    this.#gathered = this.#gathered.map((e) => (e.id === id ? entry : e));
    this.patch({
      entries: newestFirst(remembered.map((e) => (e.id === id ? entry : e))),
      errorText: undefined,
    });
    return true;
  }

  /** Removes a record at once; a refusal puts the remembered list back. */
  async delete(id: Id): Promise<boolean> {
    const remembered = this.state.entries;
    const rememberedGathered = this.#gathered;
    this.#gathered = rememberedGathered.filter((e) => e.id !== id);
    this.patch({ entries: remembered.filter((e) => e.id !== id) });
    try {
      await this.#repository.delete(id);
      return true;
    } catch (e) {
      this.#gathered = rememberedGathered;
      this.patch({ entries: remembered, errorText: textOf(e, '删除失败，请稍后重试') });
      return false;
    }
  }
}

const MINUTES_KEY = {
  feeding: 'feedingMinutes',
  solid: 'solidMinutes',
  diaper: 'diaperMinutes',
  sleep: 'sleepMinutes',
} as const;

type MinuteLists = { -readonly [K in (typeof MINUTES_KEY)[keyof typeof MINUTES_KEY]]: number[] };

function emptyDay(dateKey: string): CareDayStat {
  return { dateKey, feedingMinutes: [], solidMinutes: [], diaperMinutes: [], sleepMinutes: [] };
}

export class CareStatsController extends Controller<CareStatsState> {
  readonly #repository: ToolRecordRepository;
  readonly subject: SubjectRef | undefined;
  readonly dayCount: number;

  constructor(
    store: Store,
    repository: ToolRecordRepository,
    subject: SubjectRef | undefined,
    dayCount: number,
  ) {
    super(store, { loading: true, days: [] });
    this.#repository = repository;
    this.subject = subject;
    this.dayCount = dayCount;
    void this.load();
  }

  /** Loads every record of the range, code by code; a failure keeps the days shown. Never fails. */
  async load(): Promise<void> {
    const keys = careStatDateKeys(new Date(), this.dayCount);
    const subject = this.subject;
    if (!subject) {
      this.setState({ loading: false, days: keys.map(emptyDay) });
      return;
    }
    await this.latestLoad({
      run: async () => {
        this.patch({ loading: true, error: undefined });
        const byDay = new Map<string, MinuteLists>(
          keys.map((key) => [
            key,
            { feedingMinutes: [], solidMinutes: [], diaperMinutes: [], sleepMinutes: [] },
          ]),
        );
        const range = { dateFrom: keys[0], dateTo: keys[keys.length - 1] };
        for (const code of CARE_TOOL_CODES) {
          let cursor: string | undefined;
          for (let pages = 0; pages < MAX_PAGES_PER_CODE; pages++) {
            const page = await this.#repository.list(subject, code, { ...range, cursor });
            for (const record of page.list) {
              byDay.get(record.recordDate)?.[MINUTES_KEY[code]].push(minuteOfDay(record.happenedAt));
            }
            cursor = nextCursorOf(page);
            if (cursor === undefined) break;
          }
        }
        return byDay;
      },
      apply: (byDay) =>
        this.setState({
          loading: false,
          days: keys.map((dateKey) => ({ dateKey, ...(byDay.get(dateKey) as MinuteLists) })),
        }),
      fail: (e) => this.patch({ loading: false, error: textOf(e, '统计加载失败，请稍后重试') }),
    });
  }
}

/** The subject of the current space, whichever kind it is; a new object on every space-list load. */
function currentSubject(space: { kind: SubjectRef['kind']; id: Id } | undefined): SubjectRef | undefined {
  return space ? new SubjectRef(space.kind, space.id) : undefined;
}

/** One controller per day key ("2025-03-07"), shared by every screen showing that day. */
export const careLogControllerProvider = autoDisposeFamily<string, CareLogController>(
  (dayKey, get, store) =>
    new CareLogController(
      store,
      store.get(toolRecordRepositoryProvider),
      currentSubject(get(currentSpaceProvider)),
      dayKey,
    ),
);

/** The statistics over the last `dayCount` days. */
export const careStatsProvider = autoDisposeFamily<number, CareStatsController>(
  (dayCount, get, store) =>
    new CareStatsController(
      store,
      store.get(toolRecordRepositoryProvider),
      currentSubject(get(currentSpaceProvider)),
      dayCount,
    ),
);
