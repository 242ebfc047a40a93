/*
 * Runs the sign-in controller against in-memory stores, a real client object and a fake back end,
 * then checks that the places holding the session agree: the published state, the client's tokens,
 * the stored values and, in the last suite, the start-up marker. Each test builds its own set with
 * setup(), drives the controller through its public methods and reads the results from the parts.
 * Failures are switched on through flags on the fakes, so tests that need an existing session sign
 * in first and set the flag afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AuthStore } from './auth_store';
import { ApiClient } from './core/api_client';
import { ApiException } from './core/api_exception';
import { createAppStore } from './core/controller';
import { MemoryKeyValueStore } from './core/key_value_store';
import { asId } from './data/codec';
import { LoginResult, TokenPair, User } from './data/models/session';
import type { AuthDataSource } from './data/repositories/auth/auth_data_source';
import { signInMarker } from './platform/sign_in_marker';
import { SessionController } from './session_controller';
import { useStubbedLocalStorage } from './test/local_storage_stub';

class FakeAuth implements AuthDataSource {
  logoutFails: 'throw' | 'reject' | undefined;
  deleteFails = false;
  calls: string[] = [];
  async sendSms(): Promise<void> {}
  async login(): Promise<LoginResult> {
    throw new Error('not used');
  }
  /**
   * Not async, unlike its neighbours: an async method would turn the throw into a rejection, and
   * both modes of logoutFails would become the same case. The controller has to survive both,
   * which works because ignoreFailure calls the action inside its try and awaits it there.
   */
  logout(): Promise<void> {
    this.calls.push('logout');
    if (this.logoutFails === 'throw') throw new Error('offline');
    return this.logoutFails === 'reject'
      ? Promise.reject(new ApiException(-1, '网络异常'))
      : Promise.resolve();
  }
  async deleteAccount(): Promise<void> {
    this.calls.push('deleteAccount');
    if (this.deleteFails) throw new ApiException(5001, '删除失败');
  }
}

/** A store whose writes fail once `failing` is set, or only those of `failingKey`. */
class FlakyStore extends MemoryKeyValueStore {
  failing = false;
  failingKey: string | undefined;
  override async set(key: string, value: string): Promise<void> {
    // The check comes before the write, so a refused key keeps its old value while other keys
    // still go through. Removal is not affected by either flag, so the controller can clear the
    // store while writes fail.
    if (this.failing || key === this.failingKey) throw new Error('disk full');
    await super.set(key, value);
  }
}

/**
 * The two stores are separate instances, so a test can tell which of them received a value.
 */
function setup() {
  const secure = new FlakyStore();
  const preferences = new FlakyStore();
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9' });
  const auth = new FakeAuth();
  const authStore = new AuthStore(secure, preferences);
  const session = new SessionController(createAppStore(), api, authStore, auth);
  return { secure, preferences, api, auth, authStore, session };
}

/**
 * The refresh token and nickname are derived from the arguments: login('7', 'A') carries the
 * tokens 'A' and 'A-r' and the nickname 'u7'.
 */
const login = (id: string, access: string) =>
  LoginResult.make({
    user: User.make({ id: asId(id), phone: '13800000000', nickname: `u${id}`, avatar: '' }),
    token: TokenPair.make({ accessToken: access, refreshToken: `${access}-r`, expiresIn: 7200 }),
  });

/**
 * Order matters here: this is compared with an array of the store's keys, which come in insertion
 * order, so it also fixes the order in which a sign-in is written.
 */
const signedInKeys = ['auth.access_token', 'auth.refresh_token', 'auth.user'];

