/*
 * Checks the weight estimate from the bare formula up to the guarded, rounded figure, then the
 * parsing of typed entries. The guards matter as much as the formula, because the regression
 * yields a number for nearly any input, however impossible.
 */
import { describe, expect, it } from 'vitest';
import {
  estimatedGrams,
  fetalWeight,
  measurementsInRange,
  oneDecimal,
  parseMeasurement,
  parseWeek,
  roundToTens,
} from './fetal_weight';

describe('the fetal weight estimate', () => {
  it('matches the published reference row (HC 23.0, AC 21.0, FL 5.0 cm: 870.16 g)', () => {
    expect(Math.abs(estimatedGrams(23, 21, 5) - 870.16)).toBeLessThan(0.01);
  });

  // BPD 9 and 10 give the same 2530 g, since BPD must be present and in range but does not enter
  // the formula.
  it.each([
    ['the reference row, BPD aside', { bpd: 6.1, hc: 23, ac: 21, fl: 5 }, 870],
    ['the report BPD 9.0, AC 30.0, FL 7.0, HC 32.0', { bpd: 9, ac: 30, fl: 7, hc: 32 }, 2530],
    ['the same report with AC 31.0', { bpd: 9, ac: 31, fl: 7, hc: 32 }, 2660],
    ['the same report with another BPD', { bpd: 10, ac: 30, fl: 7, hc: 32 }, 2530],
    ['the smallest fetus the ranges allow', { bpd: 1, ac: 5, fl: 1, hc: 5 }, 50],
    ['the largest', { bpd: 11, ac: 45, fl: 9, hc: 40 }, 6710],
  ])('%s gives %s g', (_, values, grams) => {
    expect(fetalWeight(values)).toBe(grams);
  });

  // A missing BPD also blocks the estimate, although the formula has no use for it.
  it.each([
    ['BPD', { ac: 30, fl: 7, hc: 32 }],
    ['HC', { bpd: 9, ac: 30, fl: 7 }],
    ['every value', {}],
  ])('has no estimate without %s', (_, values) => {
    expect(fetalWeight(values)).toBeUndefined();
  });

  // One FL of 70 among centimetres would give an exponent near 7.2, over 15 million grams; the
  // range check returns before the formula runs.
  it.each([
    ['millimetres, as reports print them', { bpd: 90, ac: 300, fl: 70, hc: 320 }],
    ['FL in millimetres among centimetres', { bpd: 9, ac: 30, fl: 70, hc: 32 }],
    ['BPD past 11 cm', { bpd: 11.1, ac: 30, fl: 7, hc: 32 }],
    ['HC below 5 cm', { bpd: 9, ac: 30, fl: 7, hc: 4.9 }],
    ['AC past 45 cm', { bpd: 9, ac: 45.1, fl: 7, hc: 32 }],
    ['FL below 1 cm', { bpd: 9, ac: 30, fl: 0.9, hc: 32 }],
    ['a number so large that the formula overflows', { bpd: 9, ac: 30, fl: 7, hc: 1e5 }],
  ])('has no estimate for %s', (_, values) => {
    expect(measurementsInRange(values)).toBe(false);
    expect(fetalWeight(values)).toBeUndefined();
  });

  // 14605 separates this from rounding halves to even, which would give 14600.
  it.each([
    [14595, 14600],
    [14594.9, 14590],
    [14605, 14610],
    [870.16, 870],
    [-14595, -14600],
  ])('rounds %s g to %s g, halves away from zero', (grams, rounded) => {
    expect(roundToTens(grams)).toBe(rounded);
  });
});

describe('typed entries', () => {
  // The pattern stops '0x10', which Number would read as 16. '1e400' matches the pattern but
  // becomes Infinity, so the finite check rejects it.
  it.each([
    ['9.5', 9.5],
    [' 9.5 ', 9.5],
    ['9.', 9],
    ['.5', 0.5],
    ['1e1', 10],
    ['9,5', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['0.0', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['', undefined],
    ['1e400', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('the measurement "%s" gives %s', (text, value) => {
    expect(parseMeasurement(text)).toBe(value);
  });

  // '24.5' is refused rather than truncated, as only digits are accepted; 0 and 46 fail on the
  // range instead.
  it.each([
    ['24', 24],
    [' 45 ', 45],
    ['1', 1],
    ['0', undefined],
    ['46', undefined],
    ['24.5', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('the week "%s" gives %s', (text, week) => {
    expect(parseWeek(text)).toBe(week);
  });

  it.each([
    [9, '9.0'],
    [9.5, '9.5'],
    [0.25, '0.3'],
  ])('shows %s as %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
