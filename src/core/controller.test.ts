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
    this.patch({ errorText: undefined });
  }
  follow(source: typeof sourceAtom): void {
    this.listen(source, (previous, next) => this.seen.push([previous, next]));
  }
  async slowBump(wait: Promise<void>): Promise<void> {
    const generation = this.generation;
    await wait;
    if (this.isCurrent(generation)) this.bump();
  }
  reset(): void {
    this.nextGeneration();
  }
}

const sourceAtom = atom(1);

/** Lets the task that defers an auto-disposed release run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('controller providers', () => {
  it('rebuilds when a watched provider changes and disposes the old controller', () => {
    const store = createAppStore();
    const watched = atom('a');
    const provider = controllerProvider((get, s) => new Counter(s, get(watched)));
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
    const b = store.sub(provider, () => {});
    const first = store.get(provider);
    first.bump();
    a();
    await nextTask();
    expect(first.disposed).toBe(false);
    b();
    expect(first.disposed).toBe(false);
    await nextTask();
    expect(first.disposed).toBe(true);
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
    const second = store.sub(provider, () => {});
    await nextTask();
    await nextTask();
    expect(controller.disposed).toBe(false);
    expect(store.get(provider)).toBe(controller);
    expect(controller.state.count).toBe(1);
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
    store.set(provider);
    expect(controller.disposed).toBe(true);
    expect(store.get(provider)).not.toBe(controller);
    stop();
  });

  it('gives independent keyed entries', async () => {
    const store = createAppStore();
    const family = autoDisposeFamily((key: string, _get, s) => new Counter(s, key));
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
    expect(store.get(family('weight'))).not.toBe(weight);
    stopFetal();
  });

  it('keeps a key in use in one store when another store releases it', async () => {
    const family = autoDisposeFamily((key: string, _get, s) => new Counter(s, key));
    const first = createAppStore();
    const second = createAppStore();
    const stopFirst = first.sub(family('voice'), () => {});
    const stopSecond = second.sub(family('voice'), () => {});
    const kept = second.get(family('voice'));
    stopFirst();
    await nextTask();
    expect(kept.disposed).toBe(false);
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
    c.follow(sourceAtom);
    store.set(sourceAtom, 2);
    c.dispose();
    store.set(sourceAtom, 3);
    expect(c.seen).toEqual([[1, 2]]);
  });

  it('drops writes after dispose and answers from an older generation', async () => {
    const store = createAppStore();
    const c = new Counter(store, 'g');
    let release!: () => void;
    const wait = new Promise<void>((r) => {
      release = r;
    });
    const pending = c.slowBump(wait);
    c.reset();
    release();
    await pending;
    expect(c.state.count).toBe(0);
    c.dispose();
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
