/**
 * Today's pregnancy week of the current pregnancy, counted as the nurture tab counts it: from the
 * last period, else the due date 280 days back, else today; floor(days / 7), 0 … 45.
 * Stands in for the nurture tab's stage module and gives way to it once that is shared.
 */
import { daysBetween, parseLocalDate, today } from '../../../core/local_date';
import type { CurrentSpace } from '../../space/space_controllers';

export function pregnancyWeekToday(
  pregnancy: CurrentSpace | undefined,
  now: Date = new Date(),
): number | undefined {
  if (!pregnancy) return undefined;
  const record = pregnancy.space.pregnancy;
  const day = today(now);
  const lmp = parseLocalDate(record?.lmpDate);
  const due = parseLocalDate(record?.dueDate);
  const start = lmp ?? (due ? new Date(due.getFullYear(), due.getMonth(), due.getDate() - 280) : day);
  return Math.min(45, Math.max(0, Math.floor(daysBetween(start, day) / 7)));
}
