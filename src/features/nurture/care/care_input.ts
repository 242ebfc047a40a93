/**
 * What the care record page writes: the quick entries, the two text readers, the input of a new
 * record and of an edited one, and the breastfeeding timer's arithmetic. Pure functions only.
 */
import { isJsonObject } from '../../../core/json';
import { fmtDate, parseLocalDate } from '../../../core/local_date';
import { ToolRecordInput } from '../../../data/models/growth';
import { type CareLogEntry, FeedKind, happenedAtWithin, isCareType, toolCodeOf } from './care_log';

export const RECORD_PAGE_TITLES: Readonly<Record<string, string>> = {
  bottle: '喂奶记录',
  food: '辅食记录',
  drop: '换尿布记录',
  sleep: '睡眠记录',
};

export function recordPageTitle(type: string): string {
  return RECORD_PAGE_TITLES[type] ?? '喂养记录';
}

const QUICK_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  bottle: ['奶粉 60ml', '奶粉 90ml', '奶粉 120ml', '奶粉 150ml', '亲喂 15 分钟', '亲喂 20 分钟'],
  food: ['米粉 半碗', '南瓜泥 半碗', '苹果泥 几口', '蛋黄 四分之一', '西兰花泥 半碗'],
  drop: ['尿', '便便', '尿 + 便便'],
  sleep: ['小睡 30 分钟', '小睡 1 小时', '午睡 2 小时', '夜间 8 小时'],
};

/** The one-tap entries of a care type, in display order; none for a type outside the four. */
export function quickEntriesOf(type: string): readonly string[] {
  return QUICK_ENTRIES[type] ?? [];
}

/** The feed kind a feeding chip names, whatever pill is chosen; none for other chips. */
export function kindOfQuick(label: string): FeedKind | undefined {
  if (label.startsWith('奶粉')) return FeedKind.formula;
  if (label.startsWith('亲喂')) return FeedKind.breast;
  return undefined;
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const ML = new RegExp(`${NUMBER}\\s*(?:ml|毫升)`, 'i');
const HOURS = new RegExp(`${NUMBER}\\s*小时`);
const MINUTES = new RegExp(`${NUMBER}\\s*分钟`);

/** The first amount in millilitres ("奶粉120 ML" → 120); none without a unit. */
export function parseMl(text: string): number | undefined {
  const match = ML.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole seconds of the first hours, or only without hours of the first minutes; none without either. */
export function parseDuration(text: string): number | undefined {
  const hours = HOURS.exec(text);
  if (hours) return roundHalfAway(Number(hours[1]) * 3600);
  const minutes = MINUTES.exec(text);
  return minutes ? roundHalfAway(Number(minutes[1]) * 60) : undefined;
}

/** A time of day picked on the page. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The page a record is written from: its care type, the day chosen, and the pill chosen. */
export interface RecordPageContext {
  readonly type: string;
  readonly day: Date;
  readonly feedKind: FeedKind;
}

function atTime(day: Date, at: TimeOfDay): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), at.hour, at.minute, 0, 0).getTime();
}

/** The input of a new record from the page's text, an optional time of day, kind and duration. */
export function inputFor(
  page: RecordPageContext,
  text: string,
  options: { at?: TimeOfDay; kind?: FeedKind; durationSec?: number; now?: Date } = {},
): ToolRecordInput {
  const bottle = page.type === 'bottle';
  return ToolRecordInput.make({
    toolCode: toolCodeOf(page.type),
    recordDate: fmtDate(page.day),
    happenedAt:
      options.at === undefined
        ? happenedAtWithin(page.day, options.now ?? new Date())
        : atTime(page.day, options.at),
    durationSec: options.durationSec ?? (page.type === 'sleep' ? parseDuration(text) : undefined),
    valueNum: bottle ? parseMl(text) : undefined,
    payload: bottle ? { feed_kind: options.kind ?? page.feedKind } : undefined,
    note: text,
  });
}

/**
 * The input of an edited record: the stored record sent whole with only what the user changed.
 * The note is the new text; the time moves on the record's own day only when it was changed; a
 * duration or an amount is replaced only when the new text states one the page reads.
 */
export function editedInput(
  type: string,
  entry: CareLogEntry,
  text: string,
  at: TimeOfDay | undefined,
): ToolRecordInput {
  const stored = entry.record;
  const ownDay = parseLocalDate(stored.recordDate) ?? new Date(stored.happenedAt);
  const duration = type === 'sleep' ? parseDuration(text) : undefined;
  const amount = type === 'bottle' ? parseMl(text) : undefined;
  const payload = stored.payload;
  return ToolRecordInput.make({
    toolCode: stored.toolCode,
    recordDate: stored.recordDate,
    happenedAt: at === undefined ? stored.happenedAt : atTime(ownDay, at),
    durationSec: duration ?? stored.durationSec,
    valueNum: amount ?? stored.valueNum,
    payload: isJsonObject(payload) ? payload : undefined,
    note: text,
  });
}

/** Whether the page offers writing at all: a type outside the four has no chips and no custom entry. */
export function pageWrites(type: string): boolean {
  return isCareType(type);
}

/** The minutes a timed breastfeeding reads: rounded half away from zero, at least 1. */
export function nursingMinutes(seconds: number): number {
  return Math.max(1, roundHalfAway(seconds / 60));
}

/** The running clock: minutes (at least two digits, no upper limit) and seconds. */
export function nursingClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Fewer seconds than this record nothing. */
export const SHORTEST_NURSING_SEC = 5;
