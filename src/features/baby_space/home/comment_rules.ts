/** The comment panel's rules: time labels, orphan replies and who may delete a comment. */
import type { Id } from '../../../data/codec';
import { MemberRole, SubjectType } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import type { Comment, Moment } from '../../../data/models/timeline';
import { spaceKeyOf } from '../../space/space_controllers';
import { canDeleteMomentComment } from '../moment_controllers';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "刚刚", "5 分钟前", "3 小时前", else "8月9日"; "" without a time. */
export function timeAgo(createdAt: number | undefined, now: number = Date.now()): string {
  if (createdAt === undefined || createdAt <= 0) return '';
  const age = now - createdAt;
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} 分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)} 小时前`;
  const at = new Date(createdAt);
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}

/** A reply whose parent is not among the loaded comments (a later page counts as not loaded). */
export function isOrphanReply(comment: Comment, comments: readonly Comment[]): boolean {
  const parent = comment.replyToId;
  if (parent === undefined || parent === comment.id) return false;
  return !comments.some((c) => c.id === parent);
}

/** The keys of the spaces a moment belongs to: its links, else its own subject. */
export function momentKeysOf(moment: Moment | undefined): Set<string> {
  if (!moment) return new Set();
  const key = (type: SubjectType, id: Id) => `${type === SubjectType.pregnancy ? 'pregnancy' : 'baby'}:${id}`;
  if (moment.subjects.length > 0) return new Set(moment.subjects.map((l) => key(l.subjectType, l.subjectId)));
  return new Set([key(moment.subjectType, moment.subjectId)]);
}

/** The keys of the spaces where I am owner. */
export function ownerKeysOf(spaces: readonly SpaceListItem[]): Set<string> {
  return new Set(spaces.filter((s) => s.myRole === MemberRole.owner).map(spaceKeyOf));
}

/** The writer, the moment's author, or an owner of one of the moment's spaces may delete. */
export function canDeleteComment(
  comment: Comment,
  meId: Id | undefined,
  moment: Moment | undefined,
  spaces: readonly SpaceListItem[],
): boolean {
  return canDeleteMomentComment(
    comment.user?.userId,
    meId,
    moment?.author?.userId,
    momentKeysOf(moment),
    ownerKeysOf(spaces),
  );
}
