/*
 * Exercises the controller base class and its provider factories against real Jotai stores. Two
 * small controllers, a counter and a loader, open protected members of the base class so that a
 * case can drive them from outside. The provider cases tell from identity and the `disposed` flag
 * whether a controller was kept, replaced or released; since an unmount releases through a
 * zero-delay timer, they await `nextTask` before checking its effect. The load cases play written
 * steps, answer loads by name in a chosen order and compare what was applied or failed.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  autoDisposeFamily,
  autoDisposeProvider,
  Controller,
  controllerProvider,
  controllerStateProvider,
  createAppStore,
  type Store,
} from './controller';

interface CountState {
  readonly count: number;
  readonly errorText?: string;
}

class Counter extends Controller<CountState> {
  seen: [number, number][] = [];
  constructor(
    store: Store,
    readonly label: string,
  ) {
    super(store, { count: 0, errorText: 'x' });
  }
  bump(): void {
    this.patch({ count: this.state.count + 1 });
  }
  clearError(): void {
    // The key is present with the value undefined, so the spread in `patch` overwrites the old
    // text; leaving the key out would keep it.
    this.patch({ errorText: undefined });
  }
  /**
   * `sourceAtom` is declared further down; it is named here only as a type, so the order does no
   * harm at run time.
   */
  follow(source: typeof sourceAtom): void {
    this.listen(source, (previous, next) => this.seen.push([previous, next]));
  }
  async slowBump(wait: Promise<void>): Promise<void> {
    // Taken before the await: read afterwards, it would already be the number a `reset` had moved
    // to and the comparison would always match.
    const generation = this.generation;
    await wait;
    if (this.isCurrent(generation)) this.bump();
  }
  reset(): void {
    this.nextGeneration();
  }
}

/**
 * The atom is only a key and its value lives in each store, so setting it in one case leaves other
 * stores at 1.
 */
const sourceAtom = atom(1);

