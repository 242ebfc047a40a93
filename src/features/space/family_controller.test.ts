/*
 * Drives `FamilyController` against a fake repository that records its calls. A test hands
 * `loaded` the answers it wants, waits until the load begun by the constructor is over, runs an
 * operation and then checks the calls in order, the published state or the text of the failure.
 * With a subject that first load makes two calls, members and then relations, so checks on later
 * operations skip the first two entries of the record. Without a subject it makes none.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import { asId } from '../../data/codec';
import { MemberRole, SpaceKind } from '../../data/gen/enums';
import { Invite, InviteScope } from '../../data/models/invite';
import { BatchGrantItem, ConnectionGrant, FamilyRelation, Member } from '../../data/models/session';
import type { FamilyRepository } from '../../data/repositories/family/family_repository';
import { SubjectRef } from '../../data/subject_ref';
import { FamilyController, FamilyViewState, FriendlyError } from './family_controller';

/**
 * A timer callback runs only once the queued promise steps are done, so awaiting this lets a load
 * over already resolved answers run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const baby = new SubjectRef(SpaceKind.baby, asId(12));
const mum = Member.make({ userId: asId(1), nickname: '妈妈', role: MemberRole.owner });
const grandma = Member.make({ userId: asId(2), nickname: '奶奶', role: MemberRole.viewer });
const relations = [FamilyRelation.make({ code: 'mum', name: '妈妈' })];
const anInvite = Invite.make({ token: 'tok' });

/**
 * TypeScript reduces this union to `unknown`, so `answer` has to tell a value from a function at
 * run time.
 */
type Answer = unknown | (() => Promise<unknown>);

/** Records every call as "name arg…"; each method answers from `answers` (a value, or a function). */
function fakeFamily(answers: Record<string, Answer> = {}) {
  const calls: unknown[][] = [];
  const answer =
    (name: string, fallback?: unknown) =>
    (...args: unknown[]): Promise<never> => {
      // Recorded before the answer is worked out, so a call that rejects or throws still shows up
      // in `calls`.
      calls.push([name, ...args]);
      // The presence of the key decides, so even an answer given as undefined replaces the
      // fallback.
      const given = name in answers ? answers[name] : fallback;
      // A function is run anew on each call, so it can read a variable the test changes later, or
      // throw before any promise exists. `Promise<never>` is assignable to a promise of any type,
      // which lets one helper stand in for every repository method.
      return (typeof given === 'function' ? given() : Promise.resolve(given)) as Promise<never>;
    };
  const repo: FamilyRepository = {
    listMembers: answer('listMembers', [mum]),
    updateMember: answer('updateMember'),
    removeMember: answer('removeMember'),
    leaveSubject: answer('leaveSubject'),
    listRelations: answer('listRelations', relations),
    createInvite: answer('createInvite', anInvite),
    createMultiScopeInvite: answer('createMultiScopeInvite', anInvite),
    invitePreview: answer('invitePreview'),
    acceptInvite: answer('acceptInvite'),
    listConnections: answer('listConnections', []),
    listConnectionGrants: answer('listConnectionGrants', []),
    putConnectionGrants: answer('putConnectionGrants'),
    batchGrant: answer('batchGrant'),
  };
  const names = () => calls.map((call) => call[0]);
  return { repo, calls, names };
}

/**
 * Gives a function, so the rejected promise comes into being only when the repository is called;
 * one made earlier could be reported as an unhandled rejection before the controller awaits it.
 */
const failing = (error: unknown) => () => Promise.reject(error);

/** A controller of `subject` (none for null) whose creation load has finished. */
async function loaded(answers: Record<string, Answer> = {}, subject: SubjectRef | null = baby) {
  const fake = fakeFamily(answers);
  // No subject has to be passed to `loaded` as null, since an undefined argument would bring in
  // the default `baby`.
  const controller = new FamilyController(createAppStore(), fake.repo, subject ?? undefined);
  await settle();
  return { ...fake, controller };
}

