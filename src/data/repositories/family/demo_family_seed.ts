/*
 * Supplies the starting rows of the demo family: the relation list, members, connections and
 * grants, written in the snake_case JSON of the back end. The user ids tie them together, since
 * the father and the grandfather appear as members, as connections and as keys of the grants. The
 * space ids and names come from the shared demo seed, so they agree with the demo spaces. Each
 * call builds new objects, and a caller may change what it receives.
 */
import type { JsonObject, JsonValue } from '../../../core/json';
import { DEMO_USER_ID, DEMO_USER_NICKNAME, idJson } from '../demo/demo_common';
import { DEMO_BABY_ID, DEMO_BABY_NAME, DEMO_PREGNANCY_ID, DEMO_PREGNANCY_NAME } from '../demo/demo_seed';

export const DEMO_FATHER_ID = 7730114001;
export const DEMO_FATHER_NICKNAME = '小禾爸爸';
const GRANDMOTHER_ID = 7730114002;
const GRANDFATHER_ID = 7730114003;

/** The fixed relation list, in the order the pickers show it. */
export function seedRelations(): JsonObject[] {
  // The fallbacks in the map step satisfy the type checker, for which an array element may be
  // undefined; all pairs here are complete.
  return [
    ['baba', '爸爸'],
    ['mama', '妈妈'],
    ['yeye', '爷爷'],
    ['nainai', '奶奶'],
    ['laoye', '姥爷'],
    ['laolao', '姥姥'],
    ['ayi', '阿姨'],
    ['other', '其他'],
  ].map(([code, name]) => ({ code: code ?? '', name: name ?? '' }));
}

/**
 * The arguments are positional, with several strings in a row, so their order needs care when a
 * row is added.
 */
const member = (
  userId: JsonValue,
  nickname: string,
  role: number,
  relationCode: string,
  relationName: string,
  grantSource: string,
  visitCount: number,
  isMe: boolean,
): JsonObject => ({
  user_id: userId,
  nickname,
  avatar: '',
  role,
  relation_code: relationCode,
  relation_name: relationName,
  grant_source: grantSource,
  visit_count: visitCount,
  last_visit_at: null,
  is_me: isMe,
});

/** The one member list that stands for every space; the demo user is its only owner. */
export function seedMembers(): JsonObject[] {
  // Roles are the wire numbers 1 owner, 2 editor and 3 viewer. The tests pin this order, and with
  // a single owner the demo user can't leave until that changes.
  return [
    member(idJson(DEMO_USER_ID), DEMO_USER_NICKNAME, 1, 'mama', '妈妈', 'direct', 0, true),
    member(DEMO_FATHER_ID, DEMO_FATHER_NICKNAME, 2, 'baba', '爸爸', 'direct', 12, false),
    member(GRANDMOTHER_ID, '奶奶', 2, 'nainai', '奶奶', 'pregnancy', 3, false),
    member(GRANDFATHER_ID, '爷爷', 3, 'yeye', '爷爷', 'direct', 0, false),
  ];
}

/**
 * Subject type 1 is a pregnancy and 2 a baby, as the calls below pair them with their ids.
 */
const relation = (
  subjectType: number,
  subjectId: number,
  subjectName: string,
  relationCode: string,
  relationName: string,
): JsonObject => ({
  subject_type: subjectType,
  subject_id: subjectId,
  subject_name: subjectName,
  relation_code: relationCode,
  relation_name: relationName,
  is_self: false,
});

/** The people connected to the demo user across its spaces. */
export function seedConnections(): JsonObject[] {
  // A function and not a constant, so that each row gets its own granted_scopes array; a shared
  // one would carry a change from one person to the other.
  const common = (): JsonObject => ({ avatar: '', visit_count: 0, last_visit_at: null, granted_scopes: [] });
  return [
    {
      id: 9001,
      user_id: DEMO_FATHER_ID,
      nickname: DEMO_FATHER_NICKNAME,
      relation_code: 'baba',
      relation_name: '爸爸',
      relations: [
        relation(2, DEMO_BABY_ID, DEMO_BABY_NAME, 'baba', '爸爸'),
        relation(1, DEMO_PREGNANCY_ID, DEMO_PREGNANCY_NAME, 'baba', '爸爸'),
      ],
      ...common(),
    },
    {
      id: 9002,
      user_id: GRANDFATHER_ID,
      nickname: '爷爷',
      relation_code: 'yeye',
      relation_name: '爷爷',
      relations: [relation(2, DEMO_BABY_ID, DEMO_BABY_NAME, 'yeye', '爷爷')],
      ...common(),
    },
  ];
}

/**
 * Subject type 2 goes with the baby's id. Only the role differs between the people who hold this
 * grant.
 */
const babyGrant = (role: number): JsonObject => ({
  subject_type: 2,
  subject_id: DEMO_BABY_ID,
  subject_name: DEMO_BABY_NAME,
  subject_avatar: '',
  role,
});

/** Each connected person's grants, by user id (decimal text). */
export function seedGrants(): Map<string, JsonObject[]> {
  // Map keys are compared without conversion, so a lookup with the number 7730114001 would miss
  // the text key. The roles match the member list: 2 for the father, 3 for the grandfather.
  return new Map([
    [String(DEMO_FATHER_ID), [babyGrant(2)]],
    [String(GRANDFATHER_ID), [babyGrant(3)]],
  ]);
}
