/*
 * Checks the bubble maths numerically, without drawing anything. Keyframes are parsed back from
 * their CSS text and compared with `bubbleAt`, the blur profile is held against a closed form and
 * an area integral, and the gradient's stops are read out of its string.
 */
import { describe, expect, it } from 'vitest';
import {
  BUBBLE_BLUR,
  BUBBLES,
  blurredDiskAt,
  bubbleAt,
  bubbleGlow,
  bubbleKeyframes,
  bubbleReach,
} from './hero_bubbles';

describe('bubbleKeyframes', () => {
  it.each(BUBBLES.map((bubble, i) => [i, bubble] as const))(
    'bubble %i follows bubbleAt around one seamless cycle',
    (_, bubble) => {
      const frames = bubbleKeyframes(bubble, 8);
      // Eight steps give nine frames, because both ends of the cycle are included.
      expect(frames.map((f) => f.offset)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]);
      frames.forEach((frame, i) => {
        const at = bubbleAt(bubble, i / 8);
        const [, dy, scale] = /translateY\((-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(String(frame.transform))!;
        // Two digits suit a drift that is written with `toFixed(2)`.
        expect(Number(dy)).toBeCloseTo(at.dy, 2);
        expect(Number(scale) * bubble.r).toBeCloseTo(at.radius, 3);
        expect(frame.opacity).toBeCloseTo(at.alpha / 255, 3);
      });
      // The last frame must equal the first apart from its offset, or the loop would jump.
      expect({ ...frames[0], offset: 1 }).toEqual(frames[8]);
    },
  );
});

describe('blurredDiskAt', () => {
  it.each([1.6, 2.2, 3.4])(
    'has the closed form 1 − e^(−r²/2σ²) at the centre of a disk of radius %f',
    (r) => {
      expect(blurredDiskAt(r, BUBBLE_BLUR, 0)).toBeCloseTo(
        1 - Math.exp(-(r * r) / (2 * BUBBLE_BLUR ** 2)),
        4,
      );
    },
  );

  it('keeps the disk’s area, as a blur does, and fades out within the bubble’s reach', () => {
    for (const bubble of BUBBLES) {
      const reach = bubbleReach(bubble);
      const steps = 400;
      let area = 0;
      for (let i = 0; i < steps; i++) {
        const rho = ((i + 0.5) / steps) * reach;
        // Sums thin rings, each of area 2πρ·dρ, taken at the ring's middle.
        area += blurredDiskAt(bubble.r, BUBBLE_BLUR, rho) * 2 * Math.PI * rho * (reach / steps);
      }
      expect(area / (Math.PI * bubble.r ** 2)).toBeCloseTo(1, 2);
      expect(blurredDiskAt(bubble.r, BUBBLE_BLUR, reach)).toBeLessThan(0.002);
    }
  });
});

describe('bubbleGlow', () => {
  it('fades from the centre to nothing at the edge of its square', () => {
    const glow = bubbleGlow(BUBBLES[0]!);
    const stops = [...glow.matchAll(/\/ ([\d.]+)%\) ([\d.]+)px/g)].map(([, white, at]) => [
      Number(white),
      Number(at),
    ]);
    expect(stops).toHaveLength(13);
    // Radius 3 under blur 3 gives 1 − e^(−0.5) ≈ 0.3935 at the centre, written as 39.35%.
    expect(stops[0]).toEqual([expect.closeTo(39.35, 1), 0]);
    expect(stops.at(-1)![1]).toBe(bubbleReach(BUBBLES[0]!));
    expect(stops.at(-1)![0]).toBeLessThan(0.2);
    for (let i = 1; i < stops.length; i++) expect(stops[i]![0]).toBeLessThan(stops[i - 1]![0]!);
  });
});
