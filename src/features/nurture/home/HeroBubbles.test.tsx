import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeroBubbles } from './HeroBubbles';
import { BUBBLE_CYCLE_MS, BUBBLES } from './hero_bubbles';

/** What the layer asked of each animation, in order. */
function fakeAnimations() {
  const made: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; calls: string[] }[] = [];
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    // A list per `animate` call, so each glow's calls are checked apart from the others'.
    const calls: string[] = [];
    made.push({ keyframes, options, calls });
    return {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      cancel: () => calls.push('cancel'),
    } as unknown as Animation;
  });
  // `configurable` is needed for the `delete` in `afterEach` to succeed.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return { made, animate };
}

afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('HeroBubbles', () => {
  it('gives each glow one endless cycle that pauses and resumes with `running` and is never restarted', () => {
    const { made, animate } = fakeAnimations();
    const view = render(<HeroBubbles running={false} />);
    expect(made).toHaveLength(BUBBLES.length);
    for (const { keyframes, options, calls } of made) {
      expect(options).toEqual({ duration: BUBBLE_CYCLE_MS, iterations: Number.POSITIVE_INFINITY });
      expect(Object.keys(keyframes[0]!).sort()).toEqual(['offset', 'opacity', 'transform']);
      // The layer first creates its animations, then its `running` effect pauses them in the same
      // commit.
      expect(calls).toEqual(['pause']);
    }

    view.rerender(<HeroBubbles running />);
    view.rerender(<HeroBubbles running />);
    view.rerender(<HeroBubbles running={false} />);
    view.unmount();
    expect(animate).toHaveBeenCalledTimes(BUBBLES.length);
    // The second render with `running` adds no further "play", because the effect depends on that
    // value alone; unmounting adds the "cancel".
    for (const { calls } of made) expect(calls).toEqual(['pause', 'play', 'pause', 'cancel']);
  });

  it('draws the glows at rest where the platform cannot animate', () => {
    const { container } = render(<HeroBubbles running />);
    const spots = [...container.querySelectorAll('span')];
    expect(spots).toHaveLength(BUBBLES.length);
    expect(spots[0]!.style.left).toBe('22%');
    // Accepts a negative zero and either way of writing the decimals.
    expect(spots[0]!.style.transform).toMatch(/^translateY\(-?0(\.00)?px\) scale\(0\.85(00)?\)$/);
    expect(Number(spots[0]!.style.opacity)).toBeCloseTo(0.07, 2);
    expect(spots[0]!.style.background).toContain('radial-gradient');
  });
});