describe('FamilyController load', () => {
  it('loads the members, then the relations, on creation', async () => {
    const fake = fakeFamily();
    const controller = new FamilyController(createAppStore(), fake.repo, baby);
    // The constructor has run `load` only up to its first await, so the state is still loading and
    // holds no members.
    expect(controller.state).toMatchObject({ loading: true, memberCount: 0 });
    await settle();
    expect(fake.calls).toEqual([['listMembers', baby], ['listRelations']]);
    expect(controller.state).toMatchObject({ loading: false, members: [mum], relations, memberCount: 1 });
    expect(controller.state.errorText).toBeUndefined();
  });

  it('asks for a held dictionary only once', async () => {
    const { controller, names } = await loaded();
    await controller.load();
    // The second load already holds a non-empty dictionary and therefore asks for the members
    // alone.
    expect(names()).toEqual(['listMembers', 'listRelations', 'listMembers']);
  });

  // Three ways to end up without a dictionary. The inner catch of `load` takes both the rejection
  // and the synchronous throw, since the call itself stands inside the try; an empty list does not
  // count as held, so all three lead to another request on the next load.
  it.each([
    ['fails', failing(new ApiException(500, 'x'))],
    [
      'throws at once',
      () => {
        throw new Error('sync');
      },
    ],
    ['answers nothing', []],
  ])(
    'shows the members silently without a dictionary when the dictionary %s, and asks again next time',
    async (_, answer) => {
      const { controller, names } = await loaded({ listRelations: answer });
      expect(controller.state).toMatchObject({ loading: false, members: [mum], relations: [] });
      expect(controller.state.errorText).toBeUndefined();
      await controller.load();
      expect(names()).toEqual(['listMembers', 'listRelations', 'listMembers', 'listRelations']);
    },
  );

  // An `ApiException` is shown through `friendlyMessage`. The `TypeError` is not one, so the state
  // gets the fixed load text and not the technical message.
  it.each([
    [new ApiException(403, ''), '没有权限进行此操作'],
    [new TypeError('Member.role: expected number'), '加载失败，请稍后重试'],
  ])('keeps what it held when a member load fails with %s', async (error, text) => {
    // The answer function reads this variable on each call: the creation load gets the list, and
    // the second load, after the reassignment, gets the failure.
    let members: Answer = [mum];
    const { controller } = await loaded({
      listMembers: () => (typeof members === 'function' ? members() : Promise.resolve(members)),
    });
    members = failing(error);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, members: [mum], relations, errorText: text });
  });

  it('has no members after a failed first load', async () => {
    const { controller } = await loaded({ listMembers: failing(new ApiException(-1, '')) });
    expect(controller.state).toMatchObject({ memberCount: 0, errorText: '网络不给力，请稍后重试' });
  });

  it('publishes nothing after disposal', async () => {
    const fake = fakeFamily();
    const controller = new FamilyController(createAppStore(), fake.repo, baby);
    // The load is still waiting for the members here. Its answer arrives during `settle` and must
    // leave the state as it was at disposal.
    controller.dispose();
    await settle();
    expect(controller.state).toMatchObject({ loading: true, members: [] });
  });
});

describe('FamilyController without a space', () => {
  it('is the no-space state at once', async () => {
    const { controller, calls } = await loaded({}, null);
    // `toBe` asks for the shared `noSpace` object itself, which `load` publishes without reaching
    // the repository.
    expect(controller.state).toBe(FamilyViewState.noSpace);
    expect(calls).toEqual([]);
  });

  it.each([
    ['setRole', (c: FamilyController) => c.setRole(asId(2), MemberRole.editor)],
    ['setRelation', (c: FamilyController) => c.setRelation(asId(2), 'nai', '奶奶')],
    ['remove', (c: FamilyController) => c.remove(asId(2))],
    ['leave', (c: FamilyController) => c.leave()],
    ['invite', (c: FamilyController) => c.invite(undefined, '奶奶', MemberRole.viewer)],
    [
      'inviteScopes without scopes',
      (c: FamilyController) => c.inviteScopes(undefined, '奶奶', MemberRole.viewer, []),
    ],
  ])('fails %s with the missing-space text and makes no call', async (_, call) => {
    const { controller, calls } = await loaded({}, null);
    // One promise is checked twice, so the operation runs once. This needs a rejection and not a
    // synchronous throw, which holds for each row: most are async methods, and `invite`, which
    // also serves the empty scope list, returns a rejected promise.
    const failure = call(controller);
    await expect(failure).rejects.toBeInstanceOf(FriendlyError);
    await expect(failure).rejects.toThrow('请先选择一个空间');
    expect(calls).toEqual([]);
  });

  // Grants are addressed by user id, so the write needs no current space; `#reloadMembers` then
  // returns early because there is no subject to list.
  it('still writes grants, without a member reload', async () => {
    const { controller, names } = await loaded({}, null);
    await controller.putGrants(asId(2), []);
    expect(names()).toEqual(['putConnectionGrants']);
  });
});

