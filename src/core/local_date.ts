/**
 * Calendar dates in local time. The back end and the forms carry dates as "YYYY-MM-DD" texts;
 * they are read and counted here, never with `new Date("YYYY-MM-DD")`, which means UTC midnight
 * and so the wrong day (and a wrong "today") west of Greenwich.
 */
import { differenceInCalendarDays, startOfDay } from 'date-fns';

/** The four-digit year, the two-digit month and the two-digit day, joined by "-". */
export function fmtDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

// Year, month and day; a time may follow after "T" or a blank and is ignored.
const DATE_TEXT =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The local midnight of a real date written year-month-day ("2024-03-05", "2024-3-5", also with a
 * time after it), or undefined for anything else ("2024-02-30", "2024/03/05", "上周").
 */
export function parseLocalDate(text: string | null | undefined): Date | undefined {
  const match = DATE_TEXT.exec((text ?? '').trim());
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // Date rolls 30 February over into March; such a text is no date.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** Today's local midnight. */
export function today(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); a 23-hour day counts 1. */
export function daysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/**
 * Whole days from `start` to now, rounded toward zero as a running clock would: the calendar days
 * up to today, and one more for a start ahead, so that tomorrow counts 0 and the day after −1.
 */
export function daysSince(start: Date, now: Date = new Date()): number {
  const days = differenceInCalendarDays(now, start);
  return days < 0 ? days + 1 : days;
}

/** The local midnight `days` calendar days after `date`'s day (before it when negative). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar months from `from` to `to` (a month ends on the day of `from`), never below 0. */
export function wholeMonthsBetween(from: Date, to: Date): number {
  let months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  if (to.getDate() < from.getDate()) months -= 1;
  return Math.max(0, months);
}

/** The first day of the month `months` after `date`'s month, carried over year ends. */
export function monthStart(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** True when both times fall on the same local year, month and day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 January of the current year moved by `years`. */
export function janFirst(years: number, now: Date = new Date()): string {
  return fmtDate(new Date(now.getFullYear() + years, 0, 1));
}

export interface DateRange {
  readonly min: string;
  readonly max: string;
}

/** Due date and last period: 1 January two years back up to 1 January two years ahead. */
export function pregnancyDateRange(now: Date = new Date()): DateRange {
  return { min: janFirst(-2, now), max: janFirst(2, now) };
}

/** A born baby's birthday: 1 January eighteen years back up to today. */
export function birthdayRange(now: Date = new Date()): DateRange {
  return { min: janFirst(-18, now), max: fmtDate(now) };
}

/** A registered birth: 1 January two years back up to today. */
export function birthRegisterRange(now: Date = new Date()): DateRange {
  return { min: janFirst(-2, now), max: fmtDate(now) };
}

/** True for a real calendar date written as `fmtDate` writes it. */
export function isDateText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseLocalDate(text) !== undefined;
}

/** A picked value a form takes: a real date within the range (the texts compare as dates). */
export function acceptsDate(text: string, range: DateRange): boolean {
  return isDateText(text) && text >= range.min && text <= range.max;
}