/** Lets the task that defers an auto-disposed release run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('controller providers', () => {
  it('rebuilds when a watched provider changes and disposes the old controller', () => {
    const store = createAppStore();
    const watched = atom('a');
    const provider = controllerProvider((get, s) => new Counter(s, get(watched)));
    // Mounts the provider, so that setting `watched` re-evaluates it at once and not on the next
    // read.
    const unsubscribe = store.sub(provider, () => {});
    const first = store.get(provider);
    store.set(watched, 'b');
    const second = store.get(provider);
    expect(second).not.toBe(first);
    expect(second.label).toBe('b');
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    unsubscribe();
  });

  it('publishes a controller state as a provider that watchers follow', () => {
    const store = createAppStore();
    const provider = controllerProvider((_get, s) => new Counter(s, 'state'));
    const state = controllerStateProvider(provider);
    const derived = atom((get) => get(state).count * 10);
    const seen: number[] = [];
    // Mounting reads `state` once, which is when it subscribes to the controller. The callback
    // runs on changes only, so the starting 0 is not recorded; counts 1 and 2 then give 10 and 20.
    store.sub(derived, () => seen.push(store.get(derived)));
    store.get(provider).bump();
    store.get(provider).bump();
    expect(seen).toEqual([10, 20]);
    expect(store.get(state).count).toBe(2);
  });

  it('keeps a plain provider for the life of the store', () => {
    const store = createAppStore();
    const provider = controllerProvider((_get, s) => new Counter(s, 'plain'));
    expect(store.get(provider)).toBe(store.get(provider));
  });

  it('disposes an auto-disposed controller a task after the last unmount and builds a fresh one next time', async () => {
    const store = createAppStore();
    const provider = autoDisposeProvider((_get, s) => new Counter(s, 'auto'));
    const a = store.sub(provider, () => {});
    // A second subscriber does not mount the provider again; the release is scheduled only when
    // the last of the two leaves.
    const b = store.sub(provider, () => {});
    const first = store.get(provider);
    first.bump();
    a();
    await nextTask();
    expect(first.disposed).toBe(false);
    b();
    // The unmount has only set the timer; disposal comes when it fires.
    expect(first.disposed).toBe(false);
    await nextTask();
    expect(first.disposed).toBe(true);
    // The release also raised the provider's version, so this read cannot reuse the cached value
    // and builds a controller that starts from 0, not from the 1 reached above.
    const again = store.get(provider);
    expect(again).not.toBe(first);
    expect(again.state.count).toBe(0);
  });

  it('keeps the controller through an unmount and a mount within one task (a double mount)', async () => {
    const store = createAppStore();
    let builds = 0;
    const provider = autoDisposeProvider((_get, s) => {
      builds += 1;
      return new Counter(s, 'auto');
    });
    const first = store.sub(provider, () => {});
    const controller = store.get(provider);
    controller.bump();
    // What React's development double mount does: unmount, then mount again at once.
    first();
    // Mounting cancels the timer the unmount has just set, before it can fire.
    const second = store.sub(provider, () => {});
    await nextTask();
    await nextTask();
    expect(controller.disposed).toBe(false);
    expect(store.get(provider)).toBe(controller);
    expect(controller.state.count).toBe(1);
    // Rules out a controller built and thrown away in between, which the identity check alone
    // would not show.
    expect(builds).toBe(1);
    second();
    await nextTask();
    expect(controller.disposed).toBe(true);
  });

  it('releases at once when told to', () => {
    const store = createAppStore();
    const provider = autoDisposeProvider((_get, s) => new Counter(s, 'auto'));
    const stop = store.sub(provider, () => {});
    const controller = store.get(provider);
    // Without an argument the action is 'release', which disposes within this call even though a
    // subscriber is still mounted.
    store.set(provider);
    expect(controller.disposed).toBe(true);
    expect(store.get(provider)).not.toBe(controller);
    stop();
  });

  it('gives independent keyed entries', async () => {
    const store = createAppStore();
    const family = autoDisposeFamily((key: string, _get, s) => new Counter(s, key));
    // The family returns the same atom for the same key, so this call and the `get` below reach
    // one provider and one controller.
    const stopWeight = store.sub(family('weight'), () => {});
    const stopFetal = store.sub(family('fetal'), () => {});
    const weight = store.get(family('weight'));
    const fetal = store.get(family('fetal'));
    weight.bump();
    expect(fetal.state.count).toBe(0);
    stopWeight();
    await nextTask();
    expect(weight.disposed).toBe(true);
    expect(fetal.disposed).toBe(false);
    // The release dropped the key's entry, so this call makes a new atom as well as a new
    // controller.
    expect(store.get(family('weight'))).not.toBe(weight);
    stopFetal();
  });

  it('keeps a key in use in one store when another store releases it', async () => {
    // Shared by both stores: a key has one atom, while each store builds its own controller for
    // it.
    const family = autoDisposeFamily((key: string, _get, s) => new Counter(s, key));
    const first = createAppStore();
    const second = createAppStore();
    const stopFirst = first.sub(family('voice'), () => {});
    const stopSecond = second.sub(family('voice'), () => {});
    const kept = second.get(family('voice'));
    stopFirst();
    await nextTask();
    expect(kept.disposed).toBe(false);
    // The second store is still among the key's users, so the entry survives; had the first
    // release dropped it, this would be a new atom with a new controller.
    expect(second.get(family('voice'))).toBe(kept);
    stopSecond();
    await nextTask();
    expect(kept.disposed).toBe(true);
  });
});

describe('controller lifecycle', () => {
  it('hands listeners the previous and new value and ends them on dispose', () => {
    const store = createAppStore();
    const c = new Counter(store, 'l');
    // The source is read here, which makes 1 the first previous value.
    c.follow(sourceAtom);
    store.set(sourceAtom, 2);
    c.dispose();
    store.set(sourceAtom, 3);
    expect(c.seen).toEqual([[1, 2]]);
  });

  it('drops writes after dispose and answers from an older generation', async () => {
    const store = createAppStore();
    const c = new Counter(store, 'g');
    // The promise constructor runs its callback at once, so `release` is set before it is called;
    // the `!` tells the type checker so.
    let release!: () => void;
    const wait = new Promise<void>((r) => {
      release = r;
    });
    const pending = c.slowBump(wait);
    // Moves the generation from 0 to 1 while `slowBump`, which has run up to its await, still
    // holds 0.
    c.reset();
    release();
    await pending;
    expect(c.state.count).toBe(0);
    c.dispose();
    // No generation is compared on this path; `setState` itself ignores the write because the
    // controller is disposed.
    c.bump();
    expect(c.state.count).toBe(0);
  });

  it('tells a field set to none from one not given', () => {
    const c = new Counter(createAppStore(), 'p');
    c.bump();
    expect(c.state).toEqual({ count: 1, errorText: 'x' });
    c.clearError();
    expect(c.state.errorText).toBeUndefined();
    expect(c.state.count).toBe(1);
  });
});

/** A controller whose loads wait for answers the test hands out by name. */
class Loads extends Controller<{ readonly loading: boolean }> {
  readonly applied: string[] = [];
  readonly failed: string[] = [];
  /**
   * Keyed by load name; loading a name again replaces its pair, and the earlier load could then no
   * longer be answered.
   */
  readonly #answers = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  readonly #done: Promise<void>[] = [];

  constructor(store: Store) {
    super(store, { loading: false });
  }

