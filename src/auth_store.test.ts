/*
 * Exercises `AuthStore` against two in-memory stores, one in the role of the protected storage and
 * one in that of the preferences. Tests seed their `values` maps directly, call the store, then
 * check what it returned and what is left in the maps, since where a value lies matters as much as
 * the value. The first group covers `read`, which also moves or drops session values found in the
 * preferences; the second covers saving, renewal, clearing and the current space. Keys are spelled
 * out as text, so renaming a stored key in `auth_store.ts` fails here.
 */
import { describe, expect, it } from 'vitest';
import { AuthStore } from './auth_store';
import { MemoryKeyValueStore } from './core/key_value_store';
import { asId } from './data/codec';
import { User } from './data/models/session';

/**
 * Fills the maps directly, so a test can start from a state that `AuthStore` itself would not
 * write, such as tokens in the preferences. Each call builds fresh stores, so no test sees
 * another's values.
 */
function stores(secure: Record<string, string> = {}, preferences: Record<string, string> = {}) {
  const s = new MemoryKeyValueStore();
  const p = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(secure)) s.values.set(k, v);
  for (const [k, v] of Object.entries(preferences)) p.values.set(k, v);
  return { secure: s, preferences: p, store: new AuthStore(s, p) };
}

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: plain `JSON.parse` would give
 * 9007199254740992. A read or save that lost precision changes the last digit and fails.
 */
const bigId = '9007199254740993';
const storedUser = `{"id":${bigId},"phone":"13800000000","nickname":"妈妈","avatar":"a.png"}`;

/**
 * An undefined `result` means that `read` must find no session, while an undefined `userId` means
 * a session without a user id. `nickname` is compared only where a case gives it.
 */
interface ReadCase {
  name: string;
  secure: Record<string, string>;
  preferences: Record<string, string>;
  result:
    | { accessToken: string; refreshToken: string; userId: string | undefined; nickname?: string }
    | undefined;
}

describe('AuthStore.read', () => {
  it.each<ReadCase>([
    {
      name: 'a protected session with its user',
      secure: { 'auth.access_token': 'A', 'auth.refresh_token': 'R' },
      preferences: { 'auth.user': storedUser },
      result: { accessToken: 'A', refreshToken: 'R', userId: bigId, nickname: '妈妈' },
    },
    {
      name: 'no refresh token and no user',
      secure: { 'auth.access_token': 'A' },
      preferences: {},
      result: { accessToken: 'A', refreshToken: '', userId: undefined },
    },
    {
      name: 'a user without id',
      secure: { 'auth.access_token': 'A' },
      preferences: { 'auth.user': '{"nickname":"x"}' },
      result: { accessToken: 'A', refreshToken: '', userId: undefined },
    },
    {
      name: 'a user that is not JSON',
      secure: { 'auth.access_token': 'A' },
      preferences: { 'auth.user': '{nope' },
      result: { accessToken: 'A', refreshToken: '', userId: undefined },
    },
    {
      name: 'a user that is a JSON array',
      secure: { 'auth.access_token': 'A' },
      preferences: { 'auth.user': '[1]' },
      result: { accessToken: 'A', refreshToken: '', userId: undefined },
    },
    {
      name: 'an empty access token beside a refresh token',
      secure: { 'auth.access_token': '', 'auth.refresh_token': 'R' },
      preferences: { 'auth.user': storedUser },
      result: undefined,
    },
    { name: 'nothing stored', secure: {}, preferences: {}, result: undefined },
  ])('$name', async ({ secure, preferences, result }) => {
    const { store } = stores(secure, preferences);
    const read = await store.read();
    if (result === undefined) {
      expect(read).toBeUndefined();
      return;
    }
    // The tokens are checked apart from the user because an unreadable user must not cost the
    // session: `{nope` still yields token A.
    expect(read).toMatchObject({ accessToken: result.accessToken, refreshToken: result.refreshToken });
    expect(read?.user?.id).toBe(result.userId);
    if (result.nickname) expect(read?.user?.nickname).toBe(result.nickname);
  });

  // The protected side starts empty, so `read` decides once that both tokens move. Deciding again
  // after the access token had moved would find it protected and drop R instead of copying it.
  it('moves the tokens and the user found in the preferences into the protected storage', async () => {
    const { store, secure, preferences } = stores(
      {},
      { 'auth.access_token': 'A', 'auth.refresh_token': 'R', 'auth.user': storedUser },
    );
    expect(await store.read()).toMatchObject({ accessToken: 'A', refreshToken: 'R' });
    expect(Object.fromEntries(secure.values)).toEqual({
      'auth.access_token': 'A',
      'auth.refresh_token': 'R',
      'auth.user': storedUser,
    });
    expect(preferences.values.size).toBe(0);
  });

  // The user is judged by its own key, not by the tokens: `auth.user` is already protected, so the
  // plain copy is removed without overwriting it.
  it('keeps the protected user and drops a stale plain copy', async () => {
    const protectedUser = `{"id":7,"phone":"13900000000","nickname":"新名字","avatar":""}`;
    const { store, secure, preferences } = stores(
      { 'auth.access_token': 'A', 'auth.user': protectedUser },
      { 'auth.user': storedUser },
    );
    expect((await store.read())?.user?.nickname).toBe('新名字');
    expect(secure.values.get('auth.user')).toBe(protectedUser);
    expect(preferences.values.size).toBe(0);
  });

  // Copying here would replace a newer token with an older one, so NEW stays and OLD is only
  // removed.
  it('keeps the protected session and drops stale plain copies of tokens', async () => {
    const { store, secure, preferences } = stores(
      { 'auth.access_token': 'NEW', 'auth.refresh_token': 'NEWR' },
      { 'auth.access_token': 'OLD', 'auth.refresh_token': 'OLDR' },
    );
    expect(await store.read()).toMatchObject({ accessToken: 'NEW', refreshToken: 'NEWR' });
    expect(secure.values.get('auth.access_token')).toBe('NEW');
    expect(preferences.values.size).toBe(0);
  });
});

