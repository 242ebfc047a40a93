/**
 * The demo's calendar. The seeds are written as of one day, `DEMO_SEED_DAY`; at start-up the demo
 * moves every seeded date and instant by whole days so that this day becomes today, and ages,
 * weeks and "3 天前" read on any day as the seeds meant them.
 *
 * The seeds' instants are written on a calendar of their own (a year behind their dates, their
 * newest on 2025-08-15): they move by whole days so that the newest lands on today, or on the day
 * before when its time of day is still ahead, so no seeded instant is ever in the future.
 *
 * Tests keep the seeds exactly as written (`keepDemoSeedsAsWritten`) unless they set a day.
 */
import { addDays as addCalendarDays } from 'date-fns';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { addDays, daysBetween, fmtDate, parseLocalDate, today } from '../../../core/local_date';

/** The day the seeds are written as of: their newest record carries it. */
export const DEMO_SEED_DAY = '2026-08-14';

/** The newest instant the seeds carry (a notification), on the seeds' calendar of instants. */
export const NEWEST_SEED_INSTANT = 1755250000000;

/** How the seeds are moved: whole days for dates and for instants, and the day they now read as today. */
export interface DemoCalendar {
  readonly today: Date;
  readonly dateShiftDays: number;
  readonly instantShiftDays: number;
}

/** The calendar of a start-up at `now`: the seed day becomes today in the local zone. */
export function demoCalendarAt(now: Date): DemoCalendar {
  const day = today(now);
  const seedDay = parseLocalDate(DEMO_SEED_DAY) as Date;
  const newest = new Date(NEWEST_SEED_INSTANT);
  let instantShiftDays = daysBetween(newest, day);
  if (addCalendarDays(newest, instantShiftDays).getTime() > now.getTime()) instantShiftDays -= 1;
  return { today: day, dateShiftDays: daysBetween(seedDay, day), instantShiftDays };
}

// undefined: not yet chosen (the first use takes the clock); null: the seeds as written.
let current: DemoCalendar | null | undefined;

function calendar(): DemoCalendar | null {
  if (current === undefined) current = demoCalendarAt(new Date());
  return current;
}

/** Moves the seeds to a start-up at `now` (the next seeds built follow it). */
export function startDemoCalendar(now: Date = new Date()): void {
  current = demoCalendarAt(now);
}

/** Keeps every seed exactly as written, the seed day as today; for tests that pin seed values. */
export function keepDemoSeedsAsWritten(): void {
  current = null;
}

/** The day the demo reads as today: the real today, or the seed day while the seeds stay as written. */
export function demoToday(): Date {
  return calendar()?.today ?? (parseLocalDate(DEMO_SEED_DAY) as Date);
}

/** A seeded "YYYY-MM-DD" date, moved; a text that is no date stays as it is. */
export function movedDate(text: string): string {
  const shift = calendar()?.dateShiftDays ?? 0;
  const date = parseLocalDate(text);
  return date && shift !== 0 ? fmtDate(addDays(date, shift)) : text;
}

/** A seeded instant in ms, moved by whole local days (so its time of day stays); 0 stays 0. */
export function movedInstant(ms: number): number {
  const shift = calendar()?.instantShiftDays ?? 0;
  return ms > 0 && shift !== 0 ? addCalendarDays(new Date(ms), shift).getTime() : ms;
}

/**
 * The instant of a record that the seeds place on a date at a time of day ("HH:mm", local): the
 * moved date at that time, so its card and its day agree. As written, the seed's own instant.
 */
export function seededInstantOn(date: string, time: string, asWritten: number): number {
  if (calendar() === null) return asWritten;
  const day = parseLocalDate(movedDate(date));
  const [hours, minutes] = time.split(':').map(Number);
  if (!day || hours === undefined || minutes === undefined) return movedInstant(asWritten);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
}

const DATE_KEYS: ReadonlySet<string> = new Set([
  'lmp_date',
  'due_date',
  'birthday',
  'record_date',
  'happened_date',
  'done_date',
  'published_at',
]);
const INSTANT_KEYS: ReadonlySet<string> = new Set([
  'created_at',
  'updated_at',
  'happened_at',
  'read_at',
  'last_visit_at',
  'published_at',
]);

/**
 * A seed map (or list) with every date and instant under the known keys moved, at any depth; a
 * fresh value, the seed itself untouched. Keys that the caller has already placed are skipped.
 */
export function movedSeed<T extends JsonValue>(value: T, skip: ReadonlySet<string> = new Set()): T {
  if (calendar() === null) return value;
  if (Array.isArray(value)) return value.map((item) => movedSeed(item, skip)) as T;
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [key, item] of Object.entries(value)) {
    if (skip.has(key)) out[key] = item;
    else if (typeof item === 'string' && DATE_KEYS.has(key)) out[key] = movedDate(item);
    else if (typeof item === 'number' && INSTANT_KEYS.has(key)) out[key] = movedInstant(item);
    else out[key] = movedSeed(item, skip);
  }
  return out as T;
}
