/*
 * Runs the app's container against a fake back end and checks how its parts react to each other. A
 * test builds a store, picks the data source before it reads a repository, usually signs in
 * through the session controller, and then reads the result from another provider. The cases
 * follow the current space into the tool subjects, the end of a session into the tab, the stored
 * tokens and the search history, and the data source into the repository classes. Work that goes
 * on after a call has returned is polled with `vi.waitFor`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore, type Store } from './core/controller';
import { ALL_API, ALL_DEMO, parseDataSource } from './core/data_source';
import { asId } from './data/codec';
import { SpaceKind } from './data/gen/enums';
import { LoginResult, TokenPair, User } from './data/models/session';
import { ApiAudioRepository } from './data/repositories/audio/api_audio_repository';
import { MockAudioRepository } from './data/repositories/audio/mock_audio_repository';
import { ApiBabyRepository } from './data/repositories/baby/api_baby_repository';
import { MockMomentRepository } from './data/repositories/moment/mock_moment_repository';
import { recordSearch, searchHistory } from './features/search/search_history';
import {
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesControllerProvider,
  spacesStateProvider,
} from './features/space/space_providers';
import { SubjectScope, scopeOfToolCode, subjectForScopeProvider } from './features/space/subject_scope';
import {
  activeTabProvider,
  apiClientProvider,
  audioRepositoryProvider,
  babyRepositoryProvider,
  dataSourceProvider,
  momentRepositoryProvider,
  preferencesProvider,
  secureStorageProvider,
  sessionProvider,
  sessionStateProvider,
} from './providers';
import { apiError, envelope, FAKE_API_BASE_URL, ok, startFakeApi } from './test/fake_api';

const api = startFakeApi();
beforeAll(() => {
  // The client of the container reads its base URL when it is built.
  vi.stubEnv('VITE_API_BASE_URL', FAKE_API_BASE_URL);
});

/**
 * The data source is set before the store is handed out, so repositories that a test reads later
 * are built for the back end.
 */
function appStore(): Store {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_API);
  return store;
}

const login = LoginResult.make({
  user: User.make({ id: asId(7), nickname: '妈妈', avatar: '' }),
  token: TokenPair.make({ accessToken: 'A', refreshToken: 'R', expiresIn: 7200 }),
});

describe('scopeOfToolCode', () => {
  // The last three rows fix the fallback: an empty code, an unknown code and `Weight` with a
  // capital all count as baby tools. The match is therefore case-sensitive, and a new pregnancy
  // tool that is not made known to the function would land in the baby scope.
  it.each([
    ['fetal_movement', 'pregnancy'],
    ['contraction', 'pregnancy'],
    ['weight', 'pregnancy'],
    ['checkup_report', 'pregnancy'],
    ['feeding', 'baby'],
    ['voice_record', 'baby'],
    ['', 'baby'],
    ['no_such_tool', 'baby'],
    ['Weight', 'baby'],
  ])('%j is a %s tool', (code, scope) => {
    expect(scopeOfToolCode(code)).toBe(scope);
  });
});

