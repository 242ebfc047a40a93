/** The week strip's arithmetic: Sunday-first weeks counted back from the current one. */
import { addDays, today } from '../../../core/local_date';

/** Pages of the strip: page 260 is the current week, page 0 lies 260 weeks back. */
export const WEEK_PAGES = 261;
export const CURRENT_WEEK_PAGE = WEEK_PAGES - 1;

/** The local midnight of the Sunday that begins the week of `now`. */
export function thisWeekStart(now: Date): Date {
  return addDays(today(now), -now.getDay());
}

/** The Sunday page `page` starts on, in calendar days so a clock change never shifts a week. */
export function weekPageStart(weekStart: Date, page: number): Date {
  return addDays(weekStart, -(CURRENT_WEEK_PAGE - page) * 7);
}

/** The seven days of page `page`, Sunday first. */
export function weekPageDays(weekStart: Date, page: number): Date[] {
  const sunday = weekPageStart(weekStart, page);
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}