describe('FamilyController writes', () => {
  // Each row pairs an operation with the exact repository call it must send. `setRelation` passes
  // on only the arguments that are defined, so a name alone leaves the relation code out of the
  // change.
  it.each([
    [
      'setRole',
      (c: FamilyController) => c.setRole(asId(2), MemberRole.editor),
      ['updateMember', baby, asId(2), { role: MemberRole.editor }],
    ],
    [
      'setRelation with a name only',
      (c: FamilyController) => c.setRelation(asId(2), undefined, '外婆'),
      ['updateMember', baby, asId(2), { relationName: '外婆' }],
    ],
    ['remove', (c: FamilyController) => c.remove(asId(2)), ['removeMember', baby, asId(2)]],
    [
      'putGrants',
      (c: FamilyController) => c.putGrants(asId(2), [ConnectionGrant.make({ subjectId: asId(12) })]),
      ['putConnectionGrants', asId(2), { grants: [ConnectionGrant.make({ subjectId: asId(12) })] }],
    ],
  ])('%s writes, then publishes the reloaded members before it completes', async (_, call, sent) => {
    // Read on every call: the creation load sees one member, and the reload after the write sees
    // two.
    let members = [mum];
    const { controller, calls } = await loaded({ listMembers: () => Promise.resolve(members) });
    members = [mum, grandma];
    await call(controller);
    // After the two calls of the creation load come the write and one member list, in that order.
    // The relations are not fetched again: `#reloadMembers` changes the members only, and
    // `copyWith` carries the dictionary over.
    expect(calls.slice(2)).toEqual([sent, ['listMembers', baby]]);
    expect(controller.state).toMatchObject({ members: [mum, grandma], relations, loading: false });
  });

  // The rows expect an `ApiException` with a message to show that message, one without to show a
  // text for its code, and any other error to show the fixed operation text.
  it.each([
    [new ApiException(409, '不能修改自己的角色'), '不能修改自己的角色'],
    [new ApiException(403, ''), '没有权限进行此操作'],
    [new RangeError('anything'), '操作失败，请稍后重试'],
  ])('fails with only the text to show: %s', async (error, text) => {
    const { controller } = await loaded({ updateMember: failing(error) });
    const failure = controller.setRole(asId(2), MemberRole.editor);
    await expect(failure).rejects.toThrow(new FriendlyError(text));
    const caught = await failure.catch((e: unknown) => e);
    // The string form of an error joins its name and message, and `FriendlyError` sets its name to
    // `Exception`, hence the prefix.
    expect(String(caught)).toBe(`Exception: ${text}`);
    expect(caught).not.toBe(error);
  });

  it('fails with the reload text when the change went through but the reload did not', async () => {
    // Switched on after creation, so the first load succeeds and only the reload that follows the
    // removal fails.
    let reloadFails = false;
    const { controller } = await loaded({
      listMembers: () => (reloadFails ? Promise.reject(new ApiException(-1, '')) : Promise.resolve([mum])),
    });
    reloadFails = true;
    await expect(controller.remove(asId(2))).rejects.toThrow('网络不给力，请稍后重试');
    // The removal and the reload share one `#friendly` call, so a failed reload rejects `remove`
    // too. New members are published only after a successful answer, so the state keeps the list
    // it held.
    expect(controller.state.members).toEqual([mum]);
  });

  it('leaves without reloading anything', async () => {
    const { controller, names } = await loaded();
    await controller.leave();
    // No member list follows, unlike after the other membership writes, as the user is no longer
    // in that space.
    expect(names()).toEqual(['listMembers', 'listRelations', 'leaveSubject']);
  });
});

describe('FamilyController invites and sharing', () => {
  const scope = InviteScope.make({ kind: SpaceKind.baby, id: asId(12) });

  it('invites to the current space, also for an empty scope list', async () => {
    const { controller, calls } = await loaded();
    // An empty scope list is routed to `invite`, so the request names the current subject and no
    // scopes.
    expect(await controller.inviteScopes('nai', '奶奶', MemberRole.viewer, [])).toBe(anInvite);
    expect(calls.slice(2)).toEqual([['createInvite', baby, 'nai', '奶奶', MemberRole.viewer]]);
  });

  it('asks for a multi-space invite when scopes are given', async () => {
    const { controller, calls } = await loaded();
    // With scopes given, the current subject takes no part in the call; the scopes alone name the
    // spaces.
    await controller.inviteScopes(undefined, '奶奶', MemberRole.editor, [scope]);
    expect(calls.slice(2)).toEqual([
      ['createMultiScopeInvite', { scopes: [scope], role: MemberRole.editor, relationName: '奶奶' }],
    ]);
  });

  it('grants on the given subject, and not at all for nobody', async () => {
    const { controller, calls } = await loaded();
    // Differs from the controller's own subject, so the recorded call shows which of the two was
    // used.
    const newBaby = new SubjectRef(SpaceKind.baby, asId(99));
    await controller.batchGrantTo(newBaby, []);
    // Still just the two calls of the creation load: an empty list returns before the repository
    // is reached.
    expect(calls).toHaveLength(2);
    const item = BatchGrantItem.make({
      granteeUserId: asId(2),
      role: MemberRole.viewer,
      relationName: '奶奶',
    });
    await controller.batchGrantTo(newBaby, [item]);
    expect(calls.slice(2)).toEqual([['batchGrant', newBaby, { grants: [item] }]]);
  });

  it('passes reads through and turns their failures friendly', async () => {
    const grants = [ConnectionGrant.make({ subjectId: asId(12) })];
    const { controller } = await loaded({
      listConnectionGrants: grants,
      listConnections: failing(new ApiException(500, '服务繁忙')),
    });
    // The same object comes back, as `#friendly` returns a successful result untouched.
    expect(await controller.grantsOf(asId(2))).toBe(grants);
    await expect(controller.connections()).rejects.toThrow(new FriendlyError('服务繁忙'));
  });
});
