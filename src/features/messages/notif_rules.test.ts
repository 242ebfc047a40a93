/*
 * Pins the rules that turn a notification into a target, an icon and time labels. Notifications
 * are decoded from JSON text and not built by hand, so the payload cases also cover how numbers
 * survive parsing. The time cases run on a fixed clock, since both labels depend on the present
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../core/json';
import { Notification } from '../../data/models/community';
import {
  notifDayBucket,
  notifIcon,
  notifIsLike,
  notifJump,
  notifRoute,
  relativeNotifTime,
} from './notif_rules';

/** A notification as the wire sends it, so numbers arrive as exact decimal text. */
const wire = (bizType: string, payload?: string) =>
  Notification.fromJson(
    parseJson(`{"id":7,"biz_type":"${bizType}"${payload === undefined ? '' : `,"payload":${payload}`}}`),
  );

describe('notifJump', () => {
  // Post kinds need a numeric `post_id`: 12.9 is cut to '12', while text, null, an array or a
  // missing payload give no target. 9007199254740993 is 2^53 + 1, which a JavaScript number would
  // round to ...992, so the id has to stay decimal text. Moment, invite and grant kinds go to a
  // fixed route whatever the payload holds, and an unknown kind gets none even with a `post_id`.
  it.each([
    ['post_comment', '{"post_id":12}', { route: '/post/detail', extra: '12', switchTab: false }],
    ['post_comment', '{"post_id":12.9}', { route: '/post/detail', extra: '12', switchTab: false }],
    [
      'post_like',
      '{"post_id":9007199254740993}',
      { route: '/post/detail', extra: '9007199254740993', switchTab: false },
    ],
    ['post_reply', '{"post_id":12}', { route: '/post/detail', extra: '12', switchTab: false }],
    ['post_comment', '{}', undefined],
    ['post_comment', undefined, undefined],
    ['post_comment', '{"post_id":"12"}', undefined],
    ['post_comment', '{"post_id":null}', undefined],
    ['post_comment', '[{"post_id":12}]', undefined],
    ['moment_like', '{"moment_id":5001}', { route: '/home', switchTab: true }],
    ['moment_comment', undefined, { route: '/home', switchTab: true }],
    ['moment_reply', '[]', { route: '/home', switchTab: true }],
    ['invite_accepted', '{"from_user_id":1}', { route: '/baby/family', switchTab: false }],
    ['grant_changed', undefined, { route: '/baby/family', switchTab: false }],
    ['order_paid', '{"post_id":12}', undefined],
    ['', undefined, undefined],
  ])('%s with payload %s', (kind, payload, target) => {
    const notification = wire(kind, payload);
    // `toEqual` ignores keys whose value is undefined, so a target without `extra` matches either
    // way.
    expect(notifJump(notification)).toEqual(target);
    // `notifRoute` must agree with the jump: the notice card offers "查看" by the one, and a tap
    // follows the other.
    expect(notifRoute(notification)).toBe(target?.route);
  });
});

describe('notifIcon and notifIsLike', () => {
  it.each([
    ['post_like', 'heart', true],
    ['moment_like', 'heart', true],
    ['post_comment', 'comment', false],
    ['moment_reply', 'comment', false],
    ['invite_accepted', 'users', false],
    ['grant_changed', 'shield', false],
    ['something_new', 'bell', false],
  ])('%s: %s, like %s', (kind, icon, like) => {
    expect(notifIcon(kind)).toBe(icon);
    expect(notifIsLike(kind)).toBe(like);
  });
});

describe('relativeNotifTime and notifDayBucket in local time', () => {
  // 2025-03-10 10:00 in the fixed test zone (Asia/Shanghai, UTC+8).
  const NOW = new Date(2025, 2, 10, 10, 0).getTime();
  beforeEach(() => {
    // The functions are called without a `now` below, so the clock itself has to stand at `NOW`.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The label goes by elapsed time, the bucket by calendar day, so they can differ: 23:00 the day
  // before is 11 hours ago yet already 昨天. 08:05 is 25 hours 55 minutes back, so the label changes
  // from hours to a clock time. Older dates show month and day, without a year even for 2024. A
  // time of 0 gives an empty label under 更早, and a time slightly ahead counts as 刚刚.
  it.each([
    ['30 s ago', NOW - 30_000, '刚刚', '今天'],
    ['59 min ago', NOW - 59 * 60_000, '59 分钟前', '今天'],
    ['23:00 the day before', new Date(2025, 2, 9, 23, 0).getTime(), '11 小时前', '昨天'],
    ['20 hours ago, yesterday', new Date(2025, 2, 9, 14, 0).getTime(), '20 小时前', '昨天'],
    ['08:05 the day before', new Date(2025, 2, 9, 8, 5).getTime(), '昨天 08:05', '昨天'],
    ['3月7日', new Date(2025, 2, 7, 9, 30).getTime(), '3月7日 09:30', '更早'],
    ['another year', new Date(2024, 11, 31, 23, 59).getTime(), '12月31日 23:59', '更早'],
    ['0', 0, '', '更早'],
    ['ten minutes ahead', NOW + 10 * 60_000, '刚刚', '今天'],
  ])('%s', (_name, createdAt, label, bucket) => {
    expect(relativeNotifTime(createdAt)).toBe(label);
    expect(notifDayBucket(createdAt)).toBe(bucket);
  });
});
