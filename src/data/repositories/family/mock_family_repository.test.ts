/*
 * Checks the in-memory family repository: how long each call takes, and how members, invites and
 * grants change. Each test starts with a new repository, so changes made in one do not reach the
 * next. Calls run through settle, or through expectWait where the delay itself matters, both under
 * the timers of the demo test kit. Effects are mostly verified by reading the state back through
 * the repository's own list methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { GrantScopeType, InvitePreviewStatus, MemberRole, SpaceKind, SubjectType } from '../../gen/enums';
import { parseInviteToken } from '../../invite_token';
import { CreateInviteInput, InviteScope } from '../../models/invite';
import {
  BatchGrantInput,
  BatchGrantItem,
  ConnectionGrant,
  PutConnectionGrantsInput,
} from '../../models/session';
import { SubjectRef } from '../../subject_ref';
import { MockFamilyRepository } from './mock_family_repository';

/**
 * Assigned only when a test starts. Tables passed to it.each are built earlier, so their rows must
 * hold functions that read this variable later, not promises.
 */
let family: MockFamilyRepository;

demoTimersEachTest();

// The tests change members, invites and grants, and several rely on the seeded state, so the
// instance can't be shared.
beforeEach(() => {
  family = new MockFamilyRepository();
});

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const father = asId(7730114001);
const grandfather = asId(7730114003);
/**
 * An id that is neither a seeded member nor a holder of grants. It is also the id of the user that
 * accepting the demo invite returns.
 */
const newcomer = asId(7730114099);

/**
 * Keeps the order of the list, so comparisons with it also pin the order of the members.
 */
const memberIds = async () => (await settle(family.listMembers(baby))).map((m) => m.userId);
/**
 * Reduces each grant to subject type, id and role; names and avatars are not compared.
 */
const grantsOf = async (userId: typeof father) =>
  (await settle(family.listConnectionGrants(userId))).map((g) => [g.subjectType, g.subjectId, g.role]);
/**
 * Asks for the editor role on purpose: the batch tests below expect view access whatever the item
 * says.
 */
const grantItem = (granteeUserId: typeof father) =>
  BatchGrantItem.make({ granteeUserId, role: MemberRole.editor, relationName: '家人' });