describe('SessionController.restore', () => {
  it('signs in with the stored tokens and user, lifetime 0', async () => {
    const { session, api, secure, preferences } = setup();
    // Filled directly rather than through a sign-in, so this fixes the stored format: the JSON
    // number 42 must come back as the string id '42', and a null phone must not spoil the user.
    secure.values
      .set('auth.access_token', 'A')
      .set('auth.refresh_token', 'R')
      .set('auth.user', '{"id":42,"phone":null,"nickname":"妈妈","avatar":"x"}');
    await session.restore();
    expect(session.state?.user).toMatchObject({ id: '42', nickname: '妈妈', avatar: 'x' });
    expect(session.state?.token).toEqual(
      TokenPair.make({ accessToken: 'A', refreshToken: 'R', expiresIn: 0 }),
    );
    expect([api.accessToken, api.refreshToken]).toEqual(['A', 'R']);
  });

  it('uses the empty user when none is stored', async () => {
    const { session, secure } = setup();
    // An access token alone is enough for a session; the missing user and refresh token are filled
    // in.
    secure.values.set('auth.access_token', 'A');
    await session.restore();
    expect(session.state?.user).toEqual(User.make({ id: asId(0), nickname: '', avatar: '' }));
    expect(session.state?.token.refreshToken).toBe('');
  });

  it('stays signed out without a stored access token', async () => {
    const { session, api, secure } = setup();
    // The access token decides: with only a refresh token restore() returns before it touches the
    // client.
    secure.values.set('auth.refresh_token', 'R');
    await session.restore();
    expect(session.state).toBeUndefined();
    expect(api.accessToken).toBeUndefined();
  });
});

describe('SessionController.onLoggedIn', () => {
  it('gives the tokens to the client, stores them and publishes the session', async () => {
    const { session, api, secure, preferences } = setup();
    const result = login('7', 'A');
    const published: unknown[] = [];
    // Subscribed before the sign-in so that no change is missed; the one-element array below also
    // proves that listeners are told once.
    session.subscribe(() => published.push(session.state));
    await session.onLoggedIn(result);
    expect(published).toEqual([result]);
    expect(api.accessToken).toBe('A');
    expect(secure.values.get('auth.refresh_token')).toBe('A-r');
    // The id is written as a bare number although the session holds it as a string, matching the
    // format that restore reads.
    expect(secure.values.get('auth.user')).toContain('"id":7');
    expect(preferences.values.has('auth.user')).toBe(false);
  });

  it('when storing fails from signed out: the failure passes, no tokens stay in the client or the store', async () => {
    const { session, api, secure } = setup();
    secure.failingKey = 'auth.user'; // the tokens are written, the user is not
    await expect(session.onLoggedIn(login('7', 'A'))).rejects.toThrow('disk full');
    expect(session.state).toBeUndefined();
    expect(api.accessToken).toBeUndefined();
    expect(api.refreshToken).toBeUndefined();
    // Both tokens were already written when the user was refused, so an empty store shows that the
    // controller cleaned up instead of just stopping.
    expect(secure.values.size).toBe(0);
  });

  it('when storing fails while signed in: the previous session stays whole', async () => {
    const { session, api, secure } = setup();
    const first = login('7', 'A');
    await session.onLoggedIn(first);
    // Still set during the roll-back: the second sign-in writes its tokens and fails on the user,
    // then saving the old session puts 'A' and 'A-r' back and fails on the user too. That second
    // failure is swallowed, the first reaches the caller, and the entry for user 7 was never
    // overwritten.
    secure.failingKey = 'auth.user';
    await expect(session.onLoggedIn(login('8', 'B'))).rejects.toThrow('disk full');
    expect(session.state).toBe(first);
    expect([api.accessToken, api.refreshToken]).toEqual(['A', 'A-r']);
    expect(secure.values.get('auth.access_token')).toBe('A');
  });
});

