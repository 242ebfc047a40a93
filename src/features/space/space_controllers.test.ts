/*
 * Checks how the space list, the current space and the signed-in session act on each other, and
 * the helpers that derive keys, selectable spaces, the current pregnancy and the scope. `setup`
 * joins both controllers to one store, a session atom and two fakes: a repository that holds each
 * answer until the test releases it, and a key store in memory. Building `SpacesController` while
 * signed in starts a load, so a test that uses `setup` begins with one call waiting. Tests then
 * change the session, answer or fail a call, let the promises settle and read the states. Holding
 * the answers is what allows a sign-out or another request to fall in the middle of a load.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore, type Store } from '../../core/controller';
import { parseJson } from '../../core/json';
import { asId } from '../../data/codec';
import { LoginResult, SpaceListItem, TokenPair, User } from '../../data/models/session';
import type { SpaceRepository } from '../../data/repositories/space/space_repository';
import { type Deferred, deferred } from '../../test/deferred';
import {
  CurrentSpace,
  CurrentSpaceController,
  type CurrentSpaceKeyStore,
  currentPregnancyOf,
  currentSpaceScopeOf,
  SpacesController,
  selectableSpaces,
  spaceKeyOf,
} from './space_controllers';

const space = (json: string) => SpaceListItem.fromJson(parseJson(json));
/**
 * The id is pasted into the JSON text as bare digits, so a large one has to be given as a string:
 * the number literal 9007199254740993 would already be rounded to 9007199254740992. `rest` holds
 * further fields and brings its own leading comma.
 */
const pregnancy = (id: number | string, rest = '') =>
  space(`{"kind":"pregnancy","pregnancy":{"id":${id}${rest}}}`);
const baby = (id: number | string, rest = '') => space(`{"kind":"baby","baby":{"id":${id}${rest}}}`);
/** A pregnancy space with the user's role in it (1 owner, 2 editor, 3 viewer). */
const roled = (id: number, role: number, rest = '') =>
  space(`{"kind":"pregnancy","pregnancy":{"id":${id}${rest}},"my_role":${role}}`);

/**
 * Only the user id is filled in, since the tests tell sessions apart by their user.
 */
const session = (userId: number): LoginResult =>
  LoginResult.make({ user: User.make({ id: asId(userId) }), token: TokenPair.make({}) });

/**
 * Waits one timer turn, so the promise steps that follow an answer, such as reading and saving the
 * key, are done before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A space repository whose answers the test hands out one call at a time. */
class FakeSpaces implements SpaceRepository {
  /**
   * One entry for each request in the order made, so its length tells how often the list was
   * fetched.
   */
  readonly calls: Deferred<readonly SpaceListItem[]>[] = [];
  listSpaces(): Promise<readonly SpaceListItem[]> {
    const call = deferred<readonly SpaceListItem[]>();
    this.calls.push(call);
    return call.promise;
  }
  /**
   * Releases the latest call unless an index is given. With no call made the default index is -1,
   * and the optional chaining then resolves nothing.
   */
  answer(spaces: readonly SpaceListItem[], index = this.calls.length - 1): Promise<unknown> {
    this.calls[index]?.resolve(spaces);
    return settle();
  }
  fail(error: unknown, index = this.calls.length - 1): Promise<unknown> {
    this.calls[index]?.reject(error);
    return settle();
  }
}

class FakeKeys implements CurrentSpaceKeyStore {
  /**
   * The log of writes is kept apart from the present value, so a test can tell a key that was left
   * alone from one rewritten with the same text.
   */
  readonly saved: string[] = [];
  constructor(public stored?: string) {}
  async readCurrentSpace(): Promise<string | undefined> {
    return this.stored;
  }
  async saveCurrentSpace(key: string): Promise<void> {
    this.saved.push(key);
    this.stored = key;
  }
}

interface Setup {
  store: Store;
  sessionAtom: PrimitiveAtom<LoginResult | undefined>;
  repo: FakeSpaces;
  keys: FakeKeys;
  current: CurrentSpaceController;
  spaces: SpacesController;
}

