/*
 * Checks that the demo seeds move by whole days, so that the day they were written for becomes the
 * chosen start-up day. Tests pick a day with startDemoCalendar before they build the seeds they
 * expect to find moved. That choice is module state shared by the tests, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedMomentComments, seedMoments } from '../moment/demo_moment_seed';
import { seedNotifications } from '../notification/demo_notification_seed';
import { seedToolRecords } from '../tool_record/demo_tool_record_seed';
import {
  demoCalendarAt,
  keepDemoSeedsAsWritten,
  movedDate,
  movedInstant,
  startDemoCalendar,
} from './demo_calendar';
import { seedPregnancy, seedSpaces } from './demo_seed';

// This sets the calendar to null, meaning as written; undefined would let the next seed take the
// real clock.
afterEach(() => keepDemoSeedsAsWritten());

const labels = () => seedSpaces().map((space) => space.stage_label);

describe('the demo calendar', () => {
  it('keeps the seeds as written on the seed day, where the written stage labels hold', () => {
    expect(labels()).toEqual(['孕23周', '1岁6个月', '8个月']);
    startDemoCalendar(new Date(2026, 7, 14, 20, 0));
    expect(labels()).toEqual(['孕23周', '1岁6个月', '8个月']);
    expect(seedPregnancy()).toMatchObject({ lmp_date: '2026-03-02', due_date: '2026-12-07' });
  });

  // From 2026-08-14 to 2027-03-05 is 203 days, so lmp_date 2026-03-02 becomes 2026-09-21. A year
  // later the shift is 569 days, as 2028 has a leap day, so lmp_date lands on 22 September.
  it.each([
    ['a day in 2027', new Date(2027, 2, 5, 9, 30), '2027-03-05', ['2026-09-21', '2027-06-28']],
    ['a day in 2028', new Date(2028, 2, 5, 9, 30), '2028-03-05', ['2027-09-22', '2028-06-28']],
  ])('moves every date by the same days on %s', (_name, now, moment5101, [lmp, due]) => {
    startDemoCalendar(now);
    expect(seedPregnancy()).toMatchObject({ lmp_date: lmp, due_date: due });
    expect(seedMoments()[0]?.record_date).toBe(moment5101);
    expect(labels()).toEqual(['孕23周', '1岁6个月', '8个月']);
  });

  it('places each moment at its own time of day on its moved date, and its comments after it', () => {
    startDemoCalendar(new Date(2027, 2, 5, 22, 0));
    const times = seedMoments().map((m) => {
      const d = new Date(Number(m.created_at));
      return [m.record_date, `${d.getHours()}:${d.getMinutes()}`];
    });
    expect(times).toEqual([
      ['2027-03-05', '7:45'],
      ['2027-03-04', '15:30'],
      ['2027-03-04', '10:10'],
      ['2027-03-01', '21:20'],
    ]);
    const posted = Number(seedMoments()[0]?.created_at);
    expect(
      seedMomentComments()
        .get('5101')
        ?.map((c) => Number(c.created_at) - posted),
    ).toEqual([800_000, 400_000]);
  });

  it('keeps tool records on their record day, at their time of day', () => {
    startDemoCalendar(new Date(2027, 2, 5, 22, 0));
    for (const record of seedToolRecords()) {
      // Read through local getters, since toISOString would give the UTC day, which can differ
      // from the record day.
      const happened = new Date(Number(record.happened_at));
      expect(
        `${happened.getFullYear()}-${String(happened.getMonth() + 1).padStart(2, '0')}-${String(happened.getDate()).padStart(2, '0')}`,
      ).toBe(record.record_date);
      expect(Number(record.created_at)).toBeGreaterThan(Number(record.happened_at));
    }
  });

  // The newest instant reads 17:26 in UTC+8. At 20:00 that has passed, so 567 days put it on 5
  // March; at 08:00 it would still be ahead, so the shift drops to 566 and it lands on 4 March.
  it.each([
    ['in the evening, after the newest instant', new Date(2027, 2, 5, 20, 0), 0],
    ['in the morning, before its time of day', new Date(2027, 2, 5, 8, 0), 1],
  ])('puts the newest seeded instant on today or the day before %s', (_name, now, daysBack) => {
    startDemoCalendar(now);
    const newest = Math.max(...seedNotifications().map((n) => Number(n.created_at)));
    expect(newest).toBeLessThanOrEqual(now.getTime());
    const day = new Date(newest);
    expect(day.getDate()).toBe(now.getDate() - daysBack);
    expect(day.getHours()).toBe(17);
  });

  it('leaves a missing instant and a text that is no date alone', () => {
    // The shift must not be zero here, because with a zero shift both functions return their input
    // whatever it is.
    startDemoCalendar(new Date(2027, 2, 5));
    expect(movedInstant(0)).toBe(0);
    expect(movedDate('早些时候')).toBe('早些时候');
    expect(demoCalendarAt(new Date(2026, 7, 14, 23, 0)).dateShiftDays).toBe(0);
  });
});
