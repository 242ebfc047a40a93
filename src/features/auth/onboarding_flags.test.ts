/*
 * These tests run the two flags against a real store and session controller, with sign-in and
 * expiry as the events. They pin down the difference between the flags: the onboarding one falls
 * back to false on sign-out, while the remembered route outlives it until consumed.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/controller';
import { ALL_API } from '../../core/data_source';
import { asId } from '../../data/codec';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import { dataSourceProvider, sessionProvider } from '../../providers';
import { onboardingSeenProvider, pendingAfterLoginOf, pendingAfterLoginProvider } from './onboarding_flags';

const login = LoginResult.make({
  user: User.make({ id: asId(7), nickname: '', avatar: '' }),
  token: TokenPair.make({ accessToken: 'A', refreshToken: 'R', expiresIn: 0 }),
});

function appStore() {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_API);
  return store;
}

describe('onboardingSeenProvider', () => {
  it('starts false again after every sign-out, and only then', async () => {
    const store = appStore();
    const session = store.get(sessionProvider);
    await session.onLoggedIn(login);
    // This first read also sets up the sign-out listener, since the provider's getter reads the
    // reset before the value.
    expect(store.get(onboardingSeenProvider)).toBe(false);
    store.set(onboardingSeenProvider, true);
    // No sign-out lies between the two sign-ins, so the listener does not fire and the flag stays
    // true.
    await session.onLoggedIn(login); // a new session of the same user
    expect(store.get(onboardingSeenProvider)).toBe(true);
    await session.onExpired();
    expect(store.get(onboardingSeenProvider)).toBe(false);
    // A second round shows that the listener is still at work after it has fired once.
    await session.onLoggedIn(login);
    store.set(onboardingSeenProvider, true);
    await session.onExpired();
    expect(store.get(onboardingSeenProvider)).toBe(false);
  });
});

describe('pendingAfterLoginProvider', () => {
  it('is read until consumed, once, and survives sign-out', async () => {
    const store = appStore();
    // Taken before the route is set: the object holds no copy but reads the store at each call, so
    // it sees the later value.
    const pending = pendingAfterLoginOf(store);
    expect(pending.get()).toBeUndefined();
    store.set(pendingAfterLoginProvider, '/baby/archive/born');
    await store.get(sessionProvider).onExpired();
    expect(pending.get()).toBe('/baby/archive/born');
    pending.consume();
    expect(pending.get()).toBeUndefined();
    expect(store.get(pendingAfterLoginProvider)).toBeUndefined();
  });
});