describe('subjectForScopeProvider', () => {
  const baby = '{"kind":"baby","baby":{"id":2001,"name":"豆豆"},"my_role":1}';
  const pregnancy = '{"kind":"pregnancy","pregnancy":{"id":1001,"status":1},"my_role":2}';

  it('follows the current pregnancy and the current baby space separately', async () => {
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    // Saved before the spaces are loaded, as kind and id joined by a colon. The reply lists the
    // baby first, so a pregnancy that becomes current shows that the saved key won over the list
    // order.
    await store.get(preferencesProvider).set('space.current_key', 'pregnancy:1001');
    api.on('get', '/spaces', () => ok(`[${baby},${pregnancy}]`));
    const babyScope = subjectForScopeProvider(SubjectScope.baby);
    const pregnancyScope = subjectForScopeProvider(SubjectScope.pregnancy);
    // The empty listeners keep both derived atoms mounted, so they follow the changes of the space
    // state during the test.
    store.sub(babyScope, () => {});
    store.sub(pregnancyScope, () => {});
    // There is no call to `load()` here: the test counts on this first read to bring the spaces
    // in, and the wait below covers the request.
    store.get(spacesControllerProvider);
    await vi.waitFor(() => expect(store.get(currentSpaceProvider)?.kind).toBe(SpaceKind.pregnancy));

    // A pregnancy is current: no baby subject, although the user has a baby space.
    expect(store.get(babyScope)).toBeUndefined();
    // Kept for the identity check after the reload at the end of the test.
    const first = store.get(pregnancyScope);
    expect(first).toMatchObject({ kind: SpaceKind.pregnancy, subjectId: '1001' });

    // A baby is current: the pregnancy tools still write to the current pregnancy.
    const babySpace = store.get(spacesStateProvider).spaces[0]!;
    // The first space is the baby, 2001, as the reply puts it first. After this the two scopes
    // differ: baby gives 2001 while pregnancy stays at 1001.
    await store.get(currentSpaceControllerProvider).select(babySpace);
    expect(store.get(babyScope)).toMatchObject({ kind: SpaceKind.baby, subjectId: '2001' });
    expect(store.get(pregnancyScope)).toMatchObject({ kind: SpaceKind.pregnancy, subjectId: '1001' });

    // Every reload gives new references, so whatever is built from them reloads too.
    const babyRef = store.get(babyScope);
    await store.get(spacesControllerProvider).load();
    // `toBe` compares identity, so a reload that handed back the same object would fail here even
    // with equal content. The `toMatchObject` check below then shows that the subject itself is
    // unchanged.
    expect(store.get(pregnancyScope)).not.toBe(first);
    expect(store.get(babyScope)).not.toBe(babyRef);
    expect(store.get(babyScope)).toMatchObject({ subjectId: '2001' });
  });

  it('gives none for both scopes without spaces', async () => {
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    api.on('get', '/spaces', () => ok('[]'));
    // The load is awaited, so the two undefined values come from an empty list and not from a
    // request still under way.
    await store.get(spacesControllerProvider).load();
    expect(store.get(subjectForScopeProvider(SubjectScope.baby))).toBeUndefined();
    expect(store.get(subjectForScopeProvider(SubjectScope.pregnancy))).toBeUndefined();
  });
});

describe('the session wiring', () => {
  it('the selected tab is back to 0 as soon as logout ends', async () => {
    const store = appStore();
    api.on('post', '/auth/logout', () => ok());
    await store.get(sessionProvider).onLoggedIn(login);
    // Any tab but 0 will do: 0 is also the starting value and would prove nothing after the
    // logout.
    store.set(activeTabProvider, 2);
    await store.get(sessionProvider).logout();
    // Read without a wait: the reset must have run by the time the promise of `logout()` resolves,
    // or a page shown right after it would still open on tab 2.
    expect(store.get(activeTabProvider)).toBe(0);
    expect(store.get(sessionStateProvider)).toBeUndefined();
  });

  it('sessionStateProvider publishes every change to its listeners', async () => {
    const store = appStore();
    // Collects one entry per notification. The exact list means one for the sign-in and one for
    // the expiry, so a duplicate or a skipped change fails the test.
    const seen: unknown[] = [];
    store.sub(sessionStateProvider, () => seen.push(store.get(sessionStateProvider)));
    await store.get(sessionProvider).onLoggedIn(login);
    await store.get(sessionProvider).onExpired();
    expect(seen).toEqual([login, undefined]);
  });

  it("stores the client's renewed tokens without publishing a new session", async () => {
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    let calls = 0;
    // Only the first call gets the 401. The client has to refresh its tokens and send `/ping`
    // again, and that second call gets the `1`.
    api.on('get', '/ping', () => (++calls === 1 ? envelope(undefined, { code: 401, status: 401 }) : ok('1')));
    api.on('post', '/auth/refresh', () => ok('{"token":{"access_token":"A2","refresh_token":"R2"}}'));
    await store.get(apiClientProvider).get('/ping');
    const secure = store.get(secureStorageProvider);
    // Polled, because the request may resolve before the renewed tokens have been written to the
    // secure storage.
    await vi.waitFor(async () => expect(await secure.get('auth.access_token')).toBe('A2'));
    expect(await secure.get('auth.refresh_token')).toBe('R2');
    // An identity check: the published session is still the `login` object, whose own token reads
    // `A` while the storage holds `A2`. Current tokens are therefore not to be read from the
    // session state.
    expect(store.get(sessionStateProvider)).toBe(login);
  });

  it("ends the session with its reason when the client's session expires", async () => {
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    store.set(activeTabProvider, 3);
    // Another code than the plain 401 of the renewal test. No refresh reply is set up, and the
    // caller is expected to receive 4011 itself.
    api.on('get', '/ping', () => apiError(4011, 'kicked', 401));
    await expect(store.get(apiClientProvider).get('/ping')).rejects.toMatchObject({ code: 4011 });
    // The caller's rejection and the end of the session are separate steps, so the second one is
    // waited for.
    await vi.waitFor(() => expect(store.get(sessionStateProvider)).toBeUndefined());
    expect(store.get(activeTabProvider)).toBe(0);
    expect(await store.get(secureStorageProvider).get('auth.access_token')).toBeUndefined();
    // The reason is the app's own wording for the user; the `kicked` message of the reply does not
    // appear in it.
    expect(store.get(sessionProvider).takeExpiredReason()).toBe('账号已在其它设备登录，请重新登录');
  });
});