  /** A load that marks the state as loading, then applies or fails with what `run` gives. */
  start(run: (isLatest: () => boolean) => Promise<string>): Promise<void> {
    const done = this.latestLoad({
      run: (isLatest) => {
        this.patch({ loading: true });
        return run(isLatest);
      },
      apply: (value) => {
        // A throw here lands in the same catch as a rejected `run`, so it reaches `fail` as 'bad
        // answer'.
        if (value === 'unreadable') throw new Error('bad answer');
        this.applied.push(value);
      },
      fail: (e) => this.failed.push(e instanceof Error ? e.message : String(e)),
    });
    this.#done.push(done);
    return done;
  }

  /** A load answered by `answer(name, …)`. */
  load(name: string): void {
    const answer = new Promise<string>((resolve, reject) => this.#answers.set(name, { resolve, reject }));
    // Not awaited, so further steps can come while this load is open; `start` has kept its promise
    // for `settled`.
    void this.start(() => answer);
  }

  answer(name: string, outcome: 'ok' | 'fail'): void {
    const answer = this.#answers.get(name);
    // An answer carries its own name, as result or as error message, which is why the expected
    // lists hold names.
    if (outcome === 'ok') answer?.resolve(name);
    else answer?.reject(new Error(name));
  }

  reset(): void {
    this.nextGeneration();
  }

  /** Every load begun has applied, failed or been dropped. */
  async settled(): Promise<void> {
    // A load left unanswered would keep this waiting, so each `load` step needs a matching `ok` or
    // `fail`.
    await Promise.all(this.#done);
  }
}

type Step = `load ${string}` | `ok ${string}` | `fail ${string}` | 'dispose' | 'reset';

describe('latest load', () => {
  // A row holds the title, the steps, the names applied and the names failed. In the second row
  // 'b' begins generation 2, so 'a', still holding 1, is dropped although it is answered last.
  it.each<[string, Step[], string[], string[]]>([
    ['applies loads that do not overlap, each in turn', ['load a', 'ok a', 'load b', 'ok b'], ['a', 'b'], []],
    ['drops an older load finishing after a newer one', ['load a', 'load b', 'ok b', 'ok a'], ['b'], []],
    ['drops an older load finishing before a newer one', ['load a', 'load b', 'ok a', 'ok b'], ['b'], []],
    ['drops the error of a stale load', ['load a', 'load b', 'fail a', 'ok b'], ['b'], []],
    ['reports the error of the latest load', ['load a', 'load b', 'ok a', 'fail b'], [], ['b']],
    ['drops a load finishing after dispose', ['load a', 'dispose', 'ok a'], [], []],
    ['drops a failure arriving after dispose', ['load a', 'dispose', 'fail a'], [], []],
    ['drops a load begun before a reset', ['load a', 'reset', 'ok a'], [], []],
  ])('%s', async (_name, steps, applied, failed) => {
    const loads = new Loads(createAppStore());
    for (const step of steps) {
      // 'load a' gives 'load' and 'a'; 'dispose' and 'reset' have no second part, and their
      // branches do not read `name`.
      const [verb, name = ''] = step.split(' ');
      if (verb === 'load') loads.load(name);
      else if (verb === 'ok' || verb === 'fail') loads.answer(name, verb);
      else if (verb === 'dispose') loads.dispose();
      else loads.reset();
      // Lets an answer just given reach its load before the next step.
      await nextTask();
    }
    await loads.settled();
    expect(loads.applied).toEqual(applied);
    expect(loads.failed).toEqual(failed);
  });

  it('runs the start of a load before returning and lets it stop once a newer load began', async () => {
    const loads = new Loads(createAppStore());
    const asked: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = loads.start(async (isLatest) => {
      asked.push('first page');
      await gate;
      if (!isLatest()) return 'stopped';
      asked.push('second page');
      return 'all';
    });
    // Nothing has been awaited since `start`, so this and the next check show what ran within the
    // call itself.
    expect(loads.state.loading).toBe(true);
    expect(asked).toEqual(['first page']);
    loads.load('b');
    release();
    await first;
    expect(asked).toEqual(['first page']);
    // 'stopped' was dropped as the result of an older load, and 'b' has no answer yet.
    expect(loads.applied).toEqual([]);
  });

  it('reports a failure while applying the latest answer as the load failing, and never rejects', async () => {
    const loads = new Loads(createAppStore());
    // The load itself succeeds and only applying it throws; the promise still resolves because the
    // error went to `fail`.
    await expect(loads.start(() => Promise.resolve('unreadable'))).resolves.toBeUndefined();
    expect(loads.applied).toEqual([]);
    expect(loads.failed).toEqual(['bad answer']);
  });
});
