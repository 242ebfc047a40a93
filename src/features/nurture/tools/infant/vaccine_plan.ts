/**
 * The vaccine plan's rules over the checklist items: dose numbers completed from the template
 * ("第1剂" becomes "第1/3剂"), month-of-age groups in the template's order, and the progress card's
 * next dose. Custom vaccines are never grouped or rewritten.
 */
import { isJsonNumber, type JsonObject, type JsonValue, jsonNumberText } from '../../../../core/json';
import type { ChecklistItemVM } from '../shared/checklist_controller';

const DOSE_MARK = /第\s*(\d+)\s*剂/;

/** An integer from a JSON number (cut towards zero); none for anything else. */
function intOf(value: JsonValue | undefined): number | undefined {
  if (value === undefined || !isJsonNumber(value)) return undefined;
  const whole = Math.trunc(Number(jsonNumberText(value)));
  return Number.isFinite(whole) ? whole : undefined;
}

const extraInt = (extra: Readonly<JsonObject>, key: string) => intOf(extra[key]);

/** The vaccine family of an item code: "hepb_2" is hepb, "bcg" stays bcg. */
export function famOf(code: string): string {
  return code.replace(/_\d+$/, '');
}

/** Writes the total into the first dose mark of a name; unchanged without a total or a mark. */
export function doseInName(name: string, dose: number | undefined, total: number | undefined): string {
  if (total === undefined || total <= 0) return name;
  const match = DOSE_MARK.exec(name);
  if (!match) return name;
  const parsed = Number.parseInt(match[1] ?? '', 10);
  const number = Number.isSafeInteger(parsed) ? parsed : dose;
  if (number === undefined) return name;
  return `${name.slice(0, match.index)}第${number}/${total}剂${name.slice(match.index + match[0].length)}`;
}

/** The highest dose of each family among the template items (a missing dose counts 1). */
export function doseTotals(items: readonly ChecklistItemVM[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const item of items) {
    if (item.custom) continue;
    const family = famOf(item.code);
    const dose = extraInt(item.extra, 'dose') ?? 1;
    totals.set(family, Math.max(totals.get(family) ?? 1, dose));
  }
  return totals;
}

/** A template item's title with its dose total: its own "dose_total", else its family's. */
export function vaccineTitle(item: ChecklistItemVM, totals: ReadonlyMap<string, number>): string {
  if (item.custom) return item.name;
  const total = extraInt(item.extra, 'dose_total') ?? totals.get(famOf(item.code));
  return doseInName(item.name, extraInt(item.extra, 'dose'), total);
}

export interface MonthGroup {
  readonly month: number;
  readonly title: string;
  readonly items: readonly ChecklistItemVM[];
}

export function monthTitle(month: number): string {
  return month === 0 ? '出生时' : `${month} 月龄`;
}

/** The template items by month of age, each month where it is first met. */
export function byMonthAge(items: readonly ChecklistItemVM[]): MonthGroup[] {
  const groups = new Map<number, ChecklistItemVM[]>();
  for (const item of items) {
    if (item.custom) continue;
    const month = extraInt(item.extra, 'month_age') ?? 0;
    const group = groups.get(month);
    if (group) group.push(item);
    else groups.set(month, [item]);
  }
  return [...groups].map(([month, grouped]) => ({ month, title: monthTitle(month), items: grouped }));
}

/** Self-paid only when the template says "自费"; anything else is free. */
export function isSelfPaid(item: ChecklistItemVM): boolean {
  return item.extra.type === '自费';
}

/** The plain name of the first unticked item, or "全部已接种". */
export function nextDose(items: readonly ChecklistItemVM[]): string {
  return items.find((item) => !item.checked)?.name ?? '全部已接种';
}