/**
 * `stored` only feeds the default of `keys`; when a ready-made key store is passed, `stored` has
 * no effect.
 */
function setup(stored?: string, keys: FakeKeys = new FakeKeys(stored)): Setup {
  const store = createAppStore();
  const sessionAtom = atom<LoginResult | undefined>(session(1));
  const repo = new FakeSpaces();
  // Has to exist before the list controller, which takes it as an argument and begins its load
  // during construction.
  const current = new CurrentSpaceController(store, keys, sessionAtom);
  const spaces = new SpacesController(store, repo, current, sessionAtom);
  return { store, sessionAtom, repo, keys, current, spaces };
}

describe('CurrentSpace', () => {
  // After the space, a row gives the expected id, key, display name and pregnancy flag. A space
  // without its record gets id 0, and a missing or empty name gives way to the fixed name of its
  // kind.
  it.each([
    ['a pregnancy with a nickname', pregnancy(7, ',"nickname":"豆豆"'), '7', 'pregnancy:7', '豆豆', true],
    [
      'a pregnancy with an empty nickname',
      pregnancy(7, ',"nickname":""'),
      '7',
      'pregnancy:7',
      '小宝贝',
      true,
    ],
    [
      'a pregnancy space without its record',
      space('{"kind":"pregnancy"}'),
      '0',
      'pregnancy:0',
      '小宝贝',
      true,
    ],
    ['a baby with a name', baby(12, ',"name":"小满"'), '12', 'baby:12', '小满', false],
    ['a baby with an empty name', baby(12, ',"name":""'), '12', 'baby:12', '宝宝', false],
    ['a baby space without its record', space('{"kind":"baby"}'), '0', 'baby:0', '宝宝', false],
    [
      'an id above 2^53',
      baby('9007199254740993'),
      '9007199254740993',
      'baby:9007199254740993',
      '宝宝',
      false,
    ],
  ])('%s', (_, item, id, key, displayName, isPregnancy) => {
    const current = new CurrentSpace(item);
    expect(current).toMatchObject({ id, key, displayName, isPregnancy });
    // The bare item and the `CurrentSpace` around it must agree on the key.
    expect(spaceKeyOf(item)).toBe(key);
  });

  it('makes a distinct value of the same space each time', () => {
    const item = baby(1);
    // The two differ by identity although they describe the same space; the reload of an unchanged
    // list further down expects a new object as well.
    expect(new CurrentSpace(item)).not.toBe(new CurrentSpace(item));
  });
});

describe('selectableSpaces', () => {
  // Statuses 2, 3 and 4 drop a pregnancy from the list. Status 1, a missing status, a missing
  // record and 99 all keep it, so a pregnancy counts as open unless its status says otherwise.
  it('keeps baby spaces and open pregnancies in order', () => {
    const list = [
      pregnancy(1, ',"status":2'),
      baby(2),
      pregnancy(3, ',"status":1'),
      pregnancy(4, ',"status":3'),
      space('{"kind":"pregnancy"}'),
      pregnancy(5, ',"status":4'),
      pregnancy(6),
      pregnancy(8, ',"status":99'),
    ];
    expect(selectableSpaces(list).map(spaceKeyOf)).toEqual([
      'baby:2',
      'pregnancy:3',
      'pregnancy:0',
      'pregnancy:6',
      'pregnancy:8',
    ]);
  });
});

describe('currentPregnancyOf', () => {
  // A pregnancy the user owns or edits wins over an earlier one seen as a viewer; with viewers
  // only, the first in the list is taken. Closed pregnancies drop out whatever the role: in the
  // third row pregnancy 1 is owned but has status 2, so pregnancy 2 is chosen although the user
  // only views it.
  it.each([
    ['viewer first, editor second: the editor', [roled(1, 3), roled(2, 2)], 'pregnancy:2'],
    ['only viewers: the first', [roled(1, 3), roled(2, 3)], 'pregnancy:1'],
    ['an owned born pregnancy is skipped', [roled(1, 1, ',"status":2'), roled(2, 3)], 'pregnancy:2'],
    ['a missing role counts as owner', [roled(1, 3), pregnancy(2)], 'pregnancy:2'],
    ['babies are never pregnancies', [baby(1), roled(2, 1, ',"status":3')], undefined],
  ])('%s', (_, list, key) => {
    expect(currentPregnancyOf(list)?.key).toBe(key);
  });

  it('yields a new object on every call', () => {
    const list = [pregnancy(1)];
    expect(currentPregnancyOf(list)).not.toBe(currentPregnancyOf(list));
  });
});

