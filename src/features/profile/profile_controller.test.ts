/*
 * Drives a real `ProfileController` on a real store, with the session in a plain atom and a
 * repository whose promises the tests settle by hand. A test triggers a call, checks the state
 * while the call is pending, then answers it by its place in `gets` or `updates`. Because the
 * answers are manual, a session change can be put between a request and its answer, which is how
 * the dropping of stale answers is shown. After settling a load a test must await `settle()`
 * before it reads the state.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import { asId } from '../../data/codec';
import { Gender } from '../../data/gen/enums';
import { LoginResult, ProfileUser, TokenPair, User } from '../../data/models/session';
import type { ProfileChanges, ProfileRepository } from '../../data/repositories/profile/profile_repository';
import { ProfileController } from './profile_controller';

const session = (userId: number): LoginResult =>
  LoginResult.make({ user: User.make({ id: asId(userId) }), token: TokenPair.make({}) });
const profile = (id: number, nickname: string) => ProfileUser.make({ id: asId(id), nickname });

interface Call<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A profile repository whose answers the test hands out call by call. */
class FakeProfiles implements ProfileRepository {
  /**
   * In call order. When `setup` starts signed in, `gets[0]` is the request sent by the
   * controller's constructor, so a later load is `gets[1]`.
   */
  readonly gets: Call<ProfileUser>[] = [];
  readonly updates: { changes: ProfileChanges | undefined; call: Call<ProfileUser> }[] = [];
  getMe(): Promise<ProfileUser> {
    // A promise executor runs synchronously, so the call is already recorded when `getMe` returns.
    // Tests can therefore count requests right after the trigger, without awaiting.
    return new Promise((resolve, reject) => this.gets.push({ resolve, reject }));
  }
  updateMe(changes?: ProfileChanges): Promise<ProfileUser> {
    return new Promise((resolve, reject) => this.updates.push({ changes, call: { resolve, reject } }));
  }
}

/**
 * A zero timer fires only after the pending microtasks have run, so the controller's code behind
 * its `await` has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Signed out is `null` and not `undefined`, because passing `undefined` would select the default
 * user 7.
 */
function setup(signedInAs: number | null = 7) {
  const store = createAppStore();
  const sessionAtom = atom<LoginResult | undefined>(signedInAs === null ? undefined : session(signedInAs));
  const repo = new FakeProfiles();
  const controller = new ProfileController(store, repo, sessionAtom);
  return { store, sessionAtom, repo, controller };
}

