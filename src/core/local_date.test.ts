/*
 * Checks the reading, writing, counting and stepping of calendar dates in local time. Dates enter
 * mostly as texts, are parsed inside the running test and are compared as texts or local parts, so
 * one table serves each zone. The range checks at the end compare texts and run outside the zone
 * loop.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone, TEST_ZONES } from '../test/time_zone';
import {
  acceptsDate,
  addDays,
  daysBetween,
  daysSince,
  fmtDate,
  isDateText,
  monthStart,
  parseLocalDate,
  sameDay,
} from './local_date';

/** The parts of a local date, for comparing without a time zone in the expected value. */
function parts(date: Date | undefined): [number, number, number, number] | undefined {
  // The hour is kept so that a date on the right day but off midnight still fails; undefined
  // passes through for the refused texts.
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
}

// The suite runs once in the configured zone and once where daylight saving moves the clock.
describe.each(TEST_ZONES)('in %s', (zone) => {
  inTimeZone(zone);

  describe('parseLocalDate', () => {
    // A time or a "Z" after the day is dropped without shifting the day. 2024-13-01 matches the
    // pattern but becomes 1 January 2025, whose year differs from the text, so it is refused.
    it.each([
      ['2024-03-05', [2024, 3, 5, 0]],
      ['2024-3-5', [2024, 3, 5, 0]],
      ['2024-03-05T23:59:59', [2024, 3, 5, 0]],
      ['2024-03-05 08:30', [2024, 3, 5, 0]],
      ['2024-03-05T00:00:00Z', [2024, 3, 5, 0]],
      [' 2024-12-31 ', [2024, 12, 31, 0]],
      ['2024-02-29', [2024, 2, 29, 0]],
      ['2025-03-09', [2025, 3, 9, 0]],
      ['2024-02-30', undefined],
      ['2023-02-29', undefined],
      ['2024-13-01', undefined],
      ['2024/03/05', undefined],
      ['24-03-05', undefined],
      ['2024-03-05x', undefined],
      ['上周', undefined],
      ['', undefined],
      [null, undefined],
    ])('%j gives %j', (text, expected) => {
      expect(parts(parseLocalDate(text))).toEqual(expected);
    });
  });

  describe('daysBetween', () => {
    // From 8 to 10 March is 47 hours in New York, so dividing elapsed time by 24 and rounding down
    // would give 1 instead of 2.
    it.each([
      ['2024-01-31', '2024-02-01', 1],
      ['2024-02-28', '2024-03-01', 2],
      ['2024-12-31', '2025-01-01', 1],
      // 9 March 2025 has 23 hours in New York.
      ['2025-03-09', '2025-03-10', 1],
      ['2025-03-08', '2025-03-10', 2],
      ['2025-11-02', '2025-11-03', 1],
      ['2025-01-08', '2024-04-03', -280],
    ])('%s to %s is %i', (from, to, expected) => {
      expect(daysBetween(parseLocalDate(from)!, parseLocalDate(to)!)).toBe(expected);
    });
  });

  describe('daysSince', () => {
    // Built on call, inside the running test, because a Date made while the suite is collected
    // would be fixed to the zone of that moment.
    const now = () => new Date(2025, 2, 10, 0, 30); // 10 March 2025, 00:30
    // 12 March is -2 calendar days away and gets one added, giving -1; 11 March goes from -1 to 0
    // in the same way.
    it.each([
      ['2025-03-09', 1],
      ['2025-03-10', 0],
      ['2025-03-11', 0],
      ['2025-03-12', -1],
      ['2024-03-10', 365],
    ])('from %s to 10 March 2025 is %i', (start, expected) => {
      expect(daysSince(parseLocalDate(start)!, now())).toBe(expected);
    });
  });

  describe('calendar steps', () => {
    // Day numbers outside the month carry over: 1 January minus 3 asks for day -2, which is 29
    // December.
    it.each([
      ['2025-03-08', 1, '2025-03-09'],
      ['2025-03-09', 1, '2025-03-10'],
      ['2025-03-10', -2, '2025-03-08'],
      ['2025-01-01', -3, '2024-12-29'],
      ['2024-12-31', 280, '2025-10-07'],
      ['2025-10-08', -280, '2025-01-01'],
    ])('%s moved by %i days is %s, at midnight', (from, days, expected) => {
      const moved = addDays(parseLocalDate(from)!, days);
      expect(fmtDate(moved)).toBe(expected);
      // Adding 24 hours to midnight of 9 March would land on 01:00 of the 10th in New York.
      expect(moved.getHours()).toBe(0);
    });

    // The day is set to 1 before the month carries, so starting from the 31st cannot spill into a
    // following month.
    it.each([
      ['2025-03-15', 0, '2025-03-01'],
      ['2025-03-15', 10, '2026-01-01'],
      ['2025-01-31', -1, '2024-12-01'],
      ['2025-03-31', -1200, '1925-03-01'],
      ['2025-12-01', 1, '2026-01-01'],
    ])('the month of %s moved by %i starts on %s', (from, months, expected) => {
      expect(fmtDate(monthStart(parseLocalDate(from)!, months))).toBe(expected);
    });

    it('sameDay compares the local day only', () => {
      expect(sameDay(new Date(2025, 2, 9, 0, 0), new Date(2025, 2, 9, 23, 59))).toBe(true);
      expect(sameDay(new Date(2025, 2, 9), new Date(2025, 2, 10))).toBe(false);
      expect(sameDay(new Date(2025, 2, 9), new Date(2024, 2, 9))).toBe(false);
    });
  });

  it('fmtDate writes the local day', () => {
    expect(fmtDate(new Date(2025, 2, 9, 23, 59))).toBe('2025-03-09');
    expect(fmtDate(new Date(987, 0, 5))).toBe('0987-01-05');
  });
});

describe('the picker texts a form takes', () => {
  const range = { min: '2023-01-01', max: '2025-06-15' };
  // Both bounds are included. 2024-2-9 is a date `parseLocalDate` reads, but it is refused here
  // because texts compare as dates only at fixed width: as text it sorts after 2024-12-31.
  it.each([
    ['2024-02-29', true],
    ['2023-01-01', true],
    ['2025-06-15', true],
    ['2025-06-16', false],
    ['2022-12-31', false],
    ['2024-2-9', false],
    ['2024-02-30', false],
    ['', false],
  ])('%j is taken: %s', (text, taken) => {
    expect(acceptsDate(text, range)).toBe(taken);
    if (taken) expect(isDateText(text)).toBe(true);
  });
});