describe('SpacesController', () => {
  it('loads on creation and sets the first selectable space, storing its key', async () => {
    const { repo, spaces, current, keys } = setup();
    expect(spaces.state).toMatchObject({ loading: true, spaces: [] });
    expect(repo.calls).toHaveLength(1);
    // Pregnancy 1 comes first but has status 2, so baby 2 is the first selectable space.
    const list = [pregnancy(1, ',"status":2'), baby(2)];
    await repo.answer(list);
    expect(spaces.state).toEqual({ loading: false, spaces: list, loaded: true });
    expect(current.state?.key).toBe('baby:2');
    expect(keys.saved).toEqual(['baby:2']);
  });

  it('takes the stored space when it is selectable, without rewriting the key', async () => {
    const { repo, current, keys } = setup('pregnancy:3');
    await repo.answer([baby(2), pregnancy(3)]);
    // Baby 2 stands earlier in the list, so this result shows that the stored key goes before list
    // order.
    expect(current.state?.key).toBe('pregnancy:3');
    expect(keys.saved).toEqual([]);
  });

  it('replaces a stored key that names a pregnancy since born', async () => {
    const { repo, current, keys } = setup('pregnancy:3');
    await repo.answer([pregnancy(3, ',"status":2'), baby(4)]);
    expect(current.state?.key).toBe('baby:4');
    expect(keys.saved).toEqual(['baby:4']);
  });

  it('leaves no current space and the stored key alone while nothing is selectable', async () => {
    const { repo, spaces, current, keys } = setup('pregnancy:3');
    await repo.answer([pregnancy(3, ',"status":2'), pregnancy(5, ',"status":3')]);
    expect(current.state).toBeUndefined();
    // The key must outlive a list with nothing to select. Once pregnancy 3 is open again in the
    // second answer, this key finds it, although baby 9 stands before it.
    expect(keys.stored).toBe('pregnancy:3');

    // Kept as a promise and awaited only after the answer: the load cannot finish before its call
    // is released, so awaiting it here would hang the test.
    const reload = spaces.load();
    await repo.answer([baby(9), pregnancy(3)]);
    await reload;
    expect(current.state?.key).toBe('pregnancy:3');
    expect(keys.saved).toEqual([]);
  });

  it('publishes a new current space after every load, also of an unchanged list', async () => {
    const { repo, spaces, current, keys } = setup();
    const list = [baby(2)];
    await repo.answer(list);
    const first = current.state;
    const published: unknown[] = [];
    // Subscribed after the first load, so `published` counts only what the reload brings.
    current.subscribe(() => published.push(current.state));
    const reload = spaces.load();
    await repo.answer(list);
    await reload;
    expect(published).toHaveLength(1);
    expect(current.state).not.toBe(first);
    expect(current.state?.key).toBe('baby:2');
    // Still the single write of the first load; the reload finds its key already stored.
    expect(keys.saved).toEqual(['baby:2']);
  });

  it('reloads when another user signs in, not on a new session of the same user', async () => {
    const { store, sessionAtom, repo } = setup();
    await repo.answer([baby(2)]);
    // The session changes but its user does not, so no request follows.
    store.set(sessionAtom, session(1));
    expect(repo.calls).toHaveLength(1);
    store.set(sessionAtom, session(2));
    expect(repo.calls).toHaveLength(2);
    store.set(sessionAtom, undefined);
    store.set(sessionAtom, session(2));
    // The sign-out in between ends what was held for user 2, so the same user coming back counts
    // as a new sign-in and makes the third call.
    expect(repo.calls).toHaveLength(3);
  });

  it('empties the list and the current space at sign-out', async () => {
    const { store, sessionAtom, repo, spaces, current } = setup();
    await repo.answer([baby(2)]);
    store.set(sessionAtom, undefined);
    // `loaded` goes back to false, which marks the list as unknown and not as an account without
    // spaces.
    expect(spaces.state).toEqual({ loading: false, spaces: [], loaded: false });
    expect(current.state).toBeUndefined();
  });

  it.each([
    ['an answer', (repo: FakeSpaces) => repo.answer([baby(2)])],
    ['a failure', (repo: FakeSpaces) => repo.fail(new ApiException(500, 'boom'))],
  ])('drops %s to a fetch begun before a sign-out', async (_, finish) => {
    const { store, sessionAtom, repo, spaces, current, keys } = setup();
    // The call made at construction is still open here, so its outcome arrives when the session it
    // was made for is gone.
    store.set(sessionAtom, undefined);
    await finish(repo);
    expect(spaces.state).toEqual({ loading: false, spaces: [], loaded: false });
    expect(current.state).toBeUndefined();
    expect(keys.saved).toEqual([]);
  });

  it('does not bring the old space back when the sign-out falls while the stored key is read', async () => {
    const read = deferred<string | undefined>();
    const keys = new FakeKeys();
    // Puts the read of the key under the test's control, so the load pauses between receiving the
    // list and choosing a space.
    keys.readCurrentSpace = () => read.promise;
    const { store, sessionAtom, repo, current } = setup(undefined, keys);
    await repo.answer([baby(2)]);
    store.set(sessionAtom, undefined);
    read.resolve(undefined);
    await settle();
    // The session was still there when the list arrived, so a check at that point alone would not
    // be enough; it also has to hold after the key has been read, before anything is published or
    // saved.
    expect(current.state).toBeUndefined();
    expect(keys.saved).toEqual([]);
  });

  it.each([
    ['an ApiException shows its friendly text', new ApiException(-1, ''), '网络不给力，请稍后重试'],
    ['any other failure shows the fixed text', new TypeError('bad'), '加载失败，请稍后重试'],
  ])('keeps the previous list when %s', async (_, error, text) => {
    const { repo, spaces, current } = setup();
    const list = [baby(2)];
    await repo.answer(list);
    const before = current.state;
    const reload = spaces.load();
    // A reload keeps the old list in view, and `loaded` stays true because this user's list has
    // been received once.
    expect(spaces.state).toEqual({ loading: true, spaces: list, loaded: true });
    await repo.fail(error);
    await reload;
    expect(spaces.state).toEqual({ loading: false, spaces: list, errorText: text, loaded: true });
    // The very same object: a failed load leaves the current space untouched, while a successful
    // one publishes a new value.
    expect(current.state).toBe(before);
  });

  it('ends the load with the fixed text when reading the stored key fails', async () => {
    const keys = new FakeKeys();
    keys.readCurrentSpace = () => Promise.reject(new Error('storage gone'));
    const { repo, spaces } = setup(undefined, keys);
    const list = [baby(2)];
    await repo.answer(list);
    // The list itself arrived, so it is kept and `loaded` turns true. Only the step after it,
    // choosing a space with the stored key, failed; the load must still end, or the page would
    // stay in its loading state.
    expect(spaces.state).toEqual({
      loading: false,
      spaces: list,
      errorText: '加载失败，请稍后重试',
      loaded: true,
    });
  });

  it('clears the error text when the next load starts', async () => {
    const { repo, spaces } = setup();
    await repo.fail(new ApiException(500, '服务繁忙'));
    expect(spaces.state.errorText).toBe('服务繁忙');
    // Not awaited, because the state under test is the one set as the load starts and this call is
    // never answered.
    void spaces.load();
    expect(spaces.state).toEqual({ loading: true, spaces: [], loaded: false });
  });

  it('tells a failed first load from a list that loaded empty', async () => {
    const { repo, spaces, current } = setup();
    await repo.fail(new ApiException(-1, ''));
    // Apart from the error text, only `loaded` separates this state from the empty list received
    // further down.
    expect(spaces.state).toEqual({
      loading: false,
      spaces: [],
      errorText: '网络不给力，请稍后重试',
      loaded: false,
    });
    expect(current.state).toBeUndefined();
    const retry = spaces.load();
    await repo.answer([]);
    await retry;
    expect(spaces.state).toEqual({ loading: false, spaces: [], loaded: true });
    // A later failure does not make the loaded list unknown again.
    const reload = spaces.load();
    // With an empty message the text is made from the code, here 500.
    await repo.fail(new ApiException(500, ''));
    await reload;
    expect(spaces.state).toEqual({ loading: false, spaces: [], errorText: '操作失败（500）', loaded: true });
  });

  it('shows another user neither the previous list nor its current space', async () => {
    const { store, sessionAtom, repo, spaces, current } = setup();
    await repo.answer([baby(2)]);
    expect(current.state?.key).toBe('baby:2');
    store.set(sessionAtom, session(2));
    // Checked right after the switch, before any answer for user 2: the old list must be gone by
    // then and not only when the new one arrives.
    expect(spaces.state).toEqual({ loading: true, spaces: [], loaded: false });
    expect(current.state).toBeUndefined();
    // A failed reload keeps the list of the same user, so this failure makes sure that nothing of
    // user 1 is kept in that way.
    await repo.fail(new ApiException(-1, ''));
    expect(spaces.state).toMatchObject({ spaces: [], loaded: false });
    expect(current.state).toBeUndefined();
  });

  it('publishes nothing once disposed', async () => {
    const { repo, spaces } = setup();
    spaces.dispose();
    await repo.answer([baby(2)]);
    // The state stays as it was at disposal, still loading, although the answer has come in.
    expect(spaces.state).toEqual({ loading: true, spaces: [], loaded: false });
  });
});

