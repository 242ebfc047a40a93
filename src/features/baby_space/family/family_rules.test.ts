/*
 * Checks the family feature's plain rules as function calls, with nothing rendered: what a manage
 * sheet locks, how long an invite may be reused, which spaces an invite covers and which grants a
 * save sends. Most inputs are raw JSON run through the models' own parsers, so absent and empty
 * fields reach the rules as parsing leaves them. Times are passed in as numbers, so no test waits
 * on a clock. The blocks share only constants, and each cache is created inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { asId } from '../../../data/codec';
import { MemberRole, SpaceKind, SubjectType } from '../../../data/gen/enums';
import { InviteScope } from '../../../data/models/invite';
import {
  type ConnectionGrant,
  ConnectionGrant as Grant,
  Member,
  SpaceListItem,
} from '../../../data/models/session';
import { manageCellsOf } from './family_members';
import { checksOfGrants, grantsToSave } from './GrantsMatrix';
import { chooseInviteScopes, InviteCache, inviteCacheKey } from './invite_flow';

const space = (json: object) => SpaceListItem.fromJson(json);
const member = (json: object) => Member.fromJson(json);
const grant = (json: object) => Grant.fromJson(json);

describe('the manage sheet of a member', () => {
  // Order matters here and in the list below: the role cell's wording first, the removal cell's
  // second, as the callback destructures them.
  const LOCKED_BY_OWNER = [
    '家长之间不能互相降级，请让 TA 自行退出',
    '家长之间不能互相移除，请让 TA 自行退出',
  ];
  const LOCKED_BY_PREGNANCY = ['授权来自孕程，请到孕程空间调整', '授权来自孕程，请到孕程空间移除'];
  // Member 4 is both an owner and granted through the pregnancy, and gets the owner's wording
  // because that test runs first. Member 6 has no role, so it is not an owner, and with no grant
  // source it falls through to the unlocked cells.
  it.each([
    ['an owner', { user_id: 2, role: 1 }, false, LOCKED_BY_OWNER],
    [
      'a member granted through the pregnancy',
      { user_id: 3, role: 3, grant_source: 'pregnancy' },
      false,
      LOCKED_BY_PREGNANCY,
    ],
    [
      'an owner also granted through the pregnancy',
      { user_id: 4, role: 1, grant_source: 'pregnancy' },
      false,
      LOCKED_BY_OWNER,
    ],
    [
      'a plain viewer',
      { user_id: 5, role: 3, grant_source: 'direct' },
      true,
      ['设置 TA 能看 / 能改', '移除后 TA 将不再看到本空间内容'],
    ],
    [
      'a member without a role',
      { user_id: 6 },
      true,
      ['设置 TA 能看 / 能改', '移除后 TA 将不再看到本空间内容'],
    ],
  ])('%s', (_name, json, enabled, [roleText, removeText]) => {
    const cells = manageCellsOf(member(json));
    // One `enabled` value serves both cells: in these rules they are locked or open together.
    expect(cells).toEqual({
      role: { enabled, subtitle: roleText },
      remove: { enabled, subtitle: removeText },
    });
  });
});

describe('the invite cache', () => {
  const NOW = 1_800_000_000_000;
  const twins = [
    InviteScope.make({ kind: SpaceKind.baby, id: asId(12), name: '大宝' }),
    InviteScope.make({ kind: SpaceKind.baby, id: asId(13), name: '二宝' }),
  ];

  // The middle part of the key is the relation code when there is one, as in the second row, where
  // 奶奶 does not appear; otherwise the name takes its place.
  it.each([
    [undefined, '家人', false, 'baby:12,baby:13|家人|false'],
    ['nainai', '奶奶', false, 'baby:12,baby:13|nainai|false'],
    [undefined, '家人', true, 'baby:12,baby:13|家人|true'],
  ])('keys the scopes with relation code %s, name %s and editor %s', (code, name, editor, key) => {
    expect(inviteCacheKey(twins, code, name, editor)).toBe(key);
  });

  // A known expiry needs more than a minute left: 59 000 ms and exactly 60 000 ms are both turned
  // down. Without one, the limit is nine minutes from the moment of remembering, so 539 000 ms
  // passes and 541 000 ms does not. The first row is reused after an hour, which shows that the
  // nine minutes do not apply when an expiry is known.
  it.each([
    ['with its expiry a day ahead', NOW + 86_400_000, NOW + 3_600_000, true],
    ['without an expiry, 9 min − 1 s later', undefined, NOW + 539_000, true],
    ['without an expiry, 9 min + 1 s later', undefined, NOW + 541_000, false],
    ['with less than a minute left', NOW + 59_000, NOW, false],
    ['with exactly a minute left', NOW + 60_000, NOW, false],
  ])('reuses an invite %s: %s', (_case, expiresAt, later, reused) => {
    const cache = new InviteCache();
    cache.remember('baby:12|家人|false', 'https://x/invite/a', expiresAt, NOW);
    expect(cache.reusable('baby:12|家人|false', later)).toBe(reused ? 'https://x/invite/a' : undefined);
  });

  it('keeps each key apart: the editor switch turned on makes a new invite', () => {
    const cache = new InviteCache();
    // Remembered and looked up at the same instant, so age cannot explain the miss; only the
    // editor part of the key differs.
    cache.remember(inviteCacheKey(twins, undefined, '家人', false), 'https://x/invite/a', undefined, NOW);
    expect(cache.reusable(inviteCacheKey(twins, undefined, '家人', true), NOW)).toBeUndefined();
  });
});

describe('the scopes of an invite', () => {
  // Babies 12 and 13 point back to pregnancy 3, and all three are owned with role 1. Space 40 has
  // role 3, so it never appears among the owned rows.
  const PREGNANCY_3 = space({ kind: 'pregnancy', pregnancy: { id: 3, nickname: '' }, my_role: 1 });
  const BABY_12 = space({ kind: 'baby', baby: { id: 12, name: '大宝', pregnancy_id: 3 }, my_role: 1 });
  const BABY_13 = space({ kind: 'baby', baby: { id: 13, pregnancy_id: 3 }, my_role: 1 });
  const FOLLOWED = space({ kind: 'baby', baby: { id: 40, name: '表妹' }, my_role: 3 });
  const anchor12 = { kind: SpaceKind.baby, id: asId(12), name: '大宝', pregnancyId: asId(3) };

  // Flattens the two kinds of result into plain data. The ticked keys are spread into an array, so
  // their order is compared too.
  const described = (choice: ReturnType<typeof chooseInviteScopes>) =>
    choice.kind === 'chosen'
      ? { chosen: choice.scopes.map((s) => [s.kind.value, s.id, s.name]) }
      : { rows: choice.owned.map((o) => [o.key, o.scope.name]), checked: [...choice.checked] };

  // Several owned spaces lead to a choice, here with both babies ticked and the pregnancy not. A
  // single owned space is chosen outright even though another one is current, and with none owned
  // the current space itself is used. Without a current space the result is empty, although two
  // owned babies are given.
  it.each([
    [
      'a current baby of pregnancy 3 with two owned babies',
      anchor12,
      [PREGNANCY_3, BABY_12, BABY_13, FOLLOWED],
      {
        // An empty nickname stays empty; only a missing name is replaced.
        rows: [
          ['pregnancy:3', ''],
          ['baby:12', '大宝'],
          ['baby:13', '宝宝'],
        ],
        checked: ['baby:12', 'baby:13'],
      },
    ],
    [
      'one owned space, another one current',
      { kind: SpaceKind.baby, id: asId(40), name: '表妹' },
      [BABY_13, FOLLOWED],
      { chosen: [['baby', '13', '宝宝']] },
    ],
    [
      'no owned space',
      { kind: SpaceKind.baby, id: asId(40), name: '表妹' },
      [FOLLOWED],
      { chosen: [['baby', '40', '表妹']] },
    ],
    ['no current space', undefined, [BABY_12, BABY_13], { chosen: [] }],
  ])('%s', (_case, anchor, spaces, expected) => {
    expect(described(chooseInviteScopes(anchor, spaces))).toEqual(expected);
  });
});

describe('the grants a save sends', () => {
  // The empty nickname is sent as 孕程 here, unlike in the invite rows above, where it stays empty.
  const PREGNANCY = space({ kind: 'pregnancy', pregnancy: { id: 1001, nickname: '' }, my_role: 1 });
  const BORN_BABY = space({ kind: 'baby', baby: { id: 2001, name: '小米粒' }, my_role: 1 });
  const FOLLOWED = space({ kind: 'baby', baby: { id: 2002, name: '暖暖' }, my_role: 3 });
  const NO_RECORD = space({ kind: 'pregnancy', my_role: 1 });
  // Enums are reduced to their wire values, while ids come out as strings: the number 1001 in the
  // JSON is compared as '1001'.
  const sent = (grants: readonly ConnectionGrant[]) =>
    grants.map((g) => [g.subjectType.value, g.subjectId, g.subjectName, g.role?.value]);

  it('sends a grant without a role back as viewer, in list order, with the spaces names', () => {
    // The grants are given baby first, yet the pregnancy is expected first, because the result
    // follows the list of spaces. 2002 is in that list but has no check, so it yields nothing.
    const checks = checksOfGrants([
      grant({ subject_type: 2, subject_id: 2001, role: 2 }),
      grant({ subject_type: 1, subject_id: 1001 }),
    ]);
    expect(sent(grantsToSave([PREGNANCY, BORN_BABY, FOLLOWED], checks))).toEqual([
      [1, '1001', '孕程', 3],
      [2, '2001', '小米粒', 2],
    ]);
  });

  it('never sends a grant on a space the user does not own', () => {
    const checks = checksOfGrants([grant({ subject_type: 2, subject_id: 2002, role: 3 })]);
    // Proves the check on 2002 was kept, so the empty result below comes from that space being
    // absent from the list passed in.
    expect(checks.has('baby:2002')).toBe(true);
    expect(sent(grantsToSave([PREGNANCY, BORN_BABY], checks))).toEqual([]);
  });

  it('keys a pregnancy without its record as pregnancy:0', () => {
    // The absent record gives 0 for both the lookup key and the id that is sent, so a map keyed
    // any other way would not match this space.
    expect(sent(grantsToSave([NO_RECORD], new Map([['pregnancy:0', MemberRole.viewer]])))).toEqual([
      [SubjectType.pregnancy.value, '0', '孕程', 3],
    ]);
  });

  it('sends nothing without an owned space', () => {
    expect(grantsToSave([], new Map([['baby:2001', MemberRole.editor]]))).toEqual([]);
  });
});
