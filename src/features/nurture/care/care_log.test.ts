/*
 * Pins how care texts become numbers, how new and edited records are sent, how stored records are
 * titled and summed, and how days and weeks are counted. The whole suite runs once per test zone,
 * and expected times are built from local wall-clock parts, so the same tables hold in each zone.
 * Input cases pass through inputFor or editedInput and are compared in their JSON form, with its
 * snake_case keys. Anything that depends on the zone has to be created inside a test, because the
 * tables are evaluated before the zone is set.
 */
import { describe, expect, it } from 'vitest';
import { toPlainJson } from '../../../core/json';
import { fmtDate } from '../../../core/local_date';
import { asId } from '../../../data/codec';
import { ToolRecord, ToolRecordInput } from '../../../data/models/growth';
import { inTimeZone, TEST_ZONES } from '../../../test/time_zone';
import { careDayLabel } from './CareStatsPage';
import { editedInput, inputFor, nursingClock, nursingMinutes, parseDuration, parseMl } from './care_input';
import { careStatDateKeys, FeedKind, happenedAtWithin, sleepHoursOf, toCareEntry } from './care_log';
import { thisWeekStart, weekPageStart } from './care_week';

/**
 * The given fields are spread last and so override the defaults. A case that leaves out recordDate
 * is a record of 2025-03-07, whatever its happenedAt says.
 */
const record = (fields: Partial<ToolRecord> & { toolCode: string }) =>
  ToolRecord.make({ id: asId(1), recordDate: '2025-03-07', happenedAt: 0, ...fields });
/**
 * Compares what is sent, not the object in memory, so a field without a value shows up as a
 * missing key.
 */
const json = (input: ToolRecordInput) => toPlainJson(ToolRecordInput.toJson(input));

