/**
 * What the home timeline derives from the feed and the space list: day groups and their labels,
 * card times, the cards' view models, pregnancy dating and the "今天" subtitle.
 */
import { addDays } from 'date-fns';
import { daysSince, parseLocalDate, today } from '../../../core/local_date';
import type { Id } from '../../../data/codec';
import type { Pregnancy, SpaceListItem } from '../../../data/models/session';
import type { Moment } from '../../../data/models/timeline';
import { CurrentSpace } from '../../space/space_controllers';

export interface DayGroup {
  /** The moments' "record_date", "" when missing. */
  readonly key: string;
  readonly label: string;
  readonly moments: readonly Moment[];
}

/** Groups in the order their date first occurs, each holding its moments in feed order; unsorted. */
export function groupDays(moments: readonly Moment[], now: Date = new Date()): DayGroup[] {
  const groups = new Map<string, Moment[]>();
  for (const moment of moments) {
    const key = moment.recordDate ?? '';
    const group = groups.get(key);
    if (group) group.push(moment);
    else groups.set(key, [moment]);
  }
  return [...groups].map(([key, list]) => ({ key, label: dayLabel(key, now), moments: list }));
}

/** "今天", "3 月 5 日" (no year, no padding), a key that is no date verbatim, "" as "早些时候". */
export function dayLabel(key: string, now: Date = new Date()): string {
  const date = parseLocalDate(key);
  if (!date) return key === '' ? '早些时候' : key;
  if (date.getTime() === today(now).getTime()) return '今天';
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "08:05" of "created_at" when above 0, else the record date. */
export function timeLabel(moment: Moment): string {
  const created = moment.createdAt;
  if (created !== undefined && created > 0) {
    const at = new Date(created);
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }
  return moment.recordDate ?? '';
}

/** One feed card as drawn. */
export interface PostVM {
  readonly id: Id;
  readonly authorId: Id | undefined;
  readonly authorName: string;
  readonly relation: string;
  readonly time: string;
  readonly content: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly likedByMe: boolean;
  /** One entry per media item; none for an item without any address (a placeholder). */
  readonly photos: readonly (string | undefined)[];
}

export function toPostVM(moment: Moment): PostVM {
  const author = moment.author;
  return {
    id: moment.id,
    authorId: author?.userId,
    authorName: author?.nickname ?? '家人',
    relation: author?.hasLeft === true ? '已退出的家人' : (author?.relationName ?? ''),
    time: timeLabel(moment),
    content: moment.content ?? '',
    likeCount: moment.likeCount ?? 0,
    commentCount: moment.commentCount ?? 0,
    likedByMe: moment.likedByMe === true,
    photos: moment.media.map((m) => (m.thumbUrl ? m.thumbUrl : m.url ? m.url : undefined)),
  };
}

const PREGNANCY_DAYS = 280;

/**
 * Whole days of the pregnancy: from the last period, or when that is missing or does not parse
 * from the due date minus 280 days; none without a date.
 */
export function pregnancyDays(pregnancy: Pregnancy | undefined, now: Date = new Date()): number | undefined {
  let start = parseLocalDate(pregnancy?.lmpDate);
  if (!start) {
    const due = parseLocalDate(pregnancy?.dueDate);
    start = due && addDays(due, -PREGNANCY_DAYS);
  }
  return start ? daysSince(start, now) : undefined;
}

/** The week of the birth-card rule; 0 without dates. */
export function pregnancyWeek(pregnancy: Pregnancy | undefined, now: Date = new Date()): number {
  const days = pregnancyDays(pregnancy, now);
  return days === undefined ? 0 : Math.floor(days / 7);
}

/** "孕12周3天"; "" without dates or for a start still ahead. */
export function pregnancyWeekText(pregnancy: Pregnancy | undefined, now: Date = new Date()): string {
  const days = pregnancyDays(pregnancy, now);
  if (days === undefined || days < 0) return '';
  return `孕${Math.floor(days / 7)}周${days % 7}天`;
}

/** The birth card shows late in a pregnancy: from week 37 on. */
export function showsBirthCard(space: CurrentSpace, now: Date = new Date()): boolean {
  return space.isPregnancy && pregnancyWeek(space.space.pregnancy, now) > 36;
}

/** The current pregnancy and every baby of the list, each with its stage, joined by " · ". */
export function todaySubtitle(
  pregnancy: CurrentSpace | undefined,
  spaces: readonly SpaceListItem[],
  now: Date = new Date(),
): string {
  const parts: string[] = [];
  if (pregnancy) {
    const stage = pregnancy.space.stageLabel || pregnancyWeekText(pregnancy.space.pregnancy, now);
    parts.push(stage ? `${pregnancy.displayName} ${stage}` : pregnancy.displayName);
  }
  for (const item of spaces) {
    if (!item.baby) continue;
    const name = new CurrentSpace(item).displayName;
    parts.push(item.stageLabel ? `${name} ${item.stageLabel}` : name);
  }
  return parts.join(' · ');
}