describe('MockFamilyRepository', () => {
  // Each row holds the method's name, its wait in milliseconds and a call to start. The waits are
  // part of the demo's behaviour, so changing one means changing its row.
  it.each([
    ['listRelations', 150, () => family.listRelations()],
    ['listMembers', 250, () => family.listMembers(baby)],
    ['updateMember', 250, () => family.updateMember(baby, father, { role: MemberRole.viewer })],
    ['removeMember', 250, () => family.removeMember(baby, father)],
    ['createInvite', 300, () => family.createInvite(baby, 'nainai', '奶奶', MemberRole.viewer)],
    [
      'createMultiScopeInvite',
      300,
      () =>
        family.createMultiScopeInvite(
          CreateInviteInput.make({ role: MemberRole.viewer, relationName: '奶奶' }),
        ),
    ],
    ['invitePreview', 250, () => family.invitePreview('demo-joiner-stamp-7294')],
    ['acceptInvite', 400, () => family.acceptInvite('demo-joiner-stamp-7294')],
    ['listConnections', 200, () => family.listConnections()],
    ['listConnectionGrants', 200, () => family.listConnectionGrants(father)],
    [
      'putConnectionGrants',
      250,
      () => family.putConnectionGrants(father, PutConnectionGrantsInput.make({ grants: [] })),
    ],
    [
      'batchGrant',
      300,
      () => family.batchGrant(pregnancy, BatchGrantInput.make({ grants: [grantItem(father)] })),
    ],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    // Checks the outcome as well as the time; otherwise a call that failed after the right delay
    // would pass.
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  it('serves the relation list and the same four members for every space', async () => {
    expect((await settle(family.listRelations())).map((r) => r.code)).toEqual([
      'baba',
      'mama',
      'yeye',
      'nainai',
      'laoye',
      'laolao',
      'ayi',
      'other',
    ]);
    // Read for the pregnancy and compared further down with the list of a baby id that no seed
    // contains. One list stands behind every space.
    const members = await settle(family.listMembers(pregnancy));
    expect(
      members.map((m) => [m.userId, m.role, m.relationCode, m.grantSource, m.visitCount, m.isMe]),
    ).toEqual([
      ['8820394157', MemberRole.owner, 'mama', 'direct', 0, true],
      ['7730114001', MemberRole.editor, 'baba', 'direct', 12, false],
      ['7730114002', MemberRole.editor, 'nainai', 'pregnancy', 3, false],
      ['7730114003', MemberRole.viewer, 'yeye', 'direct', 0, false],
    ]);
    expect(await settle(family.listMembers(new SubjectRef(SpaceKind.baby, asId(9999))))).toEqual(members);
  });

  describe('members', () => {
    it('changes only the given fields of a member', async () => {
      await settle(family.updateMember(baby, grandfather, { relationName: '外公' }));
      // Nobody has the id 777. The update must resolve without adding a member, which the count of
      // owners at the end confirms.
      await settle(family.updateMember(baby, asId(777), { role: MemberRole.owner }));
      const members = await settle(family.listMembers(baby));
      // Only the relation name was given, so the role and the relation code must still be the
      // seeded ones.
      expect(members.find((m) => m.userId === grandfather)).toMatchObject({
        relationName: '外公',
        role: MemberRole.viewer,
        relationCode: 'yeye',
      });
      expect(members.filter((m) => m.role === MemberRole.owner)).toHaveLength(1);
    });

    it('removes a member but keeps the connection and its grants', async () => {
      await settle(family.removeMember(baby, father));
      // Removing someone who is not a member is no error and leaves the list as it was.
      await settle(family.removeMember(baby, asId(777)));
      expect(await memberIds()).toEqual(['8820394157', '7730114002', '7730114003']);
      // Connections and grants are kept apart from the member list, so the father's entries
      // survive his removal.
      expect((await settle(family.listConnections())).map((c) => c.id)).toEqual(['9001', '9002']);
      expect(await grantsOf(father)).toEqual([[SubjectType.baby, '2001', MemberRole.editor]]);
    });

    it('refuses to let the last owner leave as the back end does, with its message', async () => {
      // The refusal must arrive after the same 250 ms wait as a success would.
      const outcome = await expectWait(family.leaveSubject(baby), 250);
      expect(outcome.ok).toBe(false);
      // Narrows the type so that error can be read below. It can't hide a success, because the
      // check before it has already thrown in that case.
      if (outcome.ok) return;
      expect(outcome.error).toBeInstanceOf(ApiException);
      expect((outcome.error as ApiException).code).toBe(400);
      expect((outcome.error as ApiException).msg).toBe(
        '该空间需至少保留一位家长，请先把另一位家人设为家长再退出',
      );
      // A refused leave must not have touched the list.
      expect(await memberIds()).toHaveLength(4);
    });

    it('lets the user leave once another member is owner, and then does nothing more', async () => {
      // Has to come first: while the demo user is the only owner, leaving is refused. After it
      // there are two owners.
      await settle(family.updateMember(baby, father, { role: MemberRole.owner }));
      await settle(family.leaveSubject(baby));
      expect(await memberIds()).toEqual(['7730114001', '7730114002', '7730114003']);
      // The user is no longer in the list by now. The second leave resolves without effect, even
      // though only one owner remains.
      await expect(settle(family.leaveSubject(baby))).resolves.toBeUndefined();
      expect(await memberIds()).toHaveLength(3);
    });

    it('lets a member who is not owner leave', async () => {
      // The demo user was the only owner, so this leaves the space with none. Leaving still works,
      // because the refusal depends on the leaving user being an owner.
      await settle(family.updateMember(baby, asId(8820394157), { role: MemberRole.editor }));
      await settle(family.leaveSubject(baby));
      expect(await memberIds()).not.toContain('8820394157');
    });
  });

  describe('invites', () => {
    it('creates a single-space invite for a day, the same token every time', async () => {
      // Fixes the clock so that the expiry can be compared exactly: the start plus the 300 ms wait
      // plus 86,400,000 ms gives 1756086400300.
      vi.setSystemTime(1756000000000);
      const invite = await settle(family.createInvite(baby, undefined, '奶奶', MemberRole.viewer));
      expect(invite).toMatchObject({
        token: 'demo-joiner-stamp-7294',
        presetScopeType: GrantScopeType.baby,
        presetScopeId: '2001',
        presetRole: MemberRole.viewer,
        relationName: '奶奶',
        // 24 hours after the moment it was made, which is after the wait.
        expiresAt: 1756000000300 + 86_400_000,
      });
      expect(invite.relationCode).toBeUndefined();
      // The name is copied from the invite itself, so this pins the kind, the id, the empty avatar
      // and the single entry, but not what the space is called.
      expect(invite.scopes).toEqual([
        { kind: SpaceKind.baby, id: '2001', name: invite.scopes[0]?.name, avatar: '' },
      ]);
      // Another space, role and relation give other details but the same token, so the token alone
      // doesn't tell two single-space invites apart.
      const again = await settle(family.createInvite(pregnancy, 'nainai', '奶奶', MemberRole.editor));
      expect(again).toMatchObject({
        token: invite.token,
        presetScopeType: GrantScopeType.pregnancy,
        relationCode: 'nainai',
        scopes: [{ kind: SpaceKind.pregnancy, id: '1001', name: '小宝贝' }],
      });
    });

    it('creates multi-space invites from the given scopes, the first one preset', async () => {
      // The order matters: the first scope becomes the preset one, here baby 2002. Swapped, the
      // preset would be pregnancy 1001.
      const scopes = [
        InviteScope.make({ kind: SpaceKind.baby, id: asId(2002), name: '暖暖' }),
        InviteScope.make({ kind: SpaceKind.pregnancy, id: asId(1001), name: '小宝贝' }),
      ];
      const invite = await settle(
        family.createMultiScopeInvite(
          CreateInviteInput.make({ scopes, role: MemberRole.editor, relationName: '爸爸' }),
        ),
      );
      // The token differs from the one of a single-space invite, and the scopes come back as they
      // were given.
      expect(invite).toMatchObject({
        token: 'demo-joiner-stamp-group',
        scopes,
        presetScopeType: GrantScopeType.baby,
        presetScopeId: '2002',
        presetRole: MemberRole.editor,
      });
      // An invite without scopes is accepted, but there is no first scope to take a preset from,
      // so both preset fields stay undefined.
      const empty = await settle(
        family.createMultiScopeInvite(
          CreateInviteInput.make({ role: MemberRole.viewer, relationName: '奶奶' }),
        ),
      );
      expect(empty.scopes).toEqual([]);
      expect([empty.presetScopeType, empty.presetScopeId]).toEqual([undefined, undefined]);
    });

    // An undefined base lets the repository use its own default. The configured base ends in a
    // slash, and the expected link has just one slash before "invite".
    it.each([
      ['the demo address', undefined, 'https://kivorani.example/invite/'],
      ['a configured address', 'https://share.demo.test/app/', 'https://share.demo.test/app/invite/'],
    ])('shares links at %s whose token the invite scanner reads', async (_name, base, prefix) => {
      // Needs its own instance, because the one from beforeEach is built without a base address.
      const repo = new MockFamilyRepository(base);
      const single = await settle(repo.createInvite(baby, 'nainai', '奶奶', MemberRole.viewer));
      const group = await settle(
        repo.createMultiScopeInvite(
          CreateInviteInput.make({ role: MemberRole.viewer, relationName: '奶奶' }),
        ),
      );
      for (const invite of [single, group]) {
        expect(invite.shareUrl).toBe(`${prefix}${invite.token}`);
        // Closes the circle: the link that is shared must give back the same token when the
        // scanner parses it. Both kinds of token are tried.
        expect(parseInviteToken(invite.shareUrl ?? '')).toBe(invite.token);
      }
    });

    it('previews the demo share link as the same pending invite', async () => {
      // No invite has been created in this test; the demo token is known to a new repository from
      // the start.
      const preview = await settle(family.invitePreview('demo-joiner-stamp-7294'));
      expect(preview).toMatchObject({
        scopeKind: SpaceKind.pregnancy,
        spaceName: '小宝贝',
        presetRole: MemberRole.viewer,
        relationName: '奶奶',
        isSelf: false,
        status: InvitePreviewStatus.pending,
      });
      // The preview covers two spaces, and its scopeKind and spaceName above belong to the first
      // of them.
      expect(preview.scopes.map((s) => [s.kind, s.id])).toEqual([
        [SpaceKind.pregnancy, '1001'],
        [SpaceKind.baby, '2001'],
      ]);
    });

    // The phone decides whether tokens are handed out. A code without a phone counts as signed in,
    // and the last row's values are those of the shared demo sign-in.
    it.each([
      ['a signed-in invitee gets no tokens', {}, undefined],
      ['a code alone gets no tokens', { code: '907318' }, undefined],
      [
        'a signed-out invitee with a phone signs in',
        { phone: '13912345678', code: '123456' },
        { accessToken: 'stub-passkq', refreshToken: 'stub-renewal', expiresIn: 7200 },
      ],
    ])('accepts the demo invite: %s', async (_name, credentials, token) => {
      const result = await settle(family.acceptInvite('demo-joiner-stamp-7294', credentials));
      expect(result.user).toEqual({ id: '7730114099', nickname: '新家人', avatar: '' });
      // The due date equals the seed's own text, so the test clock must leave the seeded dates
      // unmoved. Week 23 then means 161 to 167 days since the seeded last period, as the label
      // rounds down to whole weeks.
      expect(result.space).toMatchObject({
        kind: SpaceKind.pregnancy,
        pregnancy: { id: '1001', creatorUserId: '8820394157', dueDate: '2026-12-07' },
        myRole: MemberRole.viewer,
        myRelationName: '奶奶',
        stageLabel: '孕23周',
        momentCount: 12,
      });
      // For the first two rows token is undefined, so the result must carry none.
      expect(result.token).toEqual(token);
      // Accepting returns a new user but does not add that user to the member list.
      expect(await memberIds()).toHaveLength(4);
    });
  });

  describe('unknown invites', () => {
    // The first token is never created. The second is the group token, which only becomes known
    // through createMultiScopeInvite, and this test's new repository has not called it.
    it.each(['zzzzzzzz', 'demo-joiner-stamp-group'])(
      'finds no invite behind %j until the demo creates it',
      async (token) => {
        await expectApiFailure(family.invitePreview(token), 404, '邀请不存在');
        // A phone must not bring a sign-in when the invite itself is unknown.
        await expectApiFailure(family.acceptInvite(token, { phone: '13912345678' }), 404, '邀请不存在');
        expect(await memberIds()).toHaveLength(4);
      },
    );

    it('previews and accepts a group invite once it has been created', async () => {
      // Creating the invite is what makes its token known, so it has to come before the preview
      // and the acceptance.
      const group = await settle(
        family.createMultiScopeInvite(
          CreateInviteInput.make({ role: MemberRole.viewer, relationName: '奶奶' }),
        ),
      );
      // The invite was created without scopes, yet its preview still names the demo pregnancy.
      await expect(settle(family.invitePreview(group.token ?? ''))).resolves.toMatchObject({
        spaceName: '小宝贝',
      });
      await expect(settle(family.acceptInvite(group.token ?? ''))).resolves.toBeDefined();
      // Creating the group invite opens that one token only; others stay unknown.
      await expectApiFailure(family.invitePreview('zzzzzzzz'), 404, '邀请不存在');
    });
  });

  describe('grants', () => {
    it('lists no grants for a user without any, and replaces a user grants as given', async () => {
      // A user without an entry gets an empty list, not a failure.
      expect(await grantsOf(newcomer)).toEqual([]);
      const grant = ConnectionGrant.make({
        subjectType: SubjectType.pregnancy,
        subjectId: asId(1001),
        subjectName: '小宝贝',
        role: MemberRole.editor,
      });
      await settle(family.putConnectionGrants(father, PutConnectionGrantsInput.make({ grants: [grant] })));
      // Compares the whole grant, its name included. The father's seeded baby grant is gone, so a
      // put replaces the list and does not merge into it.
      expect(await settle(family.listConnectionGrants(father))).toEqual([grant]);
      // An empty list is a valid replacement and removes every grant of the user.
      await settle(family.putConnectionGrants(father, PutConnectionGrantsInput.make({ grants: [] })));
      expect(await grantsOf(father)).toEqual([]);
    });

    it('grants view access to the space for each grantee, and a repeat changes nothing', async () => {
      // Both items ask for editor, but the expected pregnancy grants are viewer. The father keeps
      // his seeded editor grant on the baby, with the new one after it, while the newcomer's list
      // starts from nothing.
      const input = BatchGrantInput.make({ grants: [grantItem(father), grantItem(newcomer)] });
      const expected = {
        father: [
          [SubjectType.baby, '2001', MemberRole.editor],
          [SubjectType.pregnancy, '1001', MemberRole.viewer],
        ],
        newcomer: [[SubjectType.pregnancy, '1001', MemberRole.viewer]],
      };
      await settle(family.batchGrant(pregnancy, input));
      expect({ father: await grantsOf(father), newcomer: await grantsOf(newcomer) }).toEqual(expected);
      // The same input again must replace the grants it made before; appending would leave two
      // pregnancy grants for each person.
      await settle(family.batchGrant(pregnancy, input));
      expect({ father: await grantsOf(father), newcomer: await grantsOf(newcomer) }).toEqual(expected);
    });

    it('replaces only the grant of the same subject type and id', async () => {
      // The father already holds baby 2001 as editor. The batch replaces that grant, so his role
      // there drops to viewer and the list doesn't grow.
      await settle(family.batchGrant(baby, BatchGrantInput.make({ grants: [grantItem(father)] })));
      await settle(
        family.batchGrant(
          new SubjectRef(SpaceKind.pregnancy, asId(2001)),
          BatchGrantInput.make({ grants: [grantItem(father)] }),
        ),
      );
      // Two entries with the same id remain, which shows that the type and the id together
      // identify a grant.
      expect(await grantsOf(father)).toEqual([
        [SubjectType.baby, '2001', MemberRole.viewer],
        [SubjectType.pregnancy, '2001', MemberRole.viewer],
      ]);
    });
  });
});