// The suite runs once in the configured zone and once where daylight saving moves the clock.
describe.each(TEST_ZONES)('in %s', (zone) => {
  inTimeZone(zone);
  /** Local epoch milliseconds of a wall-clock time in the zone under test. */
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  // The number must stand before its unit, so "ml 120" reads nothing, and neither does a bare 120.
  // Case does not matter, and of two amounts the first wins: 60, not 90.
  it.each([
    ['奶粉 120ml', 120],
    ['奶粉120 ML', 120],
    ['喝了 1.5毫升', 1.5],
    ['先 60Ml 再 90ml', 60],
    ['奶粉 120', undefined],
    ['ml 120', undefined],
  ])('reads the amount of %j as %j', (text, ml) => {
    expect(parseMl(text)).toBe(ml);
  });

  // Hours take precedence and minutes beside them are ignored, so "1小时30分钟" is 3600, not 5400.
  // Fractions are rounded to whole seconds: 0.01 minutes is 0.6 s and becomes 1.
  it.each([
    ['小睡 30 分钟', 1800],
    ['午睡 2 小时', 7200],
    ['1.5小时', 5400],
    ['1小时30分钟', 3600],
    ['0.5 分钟', 30],
    ['0.01 分钟', 1],
    ['0.0075小时', 27],
    ['睡了很久', undefined],
  ])('reads the duration of %j as %j seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  // The cases sit around the rounding edges: 89 s is 1.48 minutes and gives 1, 90 s is 1.5 and
  // gives 2, and 3 s would round to 0 but is lifted to 1. The clock rounds nothing and does not
  // roll over into hours, so 7503 s shows 125:03.
  it.each([
    [3, 1, '00:03'],
    [5, 1, '00:05'],
    [89, 1, '01:29'],
    [90, 2, '01:30'],
    [150, 3, '02:30'],
    [1000, 17, '16:40'],
    [3600, 60, '60:00'],
    [7503, 125, '125:03'],
  ])('a timer of %i s reads %i minutes and shows %s', (seconds, minutes, clock) => {
    expect(nursingMinutes(seconds)).toBe(minutes);
    expect(nursingClock(seconds)).toBe(clock);
  });

  describe('the input of a new record', () => {
    // In the expected bodies, happened_at is only a marker: "now" stands for the current time of
    // day placed on the page's day, "at" for the picked 07:30. The test swaps in the real
    // milliseconds. The keys must be listed in the order they are sent, since that order is
    // checked.
    it.each([
      [
        'a bottle chip with its own kind',
        { type: 'bottle', text: '奶粉 90ml', kind: FeedKind.formula },
        {
          tool_code: 'feeding',
          record_date: '2025-03-05',
          happened_at: 'now',
          value_num: 90,
          payload: { feed_kind: 'formula' },
          note: '奶粉 90ml',
        },
      ],
      [
        'a breast chip writes no duration',
        { type: 'bottle', text: '亲喂 15 分钟', kind: FeedKind.breast },
        {
          tool_code: 'feeding',
          record_date: '2025-03-05',
          happened_at: 'now',
          payload: { feed_kind: 'breast' },
          note: '亲喂 15 分钟',
        },
      ],
      [
        'a custom feeding takes the pill and the time',
        { type: 'bottle', text: '母乳 10分钟', at: { hour: 7, minute: 30 } },
        {
          tool_code: 'feeding',
          record_date: '2025-03-05',
          happened_at: 'at',
          payload: { feed_kind: 'breast' },
          note: '母乳 10分钟',
        },
      ],
      [
        'the timer gives its exact seconds',
        { type: 'bottle', text: '亲喂 3 分钟', kind: FeedKind.breast, durationSec: 150 },
        {
          tool_code: 'feeding',
          record_date: '2025-03-05',
          happened_at: 'now',
          duration_sec: 150,
          payload: { feed_kind: 'breast' },
          note: '亲喂 3 分钟',
        },
      ],
      [
        'a sleep reads its duration',
        { type: 'sleep', text: '小睡 30 分钟' },
        {
          tool_code: 'sleep',
          record_date: '2025-03-05',
          happened_at: 'now',
          duration_sec: 1800,
          note: '小睡 30 分钟',
        },
      ],
      [
        'food reads no amount and carries no payload',
        { type: 'food', text: '米粉 30ml 2小时', at: { hour: 7, minute: 30 } },
        { tool_code: 'solid', record_date: '2025-03-05', happened_at: 'at', note: '米粉 30ml 2小时' },
      ],
      [
        'a diaper with a duration given',
        { type: 'drop', text: '尿', durationSec: 60 },
        { tool_code: 'diaper', record_date: '2025-03-05', happened_at: 'now', duration_sec: 60, note: '尿' },
      ],
    ])('%s', (_name, given, expected) => {
      // The rest pattern keeps only the options a case names. Without a kind, inputFor falls back
      // to the page's pill, which is breast here, and this is what the custom feeding case relies
      // on.
      const { type, text, ...options } = given as {
        type: string;
        text: string;
        kind?: FeedKind;
        at?: { hour: number; minute: number };
        durationSec?: number;
      };
      // Dates are made inside the test: the zone is set only once the suite runs.
      const day = new Date(2025, 2, 5);
      // Two days after the page's day, so a record stamped with the plain current time would fail:
      // the result must be 5 March at 09:41:12.345.
      const now = new Date(2025, 2, 7, 9, 41, 12, 345);
      const input = inputFor({ type, day, feedKind: FeedKind.breast }, text, { ...options, now });
      // The local helper stops at seconds, so the 345 ms are added by hand.
      const happenedAt =
        expected.happened_at === 'at' ? local(2025, 3, 5, 7, 30) : local(2025, 3, 5, 9, 41, 12) + 345;
      const body = json(input) as Record<string, unknown>;
      // toEqual ignores key order and keys holding undefined. Comparing the key lists as well
      // proves that food sends no value_num or payload at all.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
      expect(body).toEqual({ ...expected, happened_at: happenedAt });
    });
  });

  describe('an edit sends the stored record whole with only what changed', () => {
    const at = local(2025, 3, 5, 8, 15);
    // editedInput takes no pill, so the stored feed_kind cannot be overwritten, and the extra side
    // key travels along. A bottle text is not read for a duration; the 900 s come from the stored
    // record.
    it("keeps a timer feeding's duration, kind and other payload keys whatever pill is chosen", () => {
      const stored = record({
        toolCode: 'feeding',
        recordDate: '2025-03-05',
        happenedAt: at,
        durationSec: 900,
        payload: { feed_kind: 'breast', side: 'left' },
        note: '亲喂 15 分钟',
      });
      const input = editedInput('bottle', toCareEntry(stored), '亲喂 15 分钟 左侧', undefined);
      expect(json(input)).toEqual({
        tool_code: 'feeding',
        record_date: '2025-03-05',
        happened_at: at,
        duration_sec: 900,
        payload: { feed_kind: 'breast', side: 'left' },
        note: '亲喂 15 分钟 左侧',
      });
    });

    // The title says "1.5h", but parseDuration knows only 小时 and 分钟. It finds nothing, and the
    // stored 5400 s stay instead of being lost when just the time is changed.
    it('moves a sleep to the new time on its own day and keeps a duration its title cannot state', () => {
      const stored = record({
        toolCode: 'sleep',
        recordDate: '2025-03-05',
        happenedAt: at,
        durationSec: 5400,
      });
      const entry = toCareEntry(stored);
      expect(entry.title).toBe('小睡 1.5h');
      const input = editedInput('sleep', entry, entry.title, { hour: 13, minute: 5 });
      expect(json(input)).toEqual({
        tool_code: 'sleep',
        record_date: '2025-03-05',
        happened_at: local(2025, 3, 5, 13, 5),
        duration_sec: 5400,
        note: '小睡 1.5h',
      });
    });

    // The counterpart of the case above: "120ml" can be read, so 120 replaces the stored 90 while
    // the payload stays. toMatchObject checks only the keys listed here.
    it('takes an amount the new text now states', () => {
      const stored = record({
        toolCode: 'feeding',
        happenedAt: at,
        valueNum: 90,
        payload: { feed_kind: 'formula' },
      });
      const input = editedInput('bottle', toCareEntry(stored), '奶粉 120ml', undefined);
      expect(json(input)).toMatchObject({
        value_num: 120,
        payload: { feed_kind: 'formula' },
        note: '奶粉 120ml',
      });
    });
  });

  // A non-empty note is the title; otherwise it is built from the amount, the duration or the
  // type. 1200 s gives a third of an hour, unrounded in title and number alike. These records are
  // made before the zone is set, which is harmless because they hold no local time.
  it.each([
    ['a feeding with an amount', record({ toolCode: 'feeding', valueNum: 90 }), '90ml', 0],
    ['a feeding without one', record({ toolCode: 'feeding' }), '喂奶', 0],
    [
      'a feeding with a note',
      record({ toolCode: 'feeding', valueNum: 90, note: '奶粉 90ml' }),
      '奶粉 90ml',
      0,
    ],
    ['a sleep of 5400 s', record({ toolCode: 'sleep', durationSec: 5400 }), '小睡 1.5h', 1.5],
    ['a sleep of 7200 s', record({ toolCode: 'sleep', durationSec: 7200 }), '小睡 2h', 2],
    [
      'a sleep of 1200 s',
      record({ toolCode: 'sleep', durationSec: 1200 }),
      '小睡 0.3333333333333333h',
      1 / 3,
    ],
    ['a sleep without duration', record({ toolCode: 'sleep', note: '午睡' }), '午睡', 0],
    ['a diaper with an empty note', record({ toolCode: 'diaper', note: '' }), '换尿布', 0],
    ['another tool code', record({ toolCode: 'medicine' }), '', 0],
  ])('%s is titled %j with %d sleep hours', (_name, stored, title, hours) => {
    const entry = toCareEntry(stored);
    expect(entry.title).toBe(title);
    expect(entry.sleepHours).toBe(hours);
  });

  // The fallback title does not leak into the note: an empty note stays empty, so an edit can tell
  // the two apart. A tool code outside the four types becomes the kind unchanged.
  it('keeps the kind and the note of a record as stored', () => {
    expect(toCareEntry(record({ toolCode: 'diaper', note: '' }))).toMatchObject({ kind: 'drop', note: '' });
    expect(toCareEntry(record({ toolCode: 'medicine', note: '退烧药' }))).toMatchObject({
      kind: 'medicine',
      title: '退烧药',
    });
  });

  // 360 s and 720 s are 0.1 h and 0.2 h, which add up to 0.30000000000000004 in floating point.
  // toBe accepts only 0.3, the result of 1080 / 3600.
  it.each([
    [[360, 720], 0.3],
    [[1800, 3600], 1.5],
    [[5400, 1800], 2],
  ])('sums sleeps of %j seconds to %d hours', (seconds, hours) => {
    const entries = seconds.map((s) => toCareEntry(record({ toolCode: 'sleep', durationSec: s })));
    expect(sleepHoursOf(entries)).toBe(hours);
  });

  // The span covers 31 January, the 28 days of February and 1 March, oldest first. The late hour,
  // 23:30, must not push the last key to the next day.
  it('lists the last 30 day keys ending on 1 March', () => {
    const keys = careStatDateKeys(new Date(2025, 2, 1, 23, 30), 30);
    expect(keys).toHaveLength(30);
    expect([keys[0], keys[1], keys[28], keys[29]]).toEqual([
      '2025-01-31',
      '2025-02-01',
      '2025-02-28',
      '2025-03-01',
    ]);
  });

  // The time moves by calendar day, not by adding 48 hours, which would be off by an hour where
  // the clock changes in between. Seconds and milliseconds are carried over too.
  it('places a time of day on another day', () => {
    expect(happenedAtWithin(new Date(2025, 2, 9), new Date(2025, 2, 7, 22, 5, 9, 7))).toBe(
      local(2025, 3, 9, 22, 5, 9) + 7,
    );
  });

  // Keys of up to nine characters come back untouched, as "2025-3-7" does. "2025-xx-07" is long
  // enough, but its month is not a number, so it is returned whole as well.
  it.each([
    ['2025-03-07', '3月7日'],
    ['2025-12-01', '12月1日'],
    ['2025-3-7', '2025-3-7'],
    ['2025-xx-07', '2025-xx-07'],
  ])('labels the day %s as %s', (key, label) => {
    expect(careDayLabel(key)).toBe(label);
  });

  // Dates are given as parts and built inside the test, in the zone under test. Months here count
  // from 0, so 2 is March, unlike in the local helper. A Sunday starts its own week, even at
  // 00:05, and Saturday 23:59 still belongs to the week before.
  it.each([
    ['a Wednesday', [2025, 2, 12, 10], '2025-03-09'],
    ['a Sunday', [2025, 2, 9, 0, 5], '2025-03-09'],
    ['a Saturday', [2025, 2, 15, 23, 59], '2025-03-09'],
    ['the Sunday of a clock change, after it', [2025, 2, 9, 12], '2025-03-09'],
    ['the Saturday before it', [2025, 2, 8, 23, 30], '2025-03-02'],
  ] as const)('the week of %s starts on %s', (_name, [y, mo, d, h, mi = 0], sunday) => {
    expect(fmtDate(thisWeekStart(new Date(y, mo, d, h, mi)))).toBe(sunday);
  });

  // Page 260 is the current week and page 0 lies 260 weeks, or 1820 days, earlier. Each page must
  // still start on a Sunday after years of clock changes in between.
  it('counts the week pages back from the current week', () => {
    const start = thisWeekStart(new Date(2025, 2, 12, 10));
    expect(fmtDate(weekPageStart(start, 260))).toBe('2025-03-09');
    expect(fmtDate(weekPageStart(start, 259))).toBe('2025-03-02');
    expect(fmtDate(weekPageStart(start, 0))).toBe('2020-03-15');
  });
});
