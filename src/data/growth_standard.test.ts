/*
 * Covers the growth check from the text of a table file to the message shown for a value. A small
 * synthetic table is decoded once at load and shared by the tests, which is sound because tables
 * and their points are frozen. The check, the number format, the nearest-point search and the
 * decoder are tested as plain functions, while the repository gets a mocked reader, so no asset is
 * touched.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkGrowthValue,
  decodeGrowthStandardTable,
  fmtGrowthValue,
  GrowthMetric,
  GrowthStandardRepository,
  GrowthStandardTable,
} from './growth_standard';

/**
 * Builds a row with all nine keys the decoder requires, including l, m and s, which it drops
 * afterwards. The inner percentiles just repeat the outer ones, since the check looks only at p3
 * and p97.
 */
const point = (d: number, p3: number, p97: number) => ({
  d,
  l: 1,
  m: 0,
  s: 0.1,
  p3,
  p15: p3,
  p50: p3,
  p85: p97,
  p97,
});
// A synthetic two-point weight table: day 0 and day 30.
const syntheticText = JSON.stringify({
  downloaded_at: '2000-01-01',
  points: [point(0, 2.5, 4.4), point(30, 3.4, 5.8)],
});
/**
 * The assertion hides an undefined result: a row missing one required key would leave no table
 * here at all.
 */
const synthetic = decodeGrowthStandardTable(syntheticText)!;

/**
 * Written out in full instead of built from the metric, so a changed limit or wording fails the
 * tests. The limits pass through fmtGrowthValue, hence 50 and not 50.0.
 */
const WEIGHT_REJECTED = '体重需要填写 0.5~50 kg 之间的数值，请检查是否漏填或多填了一位。';
const HEIGHT_REJECTED = '身长/身高需要填写 30~150 cm 之间的数值，请检查是否漏填或多填了一位。';
const HEAD_REJECTED = '头围需要填写 25~65 cm 之间的数值，请检查是否漏填或多填了一位。';

describe('checkGrowthValue', () => {
  // Both ends of each hard range are accepted and values just beyond them rejected. The age of 3
  // has no effect, because without a table the check stops after the hard range.
  it.each([
    ['weight', 0.5, 'ok', ''],
    ['weight', 50, 'ok', ''],
    ['weight', 0.49, 'rejected', WEIGHT_REJECTED],
    ['weight', 50.01, 'rejected', WEIGHT_REJECTED],
    ['weight', 0, 'rejected', WEIGHT_REJECTED],
    ['weight', -3, 'rejected', WEIGHT_REJECTED],
    ['weight', Number.NaN, 'rejected', WEIGHT_REJECTED],
    ['weight', Number.POSITIVE_INFINITY, 'rejected', WEIGHT_REJECTED],
    ['height', 30, 'ok', ''],
    ['height', 150, 'ok', ''],
    ['height', 29.99, 'rejected', HEIGHT_REJECTED],
    ['height', 150.01, 'rejected', HEIGHT_REJECTED],
    ['head', 25, 'ok', ''],
    ['head', 65, 'ok', ''],
    ['head', 24.9, 'rejected', HEAD_REJECTED],
    ['head', 65.1, 'rejected', HEAD_REJECTED],
  ] as const)('%s %d without a table is %s', (metric, value, level, message) => {
    expect(checkGrowthValue(GrowthMetric[metric], value, undefined, 3)).toEqual({ level, message });
  });

  it('holds a value to P3 and P97 of the nearest point, both inclusive', () => {
    // Age 0 selects the day 0 point, whose range is 2.5 to 4.4.
    const at = (value: number) => checkGrowthValue(GrowthMetric.weight, value, synthetic, 0).level;
    expect([at(2.5), at(4.4), at(2.49), at(4.41)]).toEqual(['ok', 'ok', 'outOfReference', 'outOfReference']);
  });

  it('writes the range of the point in the message, on two lines', () => {
    // 1 month is 30.4375 days: the point of day 30 is the nearest.
    expect(checkGrowthValue(GrowthMetric.weight, 15, synthetic, 1)).toEqual({
      level: 'outOfReference',
      message:
        '该数值超出同月龄、同性别的 WHO 参考范围（3.4~5.8 kg），请确认输入是否正确。\n如数值无误，可继续记录；建议咨询儿科医生。',
    });
  });

  // 15 kg is within 0.5 to 50 but above the p97 of both synthetic points, so ok here shows that no
  // point was consulted.
  it.each([
    ['a negative age', synthetic, -0.5],
    ['no age', synthetic, undefined],
    ['no table', undefined, 1],
    ['a table without points', new GrowthStandardTable('', []), 1],
  ])('is ok within the hard range with %s', (_name, table, age) => {
    expect(checkGrowthValue(GrowthMetric.weight, 15, table, age)).toEqual({ level: 'ok', message: '' });
  });
});

