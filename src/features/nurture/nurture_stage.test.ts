/*
 * Checks the stage arithmetic and text tables of the nurture pages with fixed dates and expected
 * results worked out by hand. Records are built from small JSON fragments and dates from text,
 * then passed straight to the pure functions, so no page is rendered. The date counts run inside a
 * block repeated per time zone, because they depend on local midnight. The stage, table, scroll
 * and initial checks stand outside it, as they take no dates.
 */
import { describe, expect, it } from 'vitest';
import { fmtDate, parseLocalDate } from '../../core/local_date';
import { spaceItem } from '../../test/baby_space/fakes';
import { inTimeZone, TEST_ZONES } from '../../test/time_zone';
import { CurrentSpace } from '../space/space_controllers';
import {
  babyAgeText,
  babyDayOn,
  babyMonthInfo,
  babyMonthsOf,
  fetalStageAsset,
  fetalWeekInfo,
  firstDayOfWeek,
  gestationOn,
  headerInitial,
  isBornStage,
  pregnancyDayLine,
  pregnancyStart,
  pregnancyToday,
  WEEK_OPTIONS,
  weekStripOffset,
} from './nurture_stage';

const day = (text: string) => parseLocalDate(text)!;
/**
 * The fragment is pasted directly after the id, so a non-empty one must begin with a comma or the
 * JSON breaks.
 */
const pregnancy = (fields: string) =>
  new CurrentSpace(spaceItem(`{"kind":"pregnancy","pregnancy":{"id":7${fields}}}`));
const baby = (fields: string) => new CurrentSpace(spaceItem(`{"kind":"baby","baby":{"id":9${fields}}}`));

