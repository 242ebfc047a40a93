/*
 * Runs PulseRing on a faked clock and a faked reduced-motion query, then reads the ring circles'
 * SVG attributes to see what each frame drew. Time moves only when a test calls `frames`, so two
 * readings can be compared exactly. The cases show that the animation bypasses React rendering of
 * the child, survives the parent's renders, and stops for reduced motion or while inactive.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulseRing } from './PulseRing';

/** A settable answer to the reduced-motion query, with its change event. */
function fakeReducedMotion(initial: boolean) {
  let matches = initial;
  // Shared by every matchMedia call in the test, so one change reaches all rings on the page.
  const listeners = new Set<() => void>();
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({
      // A getter, so a query object obtained earlier still reports the current value after a
      // change.
      get matches() {
        return matches;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })),
  );
  // Updates the value before calling the listeners, because a listener may read `matches` again.
  // The act wrapper flushes the renders this causes.
  return (next: boolean) => {
    matches = next;
    act(() => {
      for (const listener of listeners) listener();
    });
  };
}

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const circlesOf = (testId: string) => [...screen.getByTestId(testId).querySelectorAll('circle')];
/**
 * The attributes that describe a ring at one moment; equal lists mean the same drawn frame.
 */
const attributes = (circle: Element) =>
  ['visibility', 'r', 'stroke-width', 'stroke-opacity'].map((a) => circle.getAttribute(a));

let childRenders = 0;
/**
 * Does nothing until Ticking renders and puts its own state setter here.
 */
let tick: () => void = () => {};

/** Renders its ring again every time the test calls `tick`, as the contraction page does each second. */
function Ticking() {
  const [seconds, setSeconds] = useState(0);
  tick = () => setSeconds((s) => s + 1);
  return (
    <div data-testid="ticking">
      <PulseRing size={150} color={0xff17a5c9} durationMs={3400} active>
        <span>{seconds}</span>
      </PulseRing>
    </div>
  );
}
function Child() {
  // Counted in the render body, so every render of the child shows up.
  childRenders++;
  return <span>开始记录</span>;
}

beforeEach(() => {
  // Animation frames and `performance` are faked together so that frame callbacks and clock
  // readings advance in step.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'setInterval', 'performance'],
  });
  childRenders = 0;
});

afterEach(() => {
  // Later tests must not inherit the fake clock or the stubbed matchMedia.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PulseRing', () => {
  it('draws a second of frames without rendering its child again', () => {
    fakeReducedMotion(false);
    render(
      <PulseRing size={150} color={0xff17a5c9} durationMs={3400} active>
        <Child />
      </PulseRing>,
    );
    // Taken after mounting, so only renders caused by the animation would raise the count.
    const rendersAfterMount = childRenders;
    const svg = document.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('width')).toBe('198');
    frames(16);
    const first = circlesOf('pulse-rings').map(attributes);
    frames(1000);
    expect(circlesOf('pulse-rings').map(attributes)).not.toEqual(first);
    expect(childRenders).toBe(rendersAfterMount);
  });

  it('keeps its progress across the parent’s renders every second', () => {
    fakeReducedMotion(false);
    render(
      <>
        <Ticking />
        <div data-testid="steady">
          <PulseRing size={150} color={0xff17a5c9} durationMs={3400} active>
            <span>steady</span>
          </PulseRing>
        </div>
      </>,
    );
    // Seven seconds cover two full cycles of 3400 ms (6800 ms), so the comparison also passes the
    // points where the progress starts over.
    for (let second = 1; second <= 7; second++) {
      frames(1000);
      act(() => tick());
      // One more frame after the parent's render, so a progress reset by that render would show
      // against the steady ring, which has no such parent.
      frames(16);
      const ticking = screen.getByTestId('ticking').querySelectorAll('circle');
      const steady = screen.getByTestId('steady').querySelectorAll('circle');
      expect([...ticking].map(attributes)).toEqual([...steady].map(attributes));
    }
  });

  it('rests with no ring drawn under reduced motion and runs on once motion is allowed again', () => {
    const setReduced = fakeReducedMotion(true);
    render(
      <PulseRing size={150} color={0xff17a5c9} durationMs={2200} active>
        <Child />
      </PulseRing>,
    );
    frames(500);
    // Under reduced motion the whole SVG is absent, not just hidden, while the child stays.
    expect(document.querySelector('svg')).toBeNull();
    expect(screen.getByText('开始记录')).toBeInTheDocument();

    setReduced(false);
    frames(500);
    // One visible ring is enough; the others may still be hidden at this moment of the cycle.
    expect(circlesOf('pulse-rings').some((c) => c.getAttribute('visibility') === 'visible')).toBe(true);

    setReduced(true);
    frames(500);
    expect(document.querySelector('svg')).toBeNull();
  });

  it('pauses while inactive and goes on from where it stood', () => {
    fakeReducedMotion(false);
    const { rerender } = render(
      <PulseRing size={150} color={0xff17a5c9} durationMs={3400} active>
        <Child />
      </PulseRing>,
    );
    frames(1200);
    rerender(
      <PulseRing size={150} color={0xff17a5c9} durationMs={3400} active={false}>
        <Child />
      </PulseRing>,
    );
    // The rings stay in the document while paused, so their attributes can be compared again after
    // 2000 ms in which nothing may move.
    const paused = circlesOf('pulse-rings').map(attributes);
    frames(2000);
    expect(circlesOf('pulse-rings').map(attributes)).toEqual(paused);
  });
});
