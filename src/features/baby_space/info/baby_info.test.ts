/*
 * Pins the labels for age, pregnancy week, fetus count and member rows to exact strings, in tables
 * of inputs and results. The date cases pass their own now, so the outcome doesn't depend on the
 * day of the run. Member rows are built from JSON through Member.fromJson, so absent fields take
 * the same path as in an answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json';
import { Member } from '../../../data/models/session';
import { ageLabel, fetusLabel, memberRowTexts, weekLabel } from './baby_info';

/**
 * The month counts from 1 here, unlike in the Date constructor. The 15:30 shows that a time of day
 * doesn't shift the labels.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('ageLabel', () => {
  it.each([
    ['2023-05-20', on(2024, 5, 19), '11 个月'],
    ['2023-05-20', on(2024, 5, 20), '1 岁'],
    ['2023-05-20', on(2025, 8, 21), '2 岁 3 个月'],
    ['2023-05-20', on(2023, 5, 20), '0 个月'],
    ['2023-05-20', on(2023, 1, 1), '0 个月'],
    ['2023-5-20', on(2023, 7, 20), '2 个月'],
    ['2023/05/20', on(2024, 5, 20), ''],
    [undefined, on(2024, 5, 20), ''],
  ])('born %s, on %s: %j', (birthday, now, expected) => {
    expect(ageLabel(birthday, now)).toBe(expected);
  });
});

// 280 days before 2025-01-08 is 2024-04-03, and 1 June is 59 days later: 8 × 7 + 3. The second row
// gives the same text beside a due date in 2030, so the last period wins.
describe('weekLabel', () => {
  it.each([
    ['due 2025-01-08, no last period', undefined, '2025-01-08', on(2024, 6, 1), '当前 孕 8 周 3 天'],
    ['a last period of 2024-04-03', '2024-04-03', '2030-01-01', on(2024, 6, 1), '当前 孕 8 周 3 天'],
    ['a start tomorrow', '2024-06-02', undefined, on(2024, 6, 1), '当前 孕 0 周 0 天'],
    ['a start two days ahead', '2024-06-03', undefined, on(2024, 6, 1), undefined],
    ['an unparsable last period beside a due date', '上周', '2025-01-08', on(2024, 6, 1), undefined],
    ['an unparsable due date alone', undefined, '明年', on(2024, 6, 1), undefined],
    ['neither', undefined, undefined, on(2024, 6, 1), undefined],
  ])('%s', (_case, lmp, due, now, expected) => {
    expect(weekLabel(lmp, due, now)).toBe(expected);
  });
});

describe('fetusLabel', () => {
  it.each([
    [undefined, '单胎'],
    [1, '单胎'],
    [2, '双胞胎'],
    [3, '三胞胎'],
    [4, '4 胞胎'],
  ])('%j is %s', (count, expected) => {
    expect(fetusLabel(count)).toBe(expected);
  });
});

describe('memberRowTexts', () => {
  it.each([
    [
      '{"user_id":1,"nickname":"小满","relation_name":"妈妈","role":1,"is_me":true}',
      ['妈妈', '本人', '家长'],
    ],
    ['{"user_id":2,"nickname":"老王","relation_name":"","role":2}', ['老王', '老王', '可编辑']],
    ['{"user_id":3,"role":3}', ['家人', '', '仅查看']],
    ['{"user_id":4,"nickname":"外婆"}', ['外婆', '外婆', '仅查看']],
  ])('%s', (json, [title, subtitle, role]) => {
    // toMatchObject compares just the three texts; the owner flag is left unchecked.
    expect(memberRowTexts(Member.fromJson(parseJson(json)))).toMatchObject({ title, subtitle, role });
  });
});
