/**
 * The system's one definition of notification kinds: whether a kind is a like, its icon, and what
 * a tap opens; plus the time label and the day bucket the two lists show. Pure, so both lists and
 * anything else that shows notifications read the same answers.
 */
import { isJsonNumber, isJsonObject, jsonNumberText } from '../../core/json';
import { daysBetween } from '../../core/local_date';
import { type Id, truncateNumberText } from '../../data/codec';
import type { Notification } from '../../data/models/community';

/** What a tap on a notification opens. */
export interface NotifTarget {
  readonly route: string;
  /** Handed to the opened page as the navigation's extra. */
  readonly extra?: Id;
  /** The route is a tab of the shell: the location is replaced instead of a page pushed. */
  readonly switchTab: boolean;
}

type TargetKind = 'post' | 'home' | 'family';

interface KindRule {
  readonly like: boolean;
  readonly icon: string;
  readonly target: TargetKind;
}

const KINDS: ReadonlyMap<string, KindRule> = new Map([
  ['post_like', { like: true, icon: 'heart', target: 'post' }],
  ['post_comment', { like: false, icon: 'comment', target: 'post' }],
  ['post_reply', { like: false, icon: 'comment', target: 'post' }],
  ['moment_like', { like: true, icon: 'heart', target: 'home' }],
  ['moment_comment', { like: false, icon: 'comment', target: 'home' }],
  ['moment_reply', { like: false, icon: 'comment', target: 'home' }],
  ['invite_accepted', { like: false, icon: 'users', target: 'family' }],
  ['grant_changed', { like: false, icon: 'shield', target: 'family' }],
]);

export function notifIsLike(kind: string): boolean {
  return KINDS.get(kind)?.like ?? false;
}

export function notifIcon(kind: string): string {
  return KINDS.get(kind)?.icon ?? 'bell';
}

/** The payload's "post_id" when it is a JSON number, cut to an integer digit for digit. */
function postIdOf(payload: unknown): Id | undefined {
  if (!isJsonObject(payload)) return undefined;
  const value = payload.post_id;
  if (value === undefined || !isJsonNumber(value)) return undefined;
  return truncateNumberText(jsonNumberText(value)) as Id;
}

export function notifJump(notification: Notification): NotifTarget | undefined {
  const rule = KINDS.get(notification.bizType);
  switch (rule?.target) {
    case 'post': {
      const postId = postIdOf(notification.payload);
      return postId === undefined ? undefined : { route: '/post/detail', extra: postId, switchTab: false };
    }
    case 'home':
      return { route: '/home', switchTab: true };
    case 'family':
      return { route: '/baby/family', switchTab: false };
    default:
      return undefined;
  }
}

export function notifRoute(notification: Notification): string | undefined {
  return notifJump(notification)?.route;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Whole calendar days from the creation's local date to today's. */
function calendarDaysAgo(createdAt: number, now: number): number {
  return daysBetween(new Date(createdAt), new Date(now));
}

/** "刚刚", "5 分钟前", "3 小时前", "昨天 08:05" or "3月7日 09:30", in local time. */
export function relativeNotifTime(createdAt: number, now: number = Date.now()): string {
  if (createdAt <= 0) return '';
  const elapsed = now - createdAt;
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} 分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} 小时前`;
  const created = new Date(createdAt);
  const clock = `${twoDigits(created.getHours())}:${twoDigits(created.getMinutes())}`;
  if (calendarDaysAgo(createdAt, now) === 1) return `昨天 ${clock}`;
  return `${created.getMonth() + 1}月${created.getDate()}日 ${clock}`;
}

/** "今天" (also for a future date), "昨天" or "更早", by local calendar date. */
export function notifDayBucket(createdAt: number, now: number = Date.now()): string {
  if (createdAt <= 0) return '更早';
  const days = calendarDaysAgo(createdAt, now);
  if (days < 1) return '今天';
  return days === 1 ? '昨天' : '更早';
}
