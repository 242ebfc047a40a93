/*
 * Pins the contraction timer's arithmetic from raw milliseconds to the texts of the history.
 * Duration and interval cases are offsets from one fixed instant, while the table and history
 * cases read records parsed from JSON. Start times and dates are passed in rather than taken from
 * the clock, so the expected figures stay fixed.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../core/json';
import { ToolRecord } from '../../../../data/models/growth';
import { mmss } from '../shared/record_texts';
import { contractionDays, intervalOf, intervalToSend, storedDuration, todayRows } from './contraction';

/**
 * Going through parseJson gives payload numbers the form that intervalOf tests with isJsonNumber.
 */
const record = (json: string) => ToolRecord.fromJson(parseJson(json))!;
const T0 = 1787191200000; // 2026-08-20 10:00:00 in Shanghai

describe('mmss', () => {
  // Minutes never roll over into hours, so 6000 seconds read 100:00.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });
});

describe('storedDuration', () => {
  // Truncation comes before the clamp: 400 ms gives 0 and is raised to 1, 3700 s is cut to 3600,
  // and a stop before the start gives -5, also raised to 1.
  it.each([
    ['a stop within the first second', 400, 1],
    ['45.9 seconds', 45_900, 45],
    ['more than an hour', 3_700_000, 3600],
    ['a device clock set back', -5000, 1],
  ])('%s stores %i', (_name, elapsedMs, stored) => {
    expect(storedDuration(T0, T0 + elapsedMs)).toBe(stored);
  });
});

describe('intervalToSend', () => {
  const newest = (startMs: number, recordDate = '2026-08-20') =>
    record(
      `{"id":1,"tool_code":"contraction","record_date":"${recordDate}","happened_at":${startMs},"duration_sec":40}`,
    );
  const start = T0 + 600_000;

  // The later of the two known starts wins. With records[0] 900 s back and the last stop 120 s
  // back the answer is 120; with records[0] at 60 s it is 60. The record date plays no part, so
  // yesterday's contraction still gives 86,400.
  it.each([
    ['no records and no stop', [], undefined, undefined],
    ['the newest 0.5 s before', [newest(start - 500)], undefined, undefined],
    ['the newest after the start (a clock set back)', [newest(start + 2000)], undefined, undefined],
    ['the newest 300.9 s before', [newest(start - 300_900)], undefined, 300],
    ['the newest one of yesterday', [newest(start - 86_400_000, '2026-08-19')], undefined, 86_400],
    ['this page’s last stop newer than records[0]', [newest(start - 900_000)], start - 120_000, 120],
    ['records[0] newer than this page’s last stop', [newest(start - 60_000)], start - 120_000, 60],
    ['only this page’s last stop', [], start - 30_000, 30],
  ] as const)('%s', (_name, records, lastStop, expected) => {
    expect(intervalToSend(start, records, lastStop)).toBe(expected);
  });
});

describe('intervalOf', () => {
  // Zero and negative numbers pass through unchanged, unlike in intervalToSend, which drops
  // anything below 1.
  it.each([
    ['{"interval_sec":300}', 300],
    ['{"interval_sec":299.9}', 299],
    ['{"interval_sec":0}', 0],
    ['{"interval_sec":-12}', -12],
    ['{"interval_sec":"300"}', undefined],
    ['{}', undefined],
    ['[300]', undefined],
    ['null', undefined],
  ])('payload %s gives %s', (payload, expected) => {
    const r = record(
      `{"id":1,"tool_code":"contraction","record_date":"2026-08-20","happened_at":${T0},"payload":${payload}}`,
    );
    expect(intervalOf(r)).toBe(expected);
  });
});

describe('today and history', () => {
  // Newest first, as the numbering and day order rely on. The two records of the 19th lack a
  // usable duration in different ways: one has none, the other has 0.
  const rows = [
    '{"id":4,"record_date":"2026-08-20","happened_at":1787192100000,"duration_sec":31,"payload":{"interval_sec":300}}',
    '{"id":3,"record_date":"2026-08-20","happened_at":1787191800000,"duration_sec":30,"payload":{"interval_sec":600}}',
    '{"id":2,"record_date":"2026-08-20","happened_at":1787191200000,"duration_sec":45}',
    '{"id":1,"record_date":"2026-08-19","happened_at":1787100000000}',
    '{"id":0,"record_date":"2026-08-19","happened_at":1787090000000,"duration_sec":0}',
  ].map(record);

  it('numbers today’s records so that the newest carries the highest number', () => {
    expect(todayRows(rows, '2026-08-20').map((r) => [r.no, r.durationSec, r.intervalSec])).toEqual([
      [3, 31, 300],
      [2, 30, 600],
      [1, 45, undefined],
    ]);
    expect(todayRows(rows, '2026-08-21')).toEqual([]);
  });

  it('groups by day in list order with truncated means, leaving out what a day lacks', () => {
    // Durations 31, 30 and 45 sum to 106, and a third of that truncates to 35 s; intervals 300 and
    // 600 average 450 s, or 07:30.
    expect(contractionDays(rows)).toEqual([
      { date: '2026-08-20', count: 3, subtitle: '共 3 次 · 平均持续 00:35 · 平均间隔 07:30' },
      { date: '2026-08-19', count: 2, subtitle: '共 2 次' },
    ]);
  });

  it('means 30 and 31 seconds as 00:30 and shows a day without intervals without that part', () => {
    expect(contractionDays(rows.slice(0, 2))[0]!.subtitle).toBe('共 2 次 · 平均持续 00:30 · 平均间隔 07:30');
    expect(contractionDays([rows[2]!])[0]!.subtitle).toBe('共 1 次 · 平均持续 00:45');
  });
});
