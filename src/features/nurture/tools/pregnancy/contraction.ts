/**
 * What the contraction timer computes: the stored duration and interval of a stopped
 * contraction, today's numbered table and the history by day.
 */
import { isJsonNumber, isJsonObject, jsonNumberText } from '../../../../core/json';
import type { ToolRecord } from '../../../../data/models/growth';
import { mmss } from '../shared/record_texts';

export const CONTRACTION_TOOL_CODE = 'contraction';
const MAX_DURATION_SEC = 3600;

/** Whole seconds from the start to the stop, 1 … 3600. */
export function storedDuration(startMs: number, stopMs: number): number {
  const seconds = Math.trunc((stopMs - startMs) / 1000);
  return Math.min(MAX_DURATION_SEC, Math.max(1, seconds));
}

/** A stored record's interval: its payload's number "interval_sec", truncated; any value counts. */
export function intervalOf(record: ToolRecord): number | undefined {
  const payload = record.payload;
  if (!isJsonObject(payload)) return undefined;
  const value = payload.interval_sec;
  if (value === undefined || !isJsonNumber(value)) return undefined;
  const n = Number(jsonNumberText(value));
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * The interval to send for a contraction that began at `startMs`: whole seconds since the later of
 * the newest listed record's start and the start of the contraction this page stopped last (which
 * the list may not hold yet); none below 1 second or without an earlier start.
 */
export function intervalToSend(
  startMs: number,
  records: readonly ToolRecord[],
  lastStoppedStartMs: number | undefined,
): number | undefined {
  const starts = [records[0]?.happenedAt, lastStoppedStartMs].filter((s): s is number => s !== undefined);
  if (starts.length === 0) return undefined;
  const interval = Math.trunc((startMs - Math.max(...starts)) / 1000);
  return interval >= 1 ? interval : undefined;
}

export interface ContractionRow {
  readonly no: number;
  readonly record: ToolRecord;
  readonly start: number;
  readonly durationSec: number;
  readonly intervalSec: number | undefined;
}

/** Today's records, newest first, numbered so that the oldest is 1. */
export function todayRows(records: readonly ToolRecord[], todayIso: string): readonly ContractionRow[] {
  const todays = records.filter((r) => r.recordDate === todayIso);
  return todays.map((record, i) => ({
    no: todays.length - i,
    record,
    start: record.happenedAt,
    durationSec: record.durationSec ?? 0,
    intervalSec: intervalOf(record),
  }));
}

export interface ContractionDay {
  readonly date: string;
  readonly count: number;
  readonly subtitle: string;
}

/** The history by record date, each day where its first record stands in the list. */
export function contractionDays(records: readonly ToolRecord[]): readonly ContractionDay[] {
  const days = new Map<string, ToolRecord[]>();
  for (const record of records) {
    const day = days.get(record.recordDate);
    if (day) day.push(record);
    else days.set(record.recordDate, [record]);
  }
  return [...days].map(([date, list]) => {
    const durations = list.map((r) => r.durationSec ?? 0).filter((d) => d >= 1);
    const intervals = list.map(intervalOf).filter((i): i is number => i !== undefined);
    let subtitle = `共 ${list.length} 次`;
    if (durations.length > 0) subtitle += ` · 平均持续 ${mmss(meanOf(durations))}`;
    if (intervals.length > 0) subtitle += ` · 平均间隔 ${mmss(meanOf(intervals))}`;
    return { date, count: list.length, subtitle };
  });
}

const meanOf = (values: readonly number[]) => Math.trunc(values.reduce((a, b) => a + b, 0) / values.length);