describe('signed out', () => {
  // `setup` begins with user 1 signed in; here the session is undefined before either controller
  // is built, so construction itself takes place signed out.
  function signedOut(stored?: string) {
    const store = createAppStore();
    const sessionAtom = atom<LoginResult | undefined>(undefined);
    const repo = new FakeSpaces();
    const keys = new FakeKeys(stored);
    const current = new CurrentSpaceController(store, keys, sessionAtom);
    const spaces = new SpacesController(store, repo, current, sessionAtom);
    return { store, sessionAtom, repo, keys, current, spaces };
  }

  it('neither fetches the list nor stores a key, and loads once somebody signs in', async () => {
    const { store, sessionAtom, repo, keys, current, spaces } = signedOut();
    expect(spaces.state).toEqual({ loading: false, spaces: [], loaded: false });
    expect(repo.calls).toHaveLength(0);
    await spaces.load();
    expect(repo.calls).toHaveLength(0);
    // Both direct ways to set a current space are tried. Without a session they complete quietly,
    // with nothing published and nothing written.
    await current.select(baby(5));
    await current.hydrate([baby(5)]);
    expect(current.state).toBeUndefined();
    expect(keys.saved).toEqual([]);
    expect(spaces.state).toEqual({ loading: false, spaces: [], loaded: false });

    // Nobody calls `load` here: controllers built while signed out still follow the session, and
    // the sign-in alone starts the request.
    store.set(sessionAtom, session(1));
    expect(repo.calls).toHaveLength(1);
    expect(spaces.state).toEqual({ loading: true, spaces: [], loaded: false });
    await repo.answer([baby(5)]);
    expect(current.state?.key).toBe('baby:5');
    expect(keys.saved).toEqual(['baby:5']);
  });
});

