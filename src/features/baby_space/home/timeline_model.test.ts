/*
 * Checks what the timeline derives from moments and spaces: day groups, card times, card view
 * models, pregnancy dating and the subtitle. Records are decoded from JSON by the real models, and
 * NOW is passed to the functions that depend on the current day, so results do not move with the
 * machine's clock. The cases concentrate on missing, empty and unparsable fields, where the
 * fallbacks decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json';
import { Pregnancy, SpaceListItem } from '../../../data/models/session';
import { Moment } from '../../../data/models/timeline';
import { CurrentSpace } from '../../space/space_controllers';
import {
  dayLabel,
  groupDays,
  pregnancyWeekText,
  showsBirthCard,
  timeLabel,
  todaySubtitle,
  toPostVM,
} from './timeline_model';

// 2024-06-15 10:00 in Shanghai, the tests' zone.
const NOW = new Date(2024, 5, 15, 10, 0);
const moment = (json: string) => Moment.fromJson(parseJson(json));
const item = (json: string) => SpaceListItem.fromJson(parseJson(json));

describe('day groups', () => {
  // Moment 4 joins the first group although three other keys came in between, and the missing date
  // keeps its place in the middle. Sorting the groups would break this.
  it('keep the order of each date’s first occurrence, unsorted', () => {
    const groups = groupDays(
      [
        moment('{"id":1,"record_date":"2024-06-15"}'),
        moment('{"id":2,"record_date":"2024-03-05"}'),
        moment('{"id":3}'),
        moment('{"id":4,"record_date":"2024-06-15"}'),
        moment('{"id":5,"record_date":"上周"}'),
      ],
      NOW,
    );
    // Ids are compared as strings because decoding turns the JSON numbers into them.
    expect(groups.map((g) => [g.label, g.moments.map((m) => m.id)])).toEqual([
      ['今天', ['1', '4']],
      ['3 月 5 日', ['2']],
      ['早些时候', ['3']],
      ['上周', ['5']],
    ]);
  });

  // A time after the date is ignored, and the year is dropped even for another year. February 30
  // is no real date, so its text comes back unchanged instead of rolling over into March.
  it.each([
    ['2024-06-15', '今天'],
    ['2024-06-15 08:00', '今天'],
    ['2023-12-01', '12 月 1 日'],
    ['2024-02-30', '2024-02-30'],
    ['', '早些时候'],
  ])('label %j is %j', (key, label) => {
    expect(dayLabel(key, NOW)).toBe(label);
  });
});

describe('card times', () => {
  // The hour is built from local date parts, so the expected 08:05 holds in whatever zone the test
  // runs. A created_at of 0 counts as missing.
  it.each([
    [
      'created at 8:05 local',
      `{"id":1,"created_at":${new Date(2024, 5, 14, 8, 5).getTime()},"record_date":"2024-06-14"}`,
      '08:05',
    ],
    ['created_at 0', '{"id":1,"created_at":0,"record_date":"2024-06-14"}', '2024-06-14'],
    ['created_at missing', '{"id":1,"record_date":"2024-06-14"}', '2024-06-14'],
    ['nothing at all', '{"id":1}', ''],
  ])('%s', (_case, json, label) => {
    expect(timeLabel(moment(json))).toBe(label);
  });
});

describe('cards', () => {
  // An empty nickname stays empty, since 家人 replaces a missing one only. Having left wins over the
  // relation 爸爸. The third photo has no address but keeps its slot as undefined, so the grid can
  // still draw a placeholder.
  it('name the author and take a photo entry per media item', () => {
    const vm = toPostVM(
      moment(
        '{"id":1,"author":{"user_id":9,"nickname":"","relation_name":"爸爸","has_left":true},' +
          '"media":[{"thumb_url":"https://x/t.jpg","url":"https://x/u.jpg"},{"url":"https://x/u2.jpg"},{"thumb_url":""}]}',
      ),
    );
    expect(vm).toMatchObject({ authorName: '', relation: '已退出的家人', likeCount: 0, likedByMe: false });
    expect(vm.photos).toEqual(['https://x/t.jpg', 'https://x/u2.jpg', undefined]);
    expect(toPostVM(moment('{"id":2}'))).toMatchObject({ authorName: '家人', relation: '', content: '' });
  });
});

describe('pregnancy dating', () => {
  const pregnancy = (json: string) => Pregnancy.fromJson(parseJson(json));
  const space = (json: string) => new CurrentSpace(item(`{"kind":"pregnancy","pregnancy":${json}}`));
  // 259 days are exactly 37 weeks and 258 are 36 weeks 6 days, the two sides of the birth-card
  // rule. A due date 21 days ahead gives 280 - 21 = 259 as well. A start tomorrow must count as
  // day 0; two days ahead is negative and gives no text.
  it.each([
    ['a last period 259 days ago', '{"lmp_date":"2023-09-30"}', '孕37周0天', true],
    ['a last period 258 days ago', '{"lmp_date":"2023-10-01"}', '孕36周6天', false],
    ['only a due date 21 days ahead', '{"due_date":"2024-07-06"}', '孕37周0天', true],
    [
      'an unparsable last period beside a due date',
      '{"lmp_date":"上周","due_date":"2024-07-06"}',
      '孕37周0天',
      true,
    ],
    ['a start tomorrow', '{"lmp_date":"2024-06-16"}', '孕0周0天', false],
    ['a start two days ahead', '{"lmp_date":"2024-06-17"}', '', false],
    ['no dates', '{}', '', false],
  ])('%s', (_case, json, text, card) => {
    expect(pregnancyWeekText(pregnancy(json), NOW)).toBe(text);
    expect(showsBirthCard(space(json), NOW)).toBe(card);
  });

  // The pregnancy inside this baby space is 531 days along, week 75, so the space's kind alone
  // keeps the card away.
  it('never shows the birth card in a baby space', () => {
    const baby = new CurrentSpace(
      item('{"kind":"baby","baby":{"id":1},"pregnancy":{"lmp_date":"2023-01-01"}}'),
    );
    expect(showsBirthCard(baby, NOW)).toBe(false);
  });
});

describe('the today subtitle', () => {
  // No stage label comes with the pregnancy, so 91 days since the last period become 孕13周0天. The
  // second baby has neither name nor stage and shows as 宝宝 alone; the pregnancy in the list is
  // skipped.
  it('names the pregnancy with its stage, then every baby', () => {
    const pregnancy = new CurrentSpace(
      item('{"kind":"pregnancy","pregnancy":{"nickname":"豆豆","lmp_date":"2024-03-16"}}'),
    );
    const spaces = [
      item('{"kind":"baby","baby":{"id":1,"name":"米粒"},"stage_label":"3个月"}'),
      item('{"kind":"baby","baby":{"id":2}}'),
      item('{"kind":"pregnancy","pregnancy":{"id":3}}'),
    ];
    expect(todaySubtitle(pregnancy, spaces, NOW)).toBe('豆豆 孕13周0天 · 米粒 3个月 · 宝宝');
    expect(todaySubtitle(undefined, [], NOW)).toBe('');
  });
});
