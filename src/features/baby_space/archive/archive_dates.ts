/**
 * Calendar dates of the archive forms as "YYYY-MM-DD" texts in local time, and the ranges their
 * pickers offer.
 */

/** The four-digit year, the two-digit month and the two-digit day, joined by "-". */
export function fmtDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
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
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A picked value the form takes: a real date within the range (the texts compare as dates). */
export function acceptsDate(text: string, range: DateRange): boolean {
  return isDateText(text) && text >= range.min && text <= range.max;
}
