/**
 * The album of the current space: every photo and video the back end lists for it, read page
 * after page before anything is shown, grouped by month and counted.
 *
 * The controller never pages on demand: the page, the cover sheet and a reload after an upload
 * all want the whole album. It is made anew for every new current space, and one that was
 * replaced or released while reading publishes nothing.
 */
import { ApiException } from '../../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import { fmtDate, today } from '../../../core/local_date';
import { MediaType } from '../../../data/gen/enums';
import type { AlbumMediaItem } from '../../../data/models/timeline';
import type { MomentRepository } from '../../../data/repositories/moment/moment_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { momentRepositoryProvider } from '../../../providers';
import { currentSpaceProvider } from '../../space/space_providers';

/** Items asked for with every page. */
export const ALBUM_PAGE_SIZE = 50;
/** The reading stops after this many pages, whatever the back end says. */
export const ALBUM_MAX_PAGES = 200;

export interface AlbumEntry {
  /** The first seven characters of the record date ("2026-03"), or the whole of a shorter one. */
  readonly month: string;
  /** The record date as received. */
  readonly date: string;
  readonly item: AlbumMediaItem;
}

export interface AlbumMonthGroup {
  readonly title: string;
  readonly entries: readonly AlbumEntry[];
}

export interface AlbumState {
  readonly loading: boolean;
  /** Months in the order their first item arrived. */
  readonly groups: readonly AlbumMonthGroup[];
  readonly photoCount: number;
  readonly videoCount: number;
  /** Entries of today's month. */
  readonly thisMonthCount: number;
  readonly errorText?: string;
}

export const ALBUM_LOADING: AlbumState = Object.freeze({
  loading: true,
  groups: [],
  photoCount: 0,
  videoCount: 0,
  thisMonthCount: 0,
});

const ALBUM_NOTHING: AlbumState = Object.freeze({ ...ALBUM_LOADING, loading: false });

/** Loaded, and nothing in it. */
export function albumIsEmpty(state: AlbumState): boolean {
  return !state.loading && state.groups.length === 0;
}

export function isVideo(item: AlbumMediaItem): boolean {
  return item.mediaType === MediaType.video;
}

/** "2026-03" gives "2026年3月"; a second part that is no integer stays as it is ("2026年xx月"). */
export function monthTitle(key: string): string {
  const parts = key.split('-');
  if (parts.length < 2) return key;
  const [year, month] = parts as [string, string];
  const number = /^\d+$/.test(month) ? String(Number.parseInt(month, 10)) : month;
  return `${year}年${number}月`;
}

export function albumEntryOf(item: AlbumMediaItem): AlbumEntry {
  return { month: item.recordDate.slice(0, 7), date: item.recordDate, item };
}

/** The state of a loaded album; `todayMonth` is "YYYY-MM" of today. */
export function albumStateOf(entries: readonly AlbumEntry[], todayMonth: string): AlbumState {
  const byMonth = new Map<string, AlbumEntry[]>();
  let videoCount = 0;
  for (const entry of entries) {
    let group = byMonth.get(entry.month);
    if (!group) {
      group = [];
      byMonth.set(entry.month, group);
    }
    group.push(entry);
    if (isVideo(entry.item)) videoCount += 1;
  }
  return {
    loading: false,
    groups: [...byMonth].map(([month, list]) => ({ title: monthTitle(month), entries: list })),
    photoCount: entries.length - videoCount,
    videoCount,
    thisMonthCount: byMonth.get(todayMonth)?.length ?? 0,
  };
}

/** A video tile's badge: "01:15" for 75 s; empty without a positive duration. */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined || !(seconds > 0)) return '';
  const whole = Math.floor(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** What a tile shows: the thumbnail when there is one, else the item itself; empty for neither. */
export function tilePictureOf(item: AlbumMediaItem): string {
  return item.thumbUrl ? item.thumbUrl : item.url;
}

export class AlbumController extends Controller<AlbumState> {
  readonly #repository: MomentRepository;
  readonly subject: SubjectRef | undefined;
  readonly #todayMonth: () => string;

  constructor(
    store: Store,
    repository: MomentRepository,
    subject: SubjectRef | undefined,
    todayMonth: () => string = () => fmtDate(today()).slice(0, 7),
  ) {
    super(store, ALBUM_LOADING);
    this.#repository = repository;
    this.subject = subject;
    this.#todayMonth = todayMonth;
  }

  /** Reads the whole album and publishes it; never fails. When loads overlap, the last one wins. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState(ALBUM_NOTHING);
      return;
    }
    await this.latestLoad({
      run: async (isLatest) => {
        this.setState(ALBUM_LOADING);
        const entries: AlbumEntry[] = [];
        let cursor: string | undefined;
        for (let read = 0; read < ALBUM_MAX_PAGES; read++) {
          const page = await this.#repository.listAlbum(subject, cursor, ALBUM_PAGE_SIZE);
          if (!isLatest()) break;
          for (const item of page.list) entries.push(albumEntryOf(item));
          if (!page.hasMore || !page.nextCursor) break;
          cursor = page.nextCursor;
        }
        return entries;
      },
      apply: (entries) => this.setState(albumStateOf(entries, this.#todayMonth())),
      fail: (e) =>
        this.setState({
          ...ALBUM_NOTHING,
          errorText: e instanceof ApiException ? friendlyMessage(e) : '加载失败，请稍后重试',
        }),
    });
  }
}

/** The album of the current space; rebuilt for every new current space, released when unused. */
export const albumProvider = autoDisposeProvider((get, store) => {
  const current = get(currentSpaceProvider);
  const subject = current ? new SubjectRef(current.kind, current.id) : undefined;
  const controller = new AlbumController(store, store.get(momentRepositoryProvider), subject);
  void controller.load();
  return controller;
});
