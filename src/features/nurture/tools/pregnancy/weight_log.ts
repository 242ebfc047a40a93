/**
 * The weight log's readings of what the user typed and of stored entries. Typed numbers are read
 * whole: "58kg" is no weight and "12.5" no week (the lenient built-in parsers would take both).
 */
import { isJsonNumber, jsonNumberText } from '../../../../core/json';
import { type ToolRecord, toolRecordPayload } from '../../../../data/models/growth';

export const WEIGHT_TOOL_CODE = 'weight';

const WHOLE_INTEGER = /^[+-]?\d+$/;
const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The week of pregnancy typed, when it is a whole number of at least 1 ("007" is 7). */
export function parseWeek(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_INTEGER.test(trimmed)) return undefined;
  const week = Number(trimmed);
  return Number.isSafeInteger(week) && week >= 1 ? week : undefined;
}

/** The weight typed in kilograms, when it is a plain decimal above 0. */
export function parseWeight(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_DECIMAL.test(trimmed)) return undefined;
  const weight = Number(trimmed);
  return Number.isFinite(weight) && weight > 0 ? weight : undefined;
}

/** What a save sends: the weight and the week's payload; none when the weight does not read. */
export function weightEntry(
  weekText: string,
  weightText: string,
): { valueNum: number; payload?: { week: number } } | undefined {
  const valueNum = parseWeight(weightText);
  if (valueNum === undefined) return undefined;
  const week = parseWeek(weekText);
  return week === undefined ? { valueNum } : { valueNum, payload: { week } };
}

/** The stored week of an entry, fraction cut off; none unless the payload holds a number. */
export function weekOf(record: ToolRecord): number | undefined {
  const week = toolRecordPayload(record).week;
  if (week === undefined || !isJsonNumber(week)) return undefined;
  const whole = Math.trunc(Number(jsonNumberText(week)));
  return Number.isFinite(whole) ? whole : undefined;
}

/** A whole weight without decimals, any other with one ("58.8" for 58.75). */
export function fmtWeight(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}