// Every count runs once in the pinned zone and once where 9 March 2025 has 23 hours.
describe.each(TEST_ZONES)('in %s', (zone) => {
  inTimeZone(zone);

  // 2025-02-30 has the right shape but names no real day, so it must count as absent and let the
  // due date decide. 8 October less 280 days is 1 January.
  it.each([
    ['the last period', ',"lmp_date":"2025-02-20","due_date":"2025-12-01"', '2025-02-20'],
    ['the due date 280 days back', ',"due_date":"2025-10-08"', '2025-01-01'],
    [
      'an unparseable last period gives way to the due date',
      ',"lmp_date":"2025-02-30","due_date":"2025-10-08"',
      '2025-01-01',
    ],
    ['neither: today', '', '2025-03-10'],
    ['nothing that parses: today', ',"lmp_date":"上周","due_date":"x"', '2025-03-10'],
  ])('the pregnancy starts on %s', (_, fields, expected) => {
    // Months count from 0 in this constructor, so 2 is March. The afternoon time shows that the
    // fallback to today drops the clock part.
    const start = pregnancyStart(pregnancy(fields), new Date(2025, 2, 10, 15, 30));
    expect(fmtDate(start)).toBe(expected);
    // Whichever source supplies the start, it must be local midnight.
    expect(start.getHours()).toBe(0);
  });

  it('without a current pregnancy the start is today', () => {
    // One minute before midnight still belongs to the 10th.
    expect(fmtDate(pregnancyStart(undefined, new Date(2025, 2, 10, 23, 59)))).toBe('2025-03-10');
  });

  // Today is 10 March 2025.
  it.each([
    [
      'her own due date, whatever the last period says',
      ',"lmp_date":"2025-02-20","due_date":"2025-12-01"',
      2,
      266,
      '2025-12-01',
    ],
    ['280 days after the last period without a due date', ',"lmp_date":"2025-02-20"', 2, 262, '2025-11-27'],
    ['the due date alone', ',"due_date":"2025-10-08"', 9, 212, '2025-10-08'],
    ['neither: a full term from today', '', 0, 280, '2025-12-15'],
    ['a due date already past: none left', ',"due_date":"2025-03-01"', 41, 0, '2025-03-01'],
    [
      'a due date beyond a term away: at most 280',
      ',"lmp_date":"2025-03-10","due_date":"2026-03-10"',
      0,
      280,
      '2026-03-10',
    ],
  ])('today counts to %s', (_, fields, week, daysToDue, dueDate) => {
    // Week and days left may come from different fields. In the first row 20 February to 10 March
    // is 18 days, hence week 2, while the 266 days run to the stated 1 December and not to 27
    // November, which is the start plus 280. In the last row 365 days are cut to 280, yet the due
    // date itself stays unclamped.
    const standing = pregnancyToday(pregnancy(fields), new Date(2025, 2, 10, 21, 0))!;
    expect({
      week: standing.week,
      daysToDue: standing.daysToDue,
      dueDate: fmtDate(standing.dueDate),
    }).toEqual({
      week,
      daysToDue,
      dueDate,
    });
  });

  it('has no standing without a current pregnancy', () => {
    expect(pregnancyToday(undefined)).toBeUndefined();
  });

  // Start 2025-01-01; the days cross 9 March 2025.
  it.each([
    ['2024-12-29', -3, 0, 4, 280],
    ['2025-01-01', 0, 0, 0, 280],
    ['2025-03-08', 66, 9, 3, 214],
    ['2025-03-10', 68, 9, 5, 212],
    ['2025-09-16', 258, 36, 6, 22],
    ['2025-09-17', 259, 37, 0, 21],
    ['2025-10-08', 280, 40, 0, 0],
    ['2025-10-29', 301, 43, 0, 0],
    ['2025-11-12', 315, 45, 0, 0],
    ['2026-01-01', 365, 45, 1, 0],
  ])('%s is day %i: week %i, day %i, %i days to birth', (text, days, week, wDay, toBirth) => {
    // From 1 January to 10 March is 68 calendar days, but an hour short of that in the zone that
    // skips one, so flooring elapsed milliseconds would give 67. The weekday comes from the
    // unclamped week: day -3 floors to week -1, leaving day 4 although the week shows 0, and day
    // 365 is week 52 day 1 although the week shows 45.
    expect(gestationOn(day('2025-01-01'), day(text))).toEqual({ days, week, day: wDay, toBirth });
  });

  it('a week tap selects that week’s first day, across the clock change', () => {
    // Week 10 begins 70 days after the start.
    expect(fmtDate(firstDayOfWeek(day('2025-01-01'), 10))).toBe('2025-03-12');
    // Here the result lands on the short day itself.
    expect(fmtDate(firstDayOfWeek(day('2025-03-02'), 1))).toBe('2025-03-09');
  });

  it.each([
    ['2025-02-08', '2025-02-08', 0, 0],
    ['2025-02-08', '2025-03-10', 30, 0],
    ['2025-02-08', '2025-03-11', 31, 1],
    ['2024-12-09', '2025-03-10', 91, 2],
    ['2024-12-08', '2025-03-10', 92, 3],
    ['2025-03-11', '2025-03-10', 0, 0],
  ])('a baby born %s is, on %s, on day %i of life, month %i', (birthday, selected, babyDay, months) => {
    // The birthday itself is day 0. Months are the days divided by 30.4 and floored: 30 gives 0.98
    // and stays in month 0, 31 gives 1.02, 91 gives 2.99 and 92 gives 3.03. A birthday after the
    // selected day clamps to 0 instead of going negative.
    const d = babyDayOn(day(birthday), day(selected));
    expect(d).toBe(babyDay);
    expect(babyMonthsOf(d)).toBe(months);
  });

  it('a baby without a birthday is on day 0, and the count stops at 100000', () => {
    expect(babyDayOn(undefined, day('2025-03-10'))).toBe(0);
    // The real distance is over 118000 days, so the cap decides the result.
    expect(babyDayOn(day('1700-01-01'), day('2025-03-10'))).toBe(100000);
  });

  describe('the pregnancy line of a calendar day, from 2025-01-01', () => {
    it.each([
      ['2025-01-01', '孕0周'],
      ['2025-01-08', '孕1周'],
      ['2025-01-09', '1周1天'],
      ['2025-03-15', '10周3天'],
      ['2025-10-07', '39周6天'],
      ['2025-10-08', ''],
      ['2024-12-31', ''],
    ])('%s reads %j', (text, line) => {
      // Only a remainder of 0 takes the 孕 prefix: day 7 reads 孕1周, day 8 reads 1周1天. Day 279 is
      // the last with a line, as 39 weeks and 6 days; day 280 is already empty.
      expect(pregnancyDayLine(day('2025-01-01'), day(text))).toBe(line);
    });

    it('is empty without a start', () => {
      expect(pregnancyDayLine(undefined, day('2025-01-01'))).toBe('');
    });
  });
});