describe('CurrentSpaceController.select', () => {
  it('publishes the space at once and then stores its key', async () => {
    const write = deferred<void>();
    const keys = new FakeKeys();
    const written: string[] = [];
    // Notes the key when the write begins but completes only when the test resolves `write`, which
    // keeps the start and the end of the write apart.
    keys.saveCurrentSpace = (key) => {
      written.push(key);
      return write.promise;
    };
    // The list call made during `setup` is left unanswered, so `select` alone sets the current
    // space in this test.
    const { current } = setup(undefined, keys);
    const item = baby(5);
    let stored = false;
    const done = current.select(item).then(() => {
      stored = true;
    });
    // Read before anything is awaited: `select` publishes the space and begins the write within
    // the call itself.
    expect(current.state?.space).toBe(item);
    expect(written).toEqual(['baby:5']);
    await settle();
    // A whole timer turn has passed and the promise is still open, so it follows the write and not
    // the publishing.
    expect(stored).toBe(false);
    write.resolve();
    await done;
    expect(stored).toBe(true);
  });

  it('hands a failed write to the caller', async () => {
    const keys = new FakeKeys();
    keys.saveCurrentSpace = () => Promise.reject(new Error('disk full'));
    const { current } = setup(undefined, keys);
    await expect(current.select(baby(5))).rejects.toThrow('disk full');
    // The space was published before the write and is not taken back when the write fails; the
    // caller learns of the failure through the rejection.
    expect(current.state?.key).toBe('baby:5');
  });
});

