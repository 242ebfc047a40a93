/**
 * The one controller pattern of the app, over Jotai.
 *
 * A controller holds one immutable view state and publishes a new value on every change. It is
 * built inside an atom's read from the providers it watches (a change of one of them builds a new
 * controller and disposes the old one), listens to other providers through `store.sub` until it
 * is disposed, drops state writes that arrive after disposal, and can count generations so that
 * answers to calls begun before a reset are dropped; `latestLoad` runs a load of which only the
 * one begun last applies.
 */
import { type Atom, atom, type Getter, type WritableAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { useSyncExternalStore } from 'react';

export type Store = ReturnType<typeof createStore>;

/**
 * The store itself as a provider, so that controllers built inside an atom's read can listen to
 * and read other providers. `createAppStore` sets it; a store without it cannot build controllers.
 */
export const storeProvider = atom<Store | null>(null);

/** Creates the one root container of the app (tests create one each). */
export function createAppStore(): Store {
  const store = createStore();
  store.set(storeProvider, store);
  return store;
}

/** Reads the store handed to this atom graph; fails loudly when it was not set up. */
export function getStore(get: Getter): Store {
  const store = get(storeProvider);
  if (!store) throw new Error('The provider container was not created with createAppStore');
  return store;
}

export interface Disposable {
  dispose(): void;
}

export abstract class Controller<S> implements Disposable {
  private _state: S;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private _disposed = false;
  /** Bumped by `nextGeneration`; calls compare the value they started with. */
  protected generation = 0;

  protected constructor(
    protected readonly store: Store,
    initial: S,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Publishes a new state; ignored once the controller is disposed. */
  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the fields given; a key given as undefined is set to none, an absent key stays. */
  protected patch(changes: Partial<S>): void {
    this.setState({ ...this._state, ...changes });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Listens to a provider until disposal; the callback receives the previous and the new value. */
  protected listen<T>(provider: Atom<T>, onChange: (previous: T, next: T) => void): void {
    let previous = this.store.get(provider);
    const unsubscribe = this.store.sub(provider, () => {
      const next = this.store.get(provider);
      const before = previous;
      previous = next;
      if (!this._disposed) onChange(before, next);
    });
    this.cleanups.push(unsubscribe);
  }

  /** Runs `cleanup` on disposal (timers, subscriptions). */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** Starts a new generation; answers to calls begun before it are dropped by `isCurrent`. */
  protected nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** True while the controller is alive and no reset happened since `generation` was taken. */
  protected isCurrent(generation: number): boolean {
    return !this._disposed && generation === this.generation;
  }

  /**
   * Runs one load of which only the latest counts: `apply` gets its result and `fail` its error
   * (also one thrown while applying) only while no newer load or reset has begun and the
   * controller is alive; anything else is dropped. `run` starts at once, so what it does before
   * its first await (marking the state as loading) happens before this returns; between its own
   * awaits it may ask `isLatest` and stop early, its result being dropped anyway.
   */
  protected async latestLoad<T>(load: {
    readonly run: (isLatest: () => boolean) => Promise<T>;
    readonly apply: (result: T) => void;
    readonly fail: (error: unknown) => void;
  }): Promise<void> {
    const generation = this.nextGeneration();
    const isLatest = () => this.isCurrent(generation);
    try {
      const result = await load.run(isLatest);
      if (isLatest()) load.apply(result);
    } catch (error) {
      if (isLatest()) load.fail(error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }
}

/**
 * A provider whose value is built from the providers it watches: a change of one of them builds
 * a new value and disposes the old one. Without watched providers it lives as long as the store.
 */
export function controllerProvider<C extends Disposable>(build: (get: Getter, store: Store) => C): Atom<C> {
  // Jotai only aborts the signal of pending promises, so the previous value of each store is
  // remembered here and disposed when a re-evaluation replaces it.
  const built = new WeakMap<Store, C>();
  return atom((get) => {
    const store = getStore(get);
    const controller = build(get, store);
    built.get(store)?.dispose();
    built.set(store, controller);
    return controller;
  });
}

/**
 * A controller's state as a provider: watchers are rebuilt whenever the controller publishes, and
 * a plain read always sees its latest state.
 */
export function controllerStateProvider<S>(provider: Atom<Controller<S>>): Atom<S> {
  const published = atom(0);
  const followed = new WeakSet<Controller<S>>();
  return atom((get) => {
    const controller = get(provider);
    get(published);
    if (!followed.has(controller)) {
      followed.add(controller);
      const store = getStore(get);
      controller.subscribe(() => store.set(published, (n) => n + 1));
    }
    return controller.state;
  });
}

/** What the write of an auto-disposed provider does; a plain `store.set(provider)` releases. */
type AutoDisposeAction = 'release' | 'mounted' | 'unmounted';

/**
 * A plain provider built on first read, whose value a test may replace (`store.set(provider,
 * fake)`) before anything reads it: the seam for platform services such as the recorder.
 */
export function overridableProvider<T>(build: (get: Getter) => T): WritableAtom<T, [T], void> {
  const override = atom<{ readonly value: T } | undefined>(undefined);
  const built = atom((get) => build(get));
  return atom(
    (get) => {
      const replaced = get(override);
      return replaced ? replaced.value : get(built);
    },
    (_get, set, value: T) => set(override, { value }),
  );
}

/**
 * An auto-disposed provider: released when the last screen watching it unmounts, so the next use
 * builds a fresh value. The release waits one task: a screen that mounts again within it (React's
 * development double mount, a page moved between layers) keeps the same controller, so its first
 * request is not sent twice.
 */
export function autoDisposeProvider<C extends Disposable>(
  build: (get: Getter, store: Store) => C,
  onRelease?: (store: Store) => void,
): WritableAtom<C, [AutoDisposeAction?], void> {
  const version = atom(0);
  const built = new WeakMap<Store, C>();
  const pendingRelease = new WeakMap<Store, ReturnType<typeof setTimeout>>();
  const cancelRelease = (store: Store) => {
    const timer = pendingRelease.get(store);
    if (timer === undefined) return;
    clearTimeout(timer);
    pendingRelease.delete(store);
  };
  const provider: WritableAtom<C, [AutoDisposeAction?], void> = atom(
    (get) => {
      get(version);
      const store = getStore(get);
      const controller = build(get, store);
      built.get(store)?.dispose();
      built.set(store, controller);
      return controller;
    },
    (get, set, action: AutoDisposeAction = 'release') => {
      const store = getStore(get);
      cancelRelease(store);
      if (action === 'mounted') return;
      if (action === 'unmounted') {
        pendingRelease.set(
          store,
          setTimeout(() => {
            pendingRelease.delete(store);
            store.set(provider, 'release');
          }, 0),
        );
        return;
      }
      built.get(store)?.dispose();
      built.delete(store);
      set(version, (v) => v + 1);
      onRelease?.(store);
    },
  );
  provider.onMount = (setAtom) => {
    setAtom('mounted');
    return () => setAtom('unmounted');
  };
  return provider;
}

/**
 * A keyed family of auto-disposed providers (`toolRecordListProvider('weight')`): one entry per
 * key value, each with its own lifecycle, removed when released.
 */
export function autoDisposeFamily<K extends string | number, C extends Disposable>(
  build: (key: K, get: Getter, store: Store) => C,
): (key: K) => WritableAtom<C, [AutoDisposeAction?], void> {
  type Entry = WritableAtom<C, [AutoDisposeAction?], void>;
  // One atom per key for every store (keys compare by value); only the last store to release an
  // entry drops it, so a release in one store never takes it from under another still using it.
  const entries = new Map<K, Entry>();
  const users = new Map<K, Set<Store>>();
  const release = (key: K, store: Store): void => {
    const stores = users.get(key);
    stores?.delete(store);
    if (stores && stores.size > 0) return;
    users.delete(key);
    entries.delete(key);
  };
  return (key) => {
    const existing = entries.get(key);
    if (existing) return existing;
    const entry: Entry = autoDisposeProvider(
      (get, store) => {
        const stores = users.get(key) ?? new Set<Store>();
        users.set(key, stores);
        stores.add(store);
        return build(key, get, store);
      },
      (store) => release(key, store),
    );
    entries.set(key, entry);
    return entry;
  };
}

/** Subscribes a screen to a controller's state. */
export function useControllerState<S>(controller: Controller<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}

export type StateOf<C> = C extends Controller<infer S> ? S : never;

/** Watches a controller provider and its state: the one hook through which screens read controllers. */
// biome-ignore lint/suspicious/noExplicitAny: any controller, whatever its state
export function useController<C extends Controller<any>>(provider: Atom<C>): [StateOf<C>, C] {
  const controller = useAtomValue(provider);
  return [useControllerState(controller) as StateOf<C>, controller];
}
