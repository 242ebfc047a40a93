/*
 * Checks the easing curve against points found without its solver, then checks the ring frames
 * built on that curve. The frame tests share a base radius of 75 and pass the progress in
 * directly, so no clock is involved. For the phase-0 ring t equals the progress, which is why
 * several tests read element 0.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, ringFrame } from './pulse_ring';

describe('easeOutCubic', () => {
  // Points (x, y) of the curve at the Bézier parameters 0.2, 0.5 and 0.9, worked out by hand.
  it.each([
    [0.12464, 0.33824],
    [0.33875, 0.72875],
    [0.82107, 0.98847],
  ])('passes through the curve at x = %f', (x, y) => {
    expect(easeOutCubic(x)).toBeCloseTo(y, 5);
  });

  it.each([
    [0, 0],
    [1, 1],
    [-0.2, 0],
    [1.4, 1],
  ])('is %f at the ends and beyond them', (t, e) => {
    // Exact equality works here because both ends return early with literal 0 or 1, while solved
    // values carry rounding error.
    expect(easeOutCubic(t)).toBe(e);
  });

  it('rises steadily', () => {
    let previous = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const e = easeOutCubic(t);
      expect(e).toBeGreaterThan(previous);
      previous = e;
    }
  });
});

describe('ringFrame', () => {
  it('skips the phase-0 ring at progress 0 and puts the others at t = 1/3 and 2/3', () => {
    const [first, second, third] = ringFrame(0, 75);
    expect(first).toBeUndefined();
    expect(second!.radius).toBeCloseTo(92.32984, 4);
    expect(second!.strokeWidth).toBeCloseTo(1.84468, 4);
    expect(second!.opacity).toBeCloseTo(0.090348, 5);
    expect(third!.radius).toBeCloseTo(97.89173, 4);
    expect(third!.strokeWidth).toBeCloseTo(1.47388, 4);
    expect(third!.opacity).toBeCloseTo(0.027808, 5);
  });

  it('is brightest at t = 0.18, about 0.128', () => {
    // The fade-in ramp t / 0.18 reaches 1 here, leaving 0.82 ** 1.7 * 0.18 ≈ 0.128456; past it
    // just the falling factor changes.
    const ring = ringFrame(0.18, 75)[0]!;
    expect(ring.opacity).toBeCloseTo(0.128456, 5);
    expect(ring.radius).toBeCloseTo(86.18882, 4);
    expect(ringFrame(0.17, 75)[0]!.opacity).toBeLessThan(ring.opacity);
    expect(ringFrame(0.19, 75)[0]!.opacity).toBeLessThan(ring.opacity);
  });

  it.each([
    [0.003, false],
    [0.01, true],
    [0.86, true],
    [0.87, false],
    [0.99, false],
  ])('at t = %f the ring is drawn: %s', (t, drawn) => {
    // The cut is at opacity 0.006: t = 0.86 gives about 0.00636 and is drawn, 0.87 gives about
    // 0.00561 and is not.
    expect(ringFrame(t, 75)[0] !== undefined).toBe(drawn);
  });

  it('wraps the phases past the end of the loop', () => {
    // Progress 0.9: the phase-1/3 ring is at t = 0.2333…, the phase-2/3 ring at t = 0.5666….
    const [, second] = ringFrame(0.9, 75);
    expect(second!.opacity).toBeCloseTo(0.114579, 5);
  });
});
