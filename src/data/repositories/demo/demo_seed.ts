/**
 * Seeds that several demo repositories share: the demo pregnancy, the two demo babies, the three
 * demo spaces and the demo sign-in tokens. Each function builds fresh maps, so a store filled from
 * them never shares a map with the seed or with another store.
 *
 * The dates and instants are written as of the seed day and moved to today by the demo calendar;
 * where they disagree with each other (a baby created before its birthday) the demo shows what it
 * is given. The spaces' stage labels are counted from the moved dates.
 */
import type { JsonObject } from '../../../core/json';
import { addDays, daysSince, parseLocalDate, wholeMonthsBetween } from '../../../core/local_date';
import { demoToday, movedSeed } from './demo_calendar';
import { DEMO_SECOND_OWNER_ID, DEMO_USER_ID, DEMO_USER_RELATION_NAME, idJson } from './demo_common';

export const DEMO_PREGNANCY_ID = 1001;
/** The demo pregnancy's nickname, which is also its space's name. */
export const DEMO_PREGNANCY_NAME = '小宝贝';
export const DEMO_BABY_ID = 2001;
export const DEMO_BABY_NAME = '禾禾';
export const DEMO_SECOND_BABY_ID = 2002;
export const DEMO_SECOND_BABY_NAME = '暖暖';

/** The tokens of a demo sign-in; they mean nothing to any back end. */
export const DEMO_ACCESS_TOKEN = 'stub-passkq';
export const DEMO_REFRESH_TOKEN = 'stub-renewal';
export const DEMO_TOKEN_LIFETIME_S = 7200;

/** The demo pregnancy 1001, ongoing. */
export function seedPregnancy(): JsonObject {
  return movedSeed({
    id: DEMO_PREGNANCY_ID,
    creator_user_id: idJson(DEMO_USER_ID),
    nickname: DEMO_PREGNANCY_NAME,
    lmp_date: '2026-03-02',
    due_date: '2026-12-07',
    fetus_count: 1,
    status: 1,
    created_at: 1741046400000,
  });
}

/** The two demo babies, in order: the demo user's 2001 and the second member's 2002. */
export function seedBabies(): JsonObject[] {
  return movedSeed([
    {
      id: DEMO_BABY_ID,
      pregnancy_id: null,
      creator_user_id: idJson(DEMO_USER_ID),
      name: DEMO_BABY_NAME,
      avatar: '',
      cover: '',
      gender: 1,
      birthday: '2025-02-08',
      created_at: 1739001600000,
    },
    {
      id: DEMO_SECOND_BABY_ID,
      pregnancy_id: null,
      creator_user_id: idJson(DEMO_SECOND_OWNER_ID),
      name: DEMO_SECOND_BABY_NAME,
      avatar: '',
      cover: '',
      gender: 2,
      birthday: '2025-12-01',
      created_at: 1733011200000,
    },
  ]);
}

/** The three demo spaces, the pregnancy first, with the user's role and relation in each. */
export function seedSpaces(): JsonObject[] {
  const pregnancy = seedPregnancy();
  const [firstBaby, secondBaby] = seedBabies();
  return [
    {
      kind: 'pregnancy',
      pregnancy,
      my_role: 1,
      my_relation_name: DEMO_USER_RELATION_NAME,
      stage_label: pregnancyStageLabel(pregnancy),
      moment_count: 12,
    },
    {
      kind: 'baby',
      baby: firstBaby ?? null,
      my_role: 1,
      my_relation_name: DEMO_USER_RELATION_NAME,
      stage_label: babyStageLabel(firstBaby),
      moment_count: 128,
    },
    {
      kind: 'baby',
      baby: secondBaby ?? null,
      my_role: 3,
      my_relation_name: '姨妈',
      stage_label: babyStageLabel(secondBaby),
      moment_count: 46,
    },
  ];
}

const PREGNANCY_DAYS = 280;

/**
 * "孕23周" on the demo's today: whole weeks from the last period, or from the due date 280 days
 * back, as the pregnancy screens count them; "" without a date.
 */
export function pregnancyStageLabel(pregnancy: JsonObject, now: Date = demoToday()): string {
  const lmp = parseLocalDate(textOf(pregnancy.lmp_date));
  const due = parseLocalDate(textOf(pregnancy.due_date));
  const start = lmp ?? (due && addDays(due, -PREGNANCY_DAYS));
  if (!start) return '';
  return `孕${Math.max(0, Math.floor(daysSince(start, now) / 7))}周`;
}

/** "1岁6个月", "8个月", "2岁" on the demo's today, in whole calendar months as the baby pages count them. */
export function babyStageLabel(baby: JsonObject | undefined, now: Date = demoToday()): string {
  const born = parseLocalDate(textOf(baby?.birthday));
  if (!born) return '';
  const months = wholeMonthsBetween(born, now);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest}个月`;
  return rest === 0 ? `${years}岁` : `${years}岁${rest}个月`;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