describe('the search history', () => {
  const other = LoginResult.make({
    user: User.make({ id: asId(8), nickname: '爸爸', avatar: '' }),
    token: TokenPair.make({ accessToken: 'B', refreshToken: 'RB', expiresIn: 7200 }),
  });

  // One entry in each of the two histories, so that clearing only one of them would be noticed.
  function searched(): void {
    recordSearch('nurture', '辅食');
    recordSearch('community', '睡眠');
  }
  // A function and not a constant, so each check reads the histories anew. They are read without a
  // store, so a new store alone does not empty them.
  const histories = () => [searchHistory('nurture'), searchHistory('community')];

  it.each<[string, (store: Store) => Promise<unknown>]>([
    ['logout', (store) => store.get(sessionProvider).logout()],
    ['account deletion', (store) => store.get(sessionProvider).deleteAccount()],
    ['an expiry', (store) => store.get(sessionProvider).onExpired('登录已过期，请重新登录')],
  ])('is emptied when the sign-in ends by %s', async (_, end) => {
    // Both replies are set up for all three cases, though each case needs at most one of them:
    // logout the first, account deletion the second.
    api.on('post', '/auth/logout', () => ok());
    api.on('delete', '/account', () => ok());
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    searched();
    await end(store);
    expect(histories()).toEqual([[], []]);
  });

  it('is emptied when another user signs in, and kept for a new session of the same user', async () => {
    const store = appStore();
    await store.get(sessionProvider).onLoggedIn(login);
    searched();
    // The same user id, 7, signs in again and both entries stay. The next sign-in carries id 8,
    // and that change of user is what empties them.
    await store.get(sessionProvider).onLoggedIn(login);
    expect(histories()).toEqual([['辅食'], ['睡眠']]);
    await store.get(sessionProvider).onLoggedIn(other);
    expect(histories()).toEqual([[], []]);
  });
});

describe('data-source selection', () => {
  // Only `moment` is on demo data here. Audio has no choice of its own and follows the sign-in,
  // which is still on the back end, so it gets the API class.
  it('puts only the chosen module on demo data', () => {
    const store = createAppStore();
    store.set(dataSourceProvider, parseDataSource('moment'));
    expect(store.get(momentRepositoryProvider)).toBeInstanceOf(MockMomentRepository);
    expect(store.get(babyRepositoryProvider)).toBeInstanceOf(ApiBabyRepository);
    expect(store.get(audioRepositoryProvider)).toBeInstanceOf(ApiAudioRepository);
  });

  it('keeps demo tokens away from the back end: under demo sign-in the audio library is the demo one', async () => {
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_DEMO);
    // The client really holds the demo tokens, so a request by the audio library would go out and
    // show up in `api.received`.
    store.get(apiClientProvider).setTokens('demo-token', 'demo-refresh');
    expect(store.get(audioRepositoryProvider)).toBeInstanceOf(MockAudioRepository);
    // The fake clock has to be in place before `categories()` is called, so that timers started by
    // the call are fake ones.
    vi.useFakeTimers();
    try {
      // Not awaited yet: the timers must run first, and waiting here for a delayed result would
      // hang the test.
      const categories = store.get(audioRepositoryProvider).categories();
      await vi.runAllTimersAsync();
      expect((await categories).map((c) => c.name)).toEqual(['摇篮曲', '胎教音乐', '儿歌']);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(api.received).toEqual([]);
  });

  it('sends the session token with the audio library on the back end', async () => {
    const store = appStore();
    // The tokens go straight into the client without a sign-in, so the header checked below can
    // only come from the client that the repository shares.
    store.get(apiClientProvider).setTokens('T', 'R');
    api.on('get', '/audio/categories', () => ok('[]'));
    await store.get(audioRepositoryProvider).categories();
    expect(api.received[0]?.headers.authorization).toBe('Bearer T');
  });
});
