/**
 * The texts the baby and pregnancy information page derives from the record: the age, the week
 * of pregnancy, the fetus count and the member rows.
 */
import { addDays } from 'date-fns';
import { daysSince, parseLocalDate, wholeMonthsBetween } from '../../../core/local_date';
import { MemberRole } from '../../../data/gen/enums';
import type { Member } from '../../../data/models/session';

/** "11 个月", "1 岁", "2 岁 3 个月"; "" without a birthday that parses. A birthday ahead is "0 个月". */
export function ageLabel(birthday: string | undefined, now: Date = new Date()): string {
  const born = parseLocalDate(birthday);
  if (!born) return '';
  const months = wholeMonthsBetween(born, now);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest} 个月`;
  if (rest === 0) return `${years} 岁`;
  return `${years} 岁 ${rest} 个月`;
}

const PREGNANCY_DAYS = 280;

/**
 * "当前 孕 8 周 3 天", counted from the last period, else from the due date minus 280 days. A held
 * last period that does not parse gives none here (the home tab falls back to the due date), as
 * does a start more than a day ahead.
 */
export function weekLabel(
  lmpDate: string | undefined,
  dueDate: string | undefined,
  now: Date = new Date(),
): string | undefined {
  let start: Date | undefined;
  if (lmpDate !== undefined) {
    start = parseLocalDate(lmpDate);
  } else {
    const due = parseLocalDate(dueDate);
    start = due && addDays(due, -PREGNANCY_DAYS);
  }
  if (!start) return undefined;
  const days = daysSince(start, now);
  if (days < 0) return undefined;
  return `当前 孕 ${Math.floor(days / 7)} 周 ${days % 7} 天`;
}

export function fetusLabel(count: number | undefined): string {
  const n = count ?? 1;
  if (n === 1) return '单胎';
  if (n === 2) return '双胞胎';
  if (n === 3) return '三胞胎';
  return `${n} 胞胎`;
}

export interface MemberRowTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly role: string;
  readonly owner: boolean;
}

/** A member row: the relation, else the nickname, else "家人"; "可编辑" is this page's editor word. */
export function memberRowTexts(member: Member): MemberRowTexts {
  const owner = member.role === MemberRole.owner;
  return {
    title: member.relationName || member.nickname || '家人',
    subtitle: member.isMe === true ? '本人' : (member.nickname ?? ''),
    role: owner ? '家长' : member.role === MemberRole.editor ? '可编辑' : '仅查看',
    owner,
  };
}