describe('AuthStore writes', () => {
  const user = User.make({ id: asId(bigId), nickname: '爸爸', avatar: '' });

  // `save` writes an empty refresh token as "", where `saveTokens` would skip it, so no earlier
  // refresh token outlives a new sign-in. The missing phone is stored as null, and the seeded
  // plain user must go.
  it('saves the tokens and the user, as JSON with an integer id, in the protected storage only', async () => {
    const { store, secure, preferences } = stores({}, { 'auth.user': storedUser });
    await store.save('A', '', user);
    expect(Object.fromEntries(secure.values)).toEqual({
      'auth.access_token': 'A',
      'auth.refresh_token': '',
      'auth.user': `{"id":${bigId},"phone":null,"nickname":"爸爸","avatar":""}`,
    });
    expect(preferences.values.size).toBe(0);
    expect((await store.read())?.user).toEqual(user);
  });

  // Each token is judged by itself: with A and R stored, saving A2 and "" leaves A2 and R.
  it.each([
    ['both tokens', 'A2', 'R2', { access: 'A2', refresh: 'R2' }],
    ['an empty refresh token', 'A2', '', { access: 'A2', refresh: 'R' }],
    ['an empty access token', '', 'R2', { access: 'A', refresh: 'R2' }],
  ])('saveTokens with %s', async (_name, access, refresh, expected) => {
    const { store, secure, preferences } = stores({ 'auth.access_token': 'A', 'auth.refresh_token': 'R' });
    await store.saveTokens(access, refresh);
    expect(secure.values.get('auth.access_token')).toBe(expected.access);
    expect(secure.values.get('auth.refresh_token')).toBe(expected.refresh);
    expect(preferences.values.size).toBe(0);
  });

  // `bootstrap.version` is not among the keys that `clear` removes, so it must survive the
  // sign-out.
  it('clear removes the tokens, the user and the current space', async () => {
    const { store, secure, preferences } = stores(
      { 'auth.access_token': 'A', 'auth.refresh_token': 'R', 'auth.user': storedUser },
      { 'auth.user': storedUser, 'space.current_key': 'baby:1', 'bootstrap.version': '3' },
    );
    await store.clear();
    expect(secure.values.size).toBe(0);
    expect(Object.fromEntries(preferences.values)).toEqual({ 'bootstrap.version': '3' });
    expect(await store.readCurrentSpace()).toBeUndefined();
  });

  it('keeps the current space key', async () => {
    const { store, preferences } = stores();
    await store.saveCurrentSpace('pregnancy:12');
    expect(preferences.values.get('space.current_key')).toBe('pregnancy:12');
    expect(await store.readCurrentSpace()).toBe('pregnancy:12');
  });
});
