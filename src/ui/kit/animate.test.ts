/*
 * Checks the easing curves at their ends and middle, then runs scroll animations on a hand-driven
 * frame clock. Plain objects with two offsets stand for elements, as the animation only reads and
 * writes those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo, easeOut, easeOutCubic } from './animate';

/** A frame clock driven by hand: `frame(ms)` runs the waiting callbacks at that time. */
function manualFrames() {
  let waiting: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.push(cb);
    return waiting.length;
  });
  // Drops every waiting callback whatever the id, which is enough while one animation runs at a
  // time.
  vi.stubGlobal('cancelAnimationFrame', () => {
    waiting = [];
  });
  return {
    frame(ms: number) {
      const now = waiting;
      // Emptied before the callbacks run, so a step that asks for another frame waits for the next
      // `frame` call.
      waiting = [];
      for (const cb of now) cb(ms);
    },
    get pending() {
      return waiting.length;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the curves', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0.75, 0.875],
    [1, 1, 1],
  ])('at %f ease-out gives %f and ease-out-cubic %f', (t, out, cubic) => {
    expect(easeOut(t)).toBeCloseTo(out);
    expect(easeOutCubic(t)).toBeCloseTo(cubic);
  });
});

describe('animateScrollTo', () => {
  it('scrolls on the frame clock and ends exactly on its target', async () => {
    const frames = manualFrames();
    const el = { scrollLeft: 0, scrollTop: 0 } as unknown as Element;
    const done = animateScrollTo(el, { left: 200 }, 300, easeOut);
    frames.frame(1000);
    expect(el.scrollLeft).toBe(0);
    // The first frame set the start at 1000, so this is t = 0.5, eased to 0.75 of 200.
    frames.frame(1150);
    expect(el.scrollLeft).toBeCloseTo(150);
    frames.frame(1300);
    expect(el.scrollLeft).toBe(200);
    await done;
    expect(frames.pending).toBe(0);
  });

  it('lets the last call for an element win', async () => {
    const frames = manualFrames();
    const el = { scrollLeft: 0, scrollTop: 0 } as unknown as Element;
    const first = animateScrollTo(el, { top: 500 }, 300);
    frames.frame(0);
    const second = animateScrollTo(el, { top: 100 }, 100);
    // Resolves without reaching 500, because the second call stopped it.
    await first;
    frames.frame(10);
    frames.frame(200);
    await second;
    expect(el.scrollTop).toBe(100);
  });
});