describe('currentSpaceScopeOf', () => {
  const chosen = new CurrentSpace(baby(7));
  // Status 2 makes this pregnancy unselectable, so a list holding only it offers nothing to
  // choose.
  const ended = pregnancy(8, ',"status":2');
  // A chosen space makes the scope ready whatever the list is doing, even after a failed reload.
  // Without one, a first load that ended in failure is failed, and a running retry is loading
  // again. A loaded list is ready without a space only when nothing in it can be selected; with
  // baby 7 in it the choice is still to come, so the scope stays loading.
  it.each([
    ['loading, nothing known', { loading: true, spaces: [], loaded: false }, undefined, 'loading'],
    [
      'first load failed',
      { loading: false, spaces: [], loaded: false, errorText: '网络不给力' },
      undefined,
      'failed',
    ],
    ['retry of a failed load running', { loading: true, spaces: [], loaded: false }, undefined, 'loading'],
    [
      'loaded, the current space still being chosen',
      { loading: false, spaces: [baby(7)], loaded: true },
      undefined,
      'loading',
    ],
    ['loaded empty: no space', { loading: false, spaces: [], loaded: true }, undefined, 'ready'],
    [
      'loaded with nothing selectable: no space',
      { loading: false, spaces: [ended], loaded: true },
      undefined,
      'ready',
    ],
    [
      'a chosen space, while the list reloads',
      { loading: true, spaces: [baby(7)], loaded: true },
      chosen,
      'ready',
    ],
    [
      'a chosen space, after a failed reload',
      { loading: false, spaces: [baby(7)], loaded: true, errorText: 'x' },
      chosen,
      'ready',
    ],
  ] as const)('%s', (_case, state, current, status) => {
    const scope = currentSpaceScopeOf(state, current);
    expect(scope.status).toBe(status);
    // Ready can also mean that there is no space: `value` is then undefined, and users of the
    // scope have to allow for that.
    if (scope.status === 'ready') expect(scope.value).toBe(current);
    if (scope.status === 'failed') expect(scope.errorText).toBe('网络不给力');
  });
});

describe('SpacesController.loadFresh', () => {
  it('joins the load that is running instead of asking again, and asks anew once it is over', async () => {
    const { spaces, repo } = setup();
    // The load begun at creation is running.
    const joined = spaces.loadFresh();
    // Still the one call made at construction, so the second caller shares its answer.
    expect(repo.calls).toHaveLength(1);
    await repo.answer([baby(7)]);
    await joined;
    expect(spaces.state.spaces).toHaveLength(1);
    // The earlier load is over and there is nothing left to join, so a second request goes out at
    // once. It stays unanswered, as only the count matters here.
    void spaces.loadFresh();
    expect(repo.calls).toHaveLength(2);
  });
});