describe('ProfileController', () => {
  it('loads once at creation and publishes the user', async () => {
    const { repo, controller } = setup();
    // `toEqual` treats a key holding `undefined` like a missing one, so `errorText: undefined`
    // here only demands that no error is set.
    expect(controller.state).toEqual({ loading: true, saving: false, errorText: undefined });
    expect(repo.gets).toHaveLength(1);
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    expect(controller.state).toEqual({
      loading: false,
      saving: false,
      errorText: undefined,
      user: profile(7, '小满妈妈'),
    });
  });

  // The first two rows take their text from `friendlyMessage`; the `TypeError` is no
  // `ApiException` and so gets the load fallback.
  it.each([
    [new ApiException(500, '服务器开小差'), '服务器开小差'],
    [new ApiException(-1, ''), '网络不给力，请稍后重试'],
    [new TypeError('bad json'), '加载失败，请稍后重试'],
  ])('a failed load keeps the user held and sets the error text (%s)', async (error, text) => {
    const { repo, controller } = setup();
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    // Not awaited, since this promise cannot finish until the test rejects the request below. A
    // plain `load` keeps the generation, so its failure is still published, and the user from the
    // first load stays.
    void controller.load();
    repo.gets[1]!.reject(error);
    await settle();
    expect(controller.state).toMatchObject({ loading: false, user: profile(7, '小满妈妈'), errorText: text });
  });

  it.each([
    // [what happens, next session, GETs sent after the first, user held afterwards]
    ['signed out', undefined, 0, undefined],
    ['another user signs in', 8, 1, undefined],
    ['the same user gets a new session', 7, 0, profile(7, '小满妈妈')],
  ] as const)('the sign-in rule: %s', async (_case, next, newGets, held) => {
    const { store, sessionAtom, repo, controller } = setup();
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    // The controller's listener runs during `set`, so the requests and the emptied state can be
    // checked at once, before any answer.
    store.set(sessionAtom, next === undefined ? undefined : session(next));
    expect(repo.gets).toHaveLength(1 + newGets);
    expect(controller.state.user).toEqual(held);
    // Loading is true exactly in the row that sent a new request, which is still unanswered here.
    expect(controller.state.loading).toBe(newGets > 0);
  });

  // With no session the constructor's `load` clears its initial `loading: true` without a request.
  // The first GET therefore belongs to user 9.
  it('a sign-in after a sign-out empties and loads the new profile', async () => {
    const { store, sessionAtom, repo, controller } = setup(null);
    expect(repo.gets).toHaveLength(0);
    expect(controller.state.loading).toBe(false);
    store.set(sessionAtom, session(9));
    expect(repo.gets).toHaveLength(1);
    repo.gets[0]!.resolve(profile(9, '阿福'));
    await settle();
    expect(controller.state.user).toEqual(profile(9, '阿福'));
  });

  it('drops a load answer that arrives after a sign-out', async () => {
    const { store, sessionAtom, repo, controller } = setup();
    // The sign-out comes while the constructor's request is pending. `reset` moves to a new
    // generation, so the answer below fails `isCurrent` and must leave the state untouched.
    store.set(sessionAtom, undefined);
    expect(controller.state).toEqual({ loading: false, saving: false });
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    expect(controller.state).toEqual({ loading: false, saving: false });
  });

  it('sends only the fields given and publishes the answer', async () => {
    const { repo, controller } = setup();
    // Kept as a promise, so that `saving` can be checked before the answer and the result after
    // it.
    const saved = controller.save({ avatar: 'avatar/k.png' });
    expect(controller.state.saving).toBe(true);
    expect(repo.updates[0]!.changes).toEqual({ avatar: 'avatar/k.png' });
    repo.updates[0]!.call.resolve(profile(7, '新名字'));
    expect(await saved).toBe(true);
    // Matches only part of the state: the first GET is never answered in this test, so `loading`
    // is still true.
    expect(controller.state).toMatchObject({ saving: false, user: profile(7, '新名字') });
  });

  // The server's own message is shown for an `ApiException`, the save fallback for another error.
  // In both rows the profile held before stays.
  it.each([
    [new ApiException(400, '昵称含敏感词'), '昵称含敏感词'],
    [new Error('x'), '保存失败，请稍后重试'],
  ])('a refused save answers false with the error text (%s)', async (error, text) => {
    const { repo, controller } = setup();
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    const saved = controller.save({ nickname: '新名字', gender: Gender.male });
    repo.updates[0]!.call.reject(error);
    expect(await saved).toBe(false);
    expect(controller.state).toMatchObject({ saving: false, user: profile(7, '小满妈妈'), errorText: text });
  });

  it('drops a save answer that arrives after a change of user; the result still returns', async () => {
    const { store, sessionAtom, repo, controller } = setup();
    repo.gets[0]!.resolve(profile(7, '小满妈妈'));
    await settle();
    const saved = controller.save({ nickname: '旧用户的新名字' });
    // The new user's session resets the state and sends `gets[1]` while the save is still open, so
    // the save's answer belongs to an older generation.
    store.set(sessionAtom, session(8));
    repo.updates[0]!.call.resolve(profile(7, '旧用户的新名字'));
    expect(await saved).toBe(true);
    // `saving` is false because of the reset, not because of the save's answer; the state is
    // purely that of user 8's running load.
    expect(controller.state).toEqual({ loading: true, saving: false, errorText: undefined });
    repo.gets[1]!.resolve(profile(8, '新用户'));
    await settle();
    expect(controller.state.user).toEqual(profile(8, '新用户'));
  });
});