describe('fmtGrowthValue', () => {
  it.each([
    [0.5, '0.5'],
    [50.0, '50'],
    [2.46, '2.5'],
    [3.04, '3'],
    [150.0, '150'],
  ])('%d is written %s', (value, text) => {
    expect(fmtGrowthValue(value)).toBe(text);
  });
});

describe('GrowthStandardTable.nearest', () => {
  const table = new GrowthStandardTable('', [
    { d: 0, p3: 1, p15: 1, p50: 1, p85: 1, p97: 1 },
    { d: 2, p3: 2, p15: 2, p50: 2, p85: 2, p97: 2 },
    { d: 4, p3: 3, p15: 3, p50: 3, p85: 3, p97: 3 },
  ]);

  // The target is day 3, at distance 1 from both day 2 and day 4; the search replaces its best
  // only on a strictly smaller distance, so day 2 stays.
  it('takes the earlier point at an age halfway between two days', () => {
    expect(table.nearest(3 / 30.4375)?.d).toBe(2);
  });

  // Day 3.1 is 1.1 from day 2 and 0.9 from day 4; rounded to 3 it would tie and give day 2. An age
  // past the table's end gets the last point.
  it('aims at the age in days without rounding', () => {
    expect(table.nearest(3.1 / 30.4375)?.d).toBe(4);
    expect(table.nearest(100)?.d).toBe(4);
  });

  it('is none without points', () => {
    expect(new GrowthStandardTable('', []).nearest(1)).toBeUndefined();
  });
});

describe('decodeGrowthStandardTable', () => {
  it('keeps the date and the five percentiles of each point, in file order', () => {
    expect(synthetic.downloadedAt).toBe('2000-01-01');
    expect(synthetic.points).toEqual([
      { d: 0, p3: 2.5, p15: 2.5, p50: 2.5, p85: 4.4, p97: 4.4 },
      { d: 30, p3: 3.4, p15: 3.4, p50: 3.4, p85: 5.8, p97: 5.8 },
    ]);
  });

  it('truncates a fractional day toward zero', () => {
    expect(
      decodeGrowthStandardTable(JSON.stringify({ points: [{ ...point(0, 1, 2), d: 12.9 }] }))?.points[0]?.d,
    ).toBe(12);
  });

  it('gives a table without points and without a date when both are absent', () => {
    const table = decodeGrowthStandardTable('{"standard":"x"}');
    expect(table?.points).toEqual([]);
    expect(table?.downloadedAt).toBe('');
  });

  // One bad value anywhere discards the whole table: the decoder throws, or JSON.parse does, and
  // both end as undefined.
  it.each([
    [
      'a point missing "l"',
      JSON.stringify({ points: [{ d: 0, m: 1, s: 1, p3: 1, p15: 1, p50: 1, p85: 1, p97: 1 }] }),
    ],
    ['a number written as text', JSON.stringify({ points: [{ ...point(0, 1, 2), p97: '2' }] })],
    ['a point that is no object', '{"points":[[0,1,2]]}'],
    ['points that are no array', '{"points":{}}'],
    ['a date that is no text', '{"downloaded_at":20180711,"points":[]}'],
    ['a file that is no object', '[]'],
    ['text that is not JSON', '{"points":['],
  ])('gives none for %s', (_name, text) => {
    expect(decodeGrowthStandardTable(text)).toBeUndefined();
  });
});

describe('GrowthStandardRepository', () => {
  it('names the asset by metric and sex', () => {
    expect(GrowthStandardRepository.assetPath(GrowthMetric.head, false)).toBe(
      'assets/growth/who_head_female.json',
    );
    expect(GrowthStandardRepository.assetPath(GrowthMetric.weight, true)).toBe(
      'assets/growth/who_weight_male.json',
    );
  });

  // Four loads make three reads: the rejected read and the malformed text leave the cache empty,
  // the third load stores its table, and the fourth returns that same object.
  it('reads a table once, and retries a failed read or a malformed file on the next request', async () => {
    const read = vi
      .fn<(path: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('not json')
      .mockResolvedValue(syntheticText);
    const repository = new GrowthStandardRepository(read);
    expect(await repository.load(GrowthMetric.height, true)).toBeUndefined();
    expect(await repository.load(GrowthMetric.height, true)).toBeUndefined();
    const table = await repository.load(GrowthMetric.height, true);
    expect(table?.points).toHaveLength(2);
    expect(await repository.load(GrowthMetric.height, true)).toBe(table);
    expect(read).toHaveBeenCalledTimes(3);
    expect(read).toHaveBeenCalledWith('assets/growth/who_height_male.json');
  });
});
