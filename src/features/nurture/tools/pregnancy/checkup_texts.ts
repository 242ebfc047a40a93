/** What the checkup and hospital-bag screens read out of a checklist item's template data. */
import { isJsonNumber, type JsonValue, jsonNumberText } from '../../../../core/json';
import type { ChecklistItemVM } from '../shared/checklist_controller';

/** The whole weeks of a numeric "week" entry (fraction dropped); none for anything else. */
export function weekOf(item: ChecklistItemVM | undefined): number | undefined {
  const week: JsonValue | undefined = item?.extra.week;
  if (week === undefined || !isJsonNumber(week)) return undefined;
  const value = Math.trunc(Number(jsonNumberText(week)));
  return Number.isFinite(value) ? value : undefined;
}

/** The header of a visit on the schedule: "孕12周", or its name without a week. */
export function weekLabel(item: ChecklistItemVM): string {
  const week = weekOf(item);
  return week === undefined ? item.name : `孕${week}周`;
}

/** The line under a visit: its name with the key items of the visit, when there are any. */
export function visitDescription(item: ChecklistItemVM): string {
  const keyItems = item.extra.key_items;
  if (typeof keyItems !== 'string' || keyItems === '') return item.name;
  return item.name === '' ? keyItems : `${item.name} · ${keyItems}`;
}

export type StopState = 'done' | 'now' | 'todo';

/** Each visit's place on the timeline: the first unchecked one of the whole schedule is next. */
export function stopStates(items: readonly ChecklistItemVM[]): StopState[] {
  const next = items.findIndex((item) => !item.checked);
  return items.map((item, i) => (item.checked ? 'done' : i === next ? 'now' : 'todo'));
}

/** Only the boolean true marks a hospital-bag item as essential. */
export function isEssential(item: ChecklistItemVM): boolean {
  return item.extra.essential === true;
}
