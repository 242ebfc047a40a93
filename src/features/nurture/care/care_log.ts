/**
 * The care log's vocabulary: the four care types and their tool codes, the feed kinds, the entry a
 * record becomes, and the date helpers the day and statistics loads share. Pure functions only.
 */
import { addDays, fmtDate, today } from '../../../core/local_date';
import type { Id } from '../../../data/codec';
import { type ToolRecord, toolRecordPayload } from '../../../data/models/growth';

/** The care types, in the order every list of them is walked. */
export const CARE_TYPES = ['bottle', 'food', 'drop', 'sleep'] as const;
export type CareType = (typeof CARE_TYPES)[number];

/** The tool codes, in the order the loads walk them. */
export const CARE_TOOL_CODES = ['feeding', 'solid', 'diaper', 'sleep'] as const;
export type CareToolCode = (typeof CARE_TOOL_CODES)[number];

const TOOL_CODE_OF: Readonly<Record<CareType, CareToolCode>> = {
  bottle: 'feeding',
  food: 'solid',
  drop: 'diaper',
  sleep: 'sleep',
};

const CARE_TYPE_OF: Readonly<Record<string, CareType>> = {
  feeding: 'bottle',
  solid: 'food',
  diaper: 'drop',
  sleep: 'sleep',
};

export const CARE_LABELS: Readonly<Record<CareType, string>> = {
  bottle: '喂奶',
  food: '辅食',
  drop: '换尿布',
  sleep: '睡眠',
};

/** The record page of each care type. */
export const CARE_ROUTES: Readonly<Record<CareType, string>> = {
  bottle: '/nurture/care/bottle',
  food: '/nurture/care/food',
  drop: '/nurture/care/drop',
  sleep: '/nurture/care/sleep',
};

export function isCareType(type: string): type is CareType {
  return (CARE_TYPES as readonly string[]).includes(type);
}

/** The tool code a care type is stored under; an unknown type writes a feeding. */
export function toolCodeOf(type: string): CareToolCode {
  return isCareType(type) ? TOOL_CODE_OF[type] : 'feeding';
}

/** The care type of a tool code; a code outside the four keeps its own name. */
export function careTypeOf(toolCode: string): string {
  return CARE_TYPE_OF[toolCode] ?? toolCode;
}

export const FeedKind = Object.freeze({ breast: 'breast', formula: 'formula', unknown: 'unknown' } as const);
export type FeedKind = (typeof FeedKind)[keyof typeof FeedKind];

/** The feed kind a feeding record's payload names. */
export function feedKindOf(record: ToolRecord): FeedKind {
  const kind = toolRecordPayload(record).feed_kind;
  return kind === FeedKind.breast || kind === FeedKind.formula ? kind : FeedKind.unknown;
}

/** A number as titles print it: integers without decimals, others in their shortest exact form. */
export function fmtNumber(value: number): string {
  return String(value);
}

/** The hours of a duration in seconds, divided once so that sums stay exact where they can. */
export function hoursOf(seconds: number): number {
  return seconds / 3600;
}

export interface CareLogEntry {
  readonly id: Id;
  /** The care type of the record's tool code. */
  readonly kind: string;
  /** "HH:mm" of `happenedAt` in local time. */
  readonly time: string;
  readonly happenedAt: number;
  /** The line shown: the note, or the care kind's own title. */
  readonly title: string;
  /** The note, "" when there is none. */
  readonly note: string;
  /** A sleep's duration in seconds (0 for other kinds and for a sleep without one). */
  readonly sleepSeconds: number;
  readonly sleepHours: number;
  /** The record as stored: an edit starts from it. */
  readonly record: ToolRecord;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of an instant in local time. */
export function clockText(epochMs: number): string {
  const at = new Date(epochMs);
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

function kindTitle(kind: string, record: ToolRecord, sleepSeconds: number): string {
  switch (kind) {
    case 'bottle':
      return record.valueNum === undefined ? '喂奶' : `${fmtNumber(record.valueNum)}ml`;
    case 'food':
      return '辅食';
    case 'drop':
      return '换尿布';
    case 'sleep':
      return `小睡 ${fmtNumber(hoursOf(sleepSeconds))}h`;
    default:
      return '';
  }
}

export function toCareEntry(record: ToolRecord): CareLogEntry {
  const kind = careTypeOf(record.toolCode);
  const note = record.note ?? '';
  const sleepSeconds = kind === 'sleep' ? (record.durationSec ?? 0) : 0;
  return Object.freeze({
    id: record.id,
    kind,
    time: clockText(record.happenedAt),
    happenedAt: record.happenedAt,
    title: note !== '' ? note : kindTitle(kind, record, sleepSeconds),
    note,
    sleepSeconds,
    sleepHours: hoursOf(sleepSeconds),
    record,
  });
}

/** Newest first; a copy. */
export function newestFirst(entries: readonly CareLogEntry[]): CareLogEntry[] {
  return [...entries].sort((a, b) => b.happenedAt - a.happenedAt);
}

/** The day's sleep in hours: the seconds summed, then divided once. */
export function sleepHoursOf(entries: readonly CareLogEntry[]): number {
  return hoursOf(entries.reduce((sum, entry) => sum + entry.sleepSeconds, 0));
}

/** The day keys of the last `n` calendar days, oldest first, ending with the day of `now`. */
export function careStatDateKeys(now: Date, n: number): string[] {
  const day = today(now);
  const keys: string[] = [];
  for (let i = n - 1; i >= 0; i--) keys.push(fmtDate(addDays(day, -i)));
  return keys;
}

/** The local date of `day` at the hour, minute, second and millisecond of `time`. */
export function happenedAtWithin(day: Date, time: Date): number {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  ).getTime();
}

/** The minute of the day (0 to 1439) at which an instant falls, in local time. */
export function minuteOfDay(epochMs: number): number {
  const at = new Date(epochMs);
  return at.getHours() * 60 + at.getMinutes();
}
