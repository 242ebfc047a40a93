/*
 * Drives the space providers in a real store, so the path from session to list to current space to
 * family runs through the actual controllers. Each test builds its own store with `setup`, changes
 * the session, the list or the stored key, and lets pending promises finish before it reads the
 * providers. Fetches are counted and the stored key is inspected on the fakes. Several checks
 * compare object identity rather than keys, because a new object with the same key is what makes
 * dependants rebuild.
 */
import type { PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/controller';
import { parseJson } from '../../core/json';
import { asId } from '../../data/codec';
import { LoginResult, type Member, SpaceListItem, TokenPair, User } from '../../data/models/session';
import type { SubjectRef } from '../../data/subject_ref';
import {
  authStoreProvider,
  familyRepositoryProvider,
  sessionStateProvider,
  spaceRepositoryProvider,
} from '../../providers';
import { familyControllerProvider } from './family_controller';
import type { CurrentSpace } from './space_controllers';
import {
  currentPregnancyProvider,
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesControllerProvider,
  spacesStateProvider,
} from './space_providers';

// The app's wiring, with the repositories and the credential store replaced by fakes made per store.
const fakes = vi.hoisted(() => {
  class Spaces {
    answers: unknown[] = [];
    calls = 0;
    async listSpaces() {
      this.calls += 1;
      return this.answers;
    }
  }
  class Keys {
    /**
     * Starts undefined, so the first `hydrate` falls back to the first selectable space and writes
     * its key here.
     */
    stored: string | undefined;
    async readCurrentSpace() {
      return this.stored;
    }
    async saveCurrentSpace(key: string) {
      this.stored = key;
    }
  }
  class Family {
    subjects: unknown[] = [];
    async listMembers(subject: unknown) {
      // Keeps the object itself, not a copy, so a test can check by identity which subject a load
      // used.
      this.subjects.push(subject);
      return [];
    }
    async listRelations() {
      return [];
    }
  }
  return { Spaces, Keys, Family };
});

// Vitest moves this call above the imports, which is why the fakes come from `vi.hoisted` and
// `atom` is imported inside the factory. A store caches what a derived atom returns, so `setup`
// and the controllers of one store get the same fake.
vi.mock('../../providers', async () => {
  const { atom } = await import('jotai');
  return {
    sessionStateProvider: atom<unknown>(undefined),
    authStoreProvider: atom(() => new fakes.Keys()),
    spaceRepositoryProvider: atom(() => new fakes.Spaces()),
    familyRepositoryProvider: atom(() => new fakes.Family()),
    babyRepositoryProvider: atom(() => ({})),
    pregnancyRepositoryProvider: atom(() => ({})),
  };
});

/**
 * A zero timer fires only after the queued promise callbacks have run; the fakes wait on no
 * timers, so a whole load with its `hydrate` is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const space = (json: string) => SpaceListItem.fromJson(parseJson(json));
const signedIn = (id: number) =>
  LoginResult.make({ user: User.make({ id: asId(id) }), token: TokenPair.make({}) });

/** A container signed in as user 1 unless told otherwise. */
function setup(list: readonly SpaceListItem[], { signedOut = false } = {}) {
  const store = createAppStore();
  const repo = store.get(spaceRepositoryProvider) as unknown as InstanceType<typeof fakes.Spaces>;
  const keys = store.get(authStoreProvider) as unknown as InstanceType<typeof fakes.Keys>;
  const family = store.get(familyRepositoryProvider) as unknown as InstanceType<typeof fakes.Family>;
  repo.answers = [...list];
  // The cast is needed because the session is typed as a read-only atom, while the mock makes it a
  // writable one.
  const setSession = (value: LoginResult | undefined) =>
    store.set(sessionStateProvider as unknown as PrimitiveAtom<LoginResult | undefined>, value);
  // Runs before any controller exists, so the list controller finds a user in its constructor and
  // loads by itself.
  if (!signedOut) setSession(signedIn(1));
  return { store, repo, keys, family, setSession };
}

const babySpace = space('{"kind":"baby","baby":{"id":2,"name":"小满"}}');
/**
 * Neither pregnancy has a status, so both count as open. Role 3 is not accepted as a writing role,
 * role 1 is.
 */
const viewedPregnancy = space('{"kind":"pregnancy","pregnancy":{"id":3},"my_role":3}');
const ownPregnancy = space('{"kind":"pregnancy","pregnancy":{"id":4},"my_role":1}');

describe('space providers', () => {
  it('loads on first use and publishes a new current space after every load', async () => {
    const { store, repo, keys } = setup([babySpace, ownPregnancy]);
    const seen: (CurrentSpace | undefined)[] = [];
    // Subscribing already creates the list controller through `currentSpaceProvider`; the `get`
    // below returns that same one, hence a single call.
    store.sub(currentSpaceProvider, () => seen.push(store.get(currentSpaceProvider)));
    store.get(spacesControllerProvider);
    await settle();
    expect(repo.calls).toBe(1);
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:2');
    expect(keys.stored).toBe('baby:2');

    // `load` resolves after `hydrate`, so no `settle` is needed. The stored "baby:2" matches, yet
    // a second object is published.
    await store.get(spacesControllerProvider).load();
    expect(seen.map((current) => current?.key)).toEqual(['baby:2', 'baby:2']);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('puts the list in use when only the current space is read, and picks the stored space', async () => {
    const { store, repo, keys } = setup([babySpace, ownPregnancy]);
    // Must be set before the subscription starts the load; otherwise the first space, "baby:2",
    // would win.
    keys.stored = 'pregnancy:4';
    store.sub(currentSpaceProvider, () => {});
    await settle();
    expect(repo.calls).toBe(1);
    expect(store.get(currentSpaceProvider)?.key).toBe('pregnancy:4');
  });

  it('loads again when another user signs in, and empties everything at sign-out', async () => {
    const { store, repo, setSession } = setup([babySpace]);
    store.get(spacesControllerProvider);
    await settle();
    setSession(signedIn(2));
    await settle();
    expect(repo.calls).toBe(2);
    setSession(undefined);
    // Read without settling: the session listeners reset both controllers synchronously.
    expect(store.get(spacesStateProvider)).toEqual({ loading: false, spaces: [], loaded: false });
    expect(store.get(currentSpaceProvider)).toBeUndefined();
    expect(store.get(currentPregnancyProvider)).toBeUndefined();
  });

  it('sends nothing and stores no key while signed out, and loads at sign-in', async () => {
    const { store, repo, keys, setSession } = setup([babySpace], { signedOut: true });
    // What the welcome page does: it reads the current space.
    store.sub(currentSpaceProvider, () => {});
    await settle();
    await store.get(spacesControllerProvider).load();
    await store.get(currentSpaceControllerProvider).select(babySpace);
    expect(repo.calls).toBe(0);
    expect(keys.stored).toBeUndefined();
    expect(store.get(currentSpaceProvider)).toBeUndefined();
    expect(store.get(spacesStateProvider)).toEqual({ loading: false, spaces: [], loaded: false });

    setSession(signedIn(1));
    await settle();
    expect(repo.calls).toBe(1);
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:2');
    expect(keys.stored).toBe('baby:2');
  });

  it('follows the list, not the chosen space, for the current pregnancy', async () => {
    const { store } = setup([viewedPregnancy, ownPregnancy, babySpace]);
    store.get(spacesControllerProvider);
    await settle();
    await store.get(currentSpaceControllerProvider).select(viewedPregnancy);
    expect(store.get(currentSpaceProvider)?.key).toBe('pregnancy:3');
    const first = store.get(currentPregnancyProvider);
    // In list order 3, 4, 2 the first open pregnancy is 3, but 4 is the first writable one, so it
    // wins although 3 was just selected.
    expect(first?.key).toBe('pregnancy:4');
    await store.get(spacesControllerProvider).load();
    expect(store.get(currentPregnancyProvider)).not.toBe(first);
    expect(store.get(currentPregnancyProvider)?.key).toBe('pregnancy:4');
  });

  it('rebuilds the family of the current space, with a new subject, after every load', async () => {
    const { store, family } = setup([babySpace]);
    store.get(spacesControllerProvider);
    await settle();
    // The subscription keeps the auto-disposed controller alive between the reads below.
    const release = store.sub(familyControllerProvider, () => {});
    await settle();
    const before = store.get(familyControllerProvider);
    expect(before.subject).toMatchObject({ subjectId: '2' });

    await store.get(spacesControllerProvider).load();
    await settle();
    const after = store.get(familyControllerProvider);
    expect(after).not.toBe(before);
    expect(before.disposed).toBe(true);
    expect(after.subject).not.toBe(before.subject);
    const loadedWith = family.subjects as SubjectRef[];
    expect(loadedWith.at(-1)).toBe(after.subject);
    expect(after.state).toMatchObject({ loading: false, members: [] as Member[] });
    // Without a subscriber the controller is disposed, which is checked only after pending work
    // has run.
    release();
    await settle();
    expect(after.disposed).toBe(true);
  });
});
