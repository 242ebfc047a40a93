/*
 * Checks the two start-up waits on a fake clock: one is released by a committed page plus two
 * frames, the other by a late enough paint, and both by a cap. The module keeps its first-page
 * promise at module level and that promise settles for good, so each case imports a new copy. Time
 * moves only through `advanceTimersByTimeAsync`, which also lets promise callbacks run, and a
 * `done` flag shows whether the wait is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A frame every 16 ms of the fake clock, as a browser would draw them. */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (draw: (time: number) => void) => setTimeout(() => draw(0), 16));
}

async function freshModule() {
  vi.resetModules();
  return import('./first_page');
}

describe('afterFirstPage', () => {
  it('waits for the first page to be committed and two frames after it', async () => {
    fakeFrames();
    const { afterFirstPage, notePageShown } = await freshModule();
    let done = false;
    void afterFirstPage(3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    notePageShown();
    // The page was noted at 1000 ms, so at 1016 only the outer of the two nested frames has run.
    // The inner one is due at 1032, within the next 32 ms step.
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(32);
    expect(done).toBe(true);
  });

  it('gives up waiting after its cap when no page ever loads', async () => {
    fakeFrames();
    const { afterFirstPage } = await freshModule();
    let done = false;
    void afterFirstPage(3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

/** A PerformanceObserver that reports the largest paints the test hands it. */
function fakeLargestPaints(supported = true) {
  // Holds only observers between `observe` and `disconnect`, so its size shows whether a finished
  // wait has stopped watching.
  const observers = new Set<{ report: (times: number[]) => void }>();
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['paint'];
    readonly #report: (list: { getEntries(): { startTime: number }[] }) => void;
    readonly #self: { report: (times: number[]) => void };
    constructor(report: (list: { getEntries(): { startTime: number }[] }) => void) {
      this.#report = report;
      this.#self = {
        report: (times) => this.#report({ getEntries: () => times.map((startTime) => ({ startTime })) }),
      };
    }
    observe() {
      observers.add(this.#self);
    }
    disconnect() {
      observers.delete(this.#self);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    paint: (...times: number[]) => {
      // Goes over a copy, because a report can end the wait, and that disconnects the observer and
      // removes it from the set.
      for (const observer of [...observers]) observer.report(times);
    },
    watching: () => observers.size,
  };
}

describe('afterLargestPaint', () => {
  // With `since` at 100, a time of 120 ends the wait and 40 does not. The report holding 40 and
  // 150 does, since one late entry is enough.
  it.each<[string, number[][], boolean]>([
    ['a paint after the render', [[120]], true],
    ['only the document’s own paint, before the render', [[40]], false],
    ['the document’s paint, then the page’s', [[40], [130]], true],
    ['both in one report', [[40, 150]], true],
  ])('with %s resolves: %s', async (_name, reports, resolves) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const paints = fakeLargestPaints();
    const { afterLargestPaint } = await freshModule();
    let done = false;
    void afterLargestPaint(100, 1000).then(() => {
      done = true;
    });
    for (const times of reports) paints.paint(...times);
    // Advancing by zero runs the pending promise callbacks but stays far from the 1000 ms cap, so
    // only a paint can have set `done`.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(resolves);
    if (resolves) expect(paints.watching()).toBe(0);
  });

  it('gives up waiting after its cap, and stops watching', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const paints = fakeLargestPaints();
    const { afterLargestPaint } = await freshModule();
    let done = false;
    void afterLargestPaint(100, 1000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(paints.watching()).toBe(0);
  });

  it('does not wait where the browser reports no largest paints', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakeLargestPaints(false);
    const { afterLargestPaint } = await freshModule();
    let done = false;
    void afterLargestPaint(100, 1000).then(() => {
      done = true;
    });
    // The clock has not moved, so `done` can only come from the early return for an unsupported
    // entry type, not from the cap.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