describe('ending the session', () => {
  it.each(['throw', 'reject'] as const)(
    'logout ends locally when the server sign-out fails (%s)',
    async (how) => {
      const { session, api, auth, secure, preferences } = setup();
      await session.onLoggedIn(login('7', 'A'));
      // No sign-in writes this key, so the empty preferences below show that clearing covers more
      // than what was saved with the session.
      preferences.values.set('space.current_key', 'baby:3');
      auth.logoutFails = how;
      await session.logout();
      expect(auth.calls).toEqual(['logout']);
      expect(session.state).toBeUndefined();
      expect(api.accessToken).toBeUndefined();
      expect(secure.values.size).toBe(0);
      expect(preferences.values.size).toBe(0);
    },
  );

  it('a failed account deletion keeps the session, the tokens and the stored keys', async () => {
    const { session, api, auth, secure, preferences } = setup();
    const result = login('7', 'A');
    await session.onLoggedIn(result);
    preferences.values.set('space.current_key', 'baby:3');
    auth.deleteFails = true;
    // The back end is asked before anything local changes, so its rejection leaves nothing to
    // undo.
    await expect(session.deleteAccount()).rejects.toMatchObject({ code: 5001 });
    expect(session.state).toBe(result);
    expect(api.accessToken).toBe('A');
    expect([...secure.values.keys()]).toEqual(signedInKeys);
    expect([...preferences.values.keys()]).toEqual(['space.current_key']);
  });

  it('a confirmed account deletion signs out and forgets everything', async () => {
    const { session, api, secure, preferences } = setup();
    await session.onLoggedIn(login('7', 'A'));
    await session.deleteAccount();
    expect(session.state).toBeUndefined();
    expect(api.accessToken).toBeUndefined();
    expect(secure.values.size + preferences.values.size).toBe(0);
  });

  it('expiry clears the store, signs out and keeps only the last reason, given once', async () => {
    const { session, secure } = setup();
    await session.onLoggedIn(login('7', 'A'));
    await session.onExpired('first');
    await session.onExpired('账号已在其它设备登录，请重新登录');
    expect(session.state).toBeUndefined();
    expect(secure.values.size).toBe(0);
    expect(session.takeExpiredReason()).toBe('账号已在其它设备登录，请重新登录');
    expect(session.takeExpiredReason()).toBeUndefined();
  });

  // Whichever call ends the sign-in, its reason waits until a page has shown it.
  it('keeps the reason through a later expiry without one, until it is taken', async () => {
    const { session } = setup();
    await session.onExpired('登录已过期，请重新登录');
    await session.onExpired();
    expect(session.takeExpiredReason()).toBe('登录已过期，请重新登录');
    expect(session.takeExpiredReason()).toBeUndefined();
  });

  it('holds the reason while the stored session is still being cleared, and drops it at the next sign-in', async () => {
    const { session } = setup();
    // Not awaited yet: an async method runs synchronously up to its first await, so the reason is
    // already readable while the clearing is pending.
    const ending = session.onExpired('登录已过期，请重新登录');
    expect(session.takeExpiredReason()).toBe('登录已过期，请重新登录');
    await ending;
    // Sets the reason again, because the take above used it up; otherwise the last check would
    // pass without the sign-in dropping anything.
    await session.onExpired('登录已过期，请重新登录');
    await session.onLoggedIn(login('7', 'A'));
    expect(session.takeExpiredReason()).toBeUndefined();
  });

  it('signs out even when the store cannot be cleared, and reports the failure', async () => {
    const { session, secure } = setup();
    await session.onLoggedIn(login('7', 'A'));
    // Replaced after the sign-in, on this instance only. Unlike a failed server sign-out, this
    // failure reaches the caller, but only after the finally block has set the state to none.
    secure.remove = () => Promise.reject(new Error('locked'));
    await expect(session.logout()).rejects.toThrow('locked');
    expect(session.state).toBeUndefined();
  });
});

describe('the start-up marker "a sign-in is stored"', () => {
  useStubbedLocalStorage();

  it('is set once a sign-in is stored and removed when it ends, by each way out', async () => {
    for (const end of ['logout', 'deleteAccount', 'onExpired'] as const) {
      const { session } = setup();
      // The marker is shared by the whole module while setup() is new for each pass, so this also
      // checks that the previous way out left nothing behind.
      expect(signInMarker.isSet()).toBe(false);
      await session.onLoggedIn(login('1', 'a1'));
      // The second argument names the way out in the failure message, since all three share this
      // loop.
      expect(signInMarker.isSet(), end).toBe(true);
      await session[end]();
      expect(signInMarker.isSet(), end).toBe(false);
    }
  });

  it('is not set by a sign-in whose storing failed', async () => {
    const { session, secure } = setup();
    secure.failing = true;
    await expect(session.onLoggedIn(login('1', 'a1'))).rejects.toThrow('disk full');
    expect(signInMarker.isSet()).toBe(false);
  });

  it('follows the restore: set for a stored session, removed when the tokens are gone', async () => {
    const stored = setup();
    // Saved through the store and not by a sign-in, so the marker seen below can only come from
    // the restore.
    await stored.authStore.save('a1', 'r1', login('1', 'a1').user);
    await stored.session.restore();
    expect(signInMarker.isSet()).toBe(true);

    // A marker left behind by tokens that are gone.
    const { session } = setup();
    // These stores are empty while the marker is still set from the first half; restore() has to
    // remove it on its early return, without a state change.
    await session.restore();
    expect(session.state).toBeUndefined();
    expect(signInMarker.isSet()).toBe(false);
  });
});