describe('the stage', () => {
  it.each([
    ['a baby space', baby(''), undefined, true],
    ['a pregnancy space', pregnancy(''), pregnancy(''), false],
    ['a pregnancy space with no current pregnancy', pregnancy(''), undefined, false],
    ['no space and a current pregnancy', undefined, pregnancy(''), false],
    ['no space and no pregnancy', undefined, undefined, true],
  ])('%s is born: %s', (_, current, preg, born) => {
    // A current space decides alone; the second argument counts only when there is none. That is
    // why a pregnancy space stays unborn even without a current pregnancy.
    expect(isBornStage(current, preg)).toBe(born);
  });
});

describe('the stage tables', () => {
  it.each([
    [0, '≈ 一颗蓝莓'],
    [7, '≈ 一颗蓝莓'],
    [8, '≈ 一颗草莓'],
    [36, '≈ 一颗小南瓜'],
    [37, '≈ 一个小西瓜'],
    [45, '≈ 一个小西瓜'],
  ])('week %i is the %s row', (week, size) => {
    // Row bounds are inclusive upper limits, so 7 still belongs to the first row and 8 opens the
    // next. The last row is unbounded and takes everything from 37 on.
    expect(fetalWeekInfo(week).size).toBe(size);
  });

  it.each([
    [0, '新生儿期'],
    [2, '新生儿期'],
    [3, '婴儿早期'],
    [5, '婴儿早期'],
    [6, '婴儿中后期'],
    [11, '婴儿中后期'],
    [12, '学步期'],
    [23, '学步期'],
    [24, '幼儿期'],
    [300, '幼儿期'],
  ])('month %i is the %s row', (months, stage) => {
    // The pairs sit on both sides of the inclusive bounds 2, 5, 11 and 23.
    expect(babyMonthInfo(months).stage).toBe(stage);
  });

  it('each month row has its two cards', () => {
    expect(babyMonthInfo(6).cards.map((c) => c.title)).toEqual(['辅食添加顺序', '宝宝爬行安全清单']);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [11, 3],
    [12, 4],
    [15, 4],
    [35, 9],
    [36, 10],
    [39, 10],
    [40, 11],
    [45, 11],
  ])('week %i shows stage picture %i', (week, index) => {
    // Unlike the tables above, these thresholds are lower limits: week 15 keeps picture 4, which
    // starts at 12, because the next one starts at 16.
    expect(fetalStageAsset(week)).toBe(`assets/icons/fetal_stage_${index}.png`);
  });

  it.each([
    [3, 0, '第 3 天'],
    [31, 1, '第 31 天 · 1 月龄'],
  ])('day %i in month %i reads %s', (d, months, text) => {
    expect(babyAgeText(d, months)).toBe(text);
  });
});

describe('the week strip offset', () => {
  it.each([
    [0, 390, 0],
    [20, 390, 1293],
    [42, 390, 2738],
    [44, 390, 0],
    [20, 3200, 0],
  ])('week %i in a strip %i px wide scrolls to %i', (week, width, offset) => {
    // Week 20 gives 20 × 72 + 16 − (390 − 64) / 2 = 1293. Week 42 would give 2877 but stops at the
    // scroll range, 43 × 72 + 32 − 390 = 2738, and week 0 would be negative. Week 44 is not in the
    // strip, and a 3200 px strip has nothing to scroll.
    expect(weekStripOffset(WEEK_OPTIONS, week, width)).toBe(offset);
  });
});

describe('the header initial', () => {
  it.each([
    ['小满', '阿花', '小'],
    [undefined, '阿花', '阿'],
    ['', '  阿花', '阿'],
    [undefined, '👩‍👧妈妈', '👩‍👧'],
    ['', '', '宝'],
    [undefined, undefined, '宝'],
    ['  ', undefined, '宝'],
  ])('profile %j, user %j: %s', (profile, user, initial) => {
    // A blank nickname counts as missing, so the next source is tried. The joined emoji must come
    // out whole, since cutting it by code unit or code point would split the sequence.
    expect(headerInitial(profile, user)).toBe(initial);
  });
});
