/** The five bubbles behind the hero cards, as a pure function of the clock value t in [0, 1). */

export interface Bubble {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly phase: number;
}

export const BUBBLES: readonly Bubble[] = [
  { x: 0.22, y: 0.34, r: 3.0, phase: 0.0 },
  { x: 0.46, y: 0.58, r: 2.2, phase: 0.3 },
  { x: 0.17, y: 0.54, r: 2.0, phase: 0.6 },
  { x: 0.55, y: 0.3, r: 2.4, phase: 0.15 },
  { x: 0.36, y: 0.44, r: 1.6, phase: 0.8 },
];

/** One cycle of the clock. */
export const BUBBLE_CYCLE_MS = 8000;

export interface BubbleFrame {
  /** Centre as shares of the card's width and height, and a drift in px (negative is up). */
  readonly x: number;
  readonly y: number;
  readonly dy: number;
  readonly radius: number;
  /** White's alpha, 0 … 255. */
  readonly alpha: number;
}

export function bubbleAt(bubble: Bubble, t: number): BubbleFrame {
  const a = ((((t + bubble.phase) % 1) + 1) % 1) * 2 * Math.PI;
  const p = 0.5 - 0.5 * Math.cos(a);
  return {
    x: bubble.x,
    y: bubble.y,
    dy: -6 * Math.sin(a),
    radius: bubble.r * (0.85 + 0.3 * p),
    alpha: Math.round((0.07 + 0.2 * p) * 255),
  };
}

/** The blur the bubbles are drawn under, in px (a Gaussian's standard deviation). */
export const BUBBLE_BLUR = 3;

/** Keyframes per cycle: the curves are smooth, so straight lines between 32 samples follow them. */
const KEYFRAME_STEPS = 32;

/**
 * One cycle of a bubble as compositor keyframes: the drift and the radius as a transform of the
 * bubble drawn at its own radius, the alpha as opacity. Sampled from `bubbleAt`, so the motion is
 * the same curve, only run by the compositor.
 */
export function bubbleKeyframes(bubble: Bubble, steps = KEYFRAME_STEPS): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const frame = bubbleAt(bubble, i / steps);
    return {
      offset: i / steps,
      transform: `translateY(${frame.dy.toFixed(2)}px) scale(${(frame.radius / bubble.r).toFixed(4)})`,
      opacity: Number((frame.alpha / 255).toFixed(4)),
    };
  });
}

/** I0, the modified Bessel function of the first kind, by its series (the argument stays small). */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 30; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
  }
  return sum;
}

/**
 * How white a disk of radius `radius` is at `distance` from its centre once blurred by `sigma`:
 * the radial integral of the Gaussian over the disk, from 1 far inside a large disk to 0.
 */
export function blurredDiskAt(radius: number, sigma: number, distance: number): number {
  const steps = 64;
  const s2 = sigma * sigma;
  let sum = 0;
  for (let i = 0; i < steps; i++) {
    const r = ((i + 0.5) / steps) * radius;
    sum += (r / s2) * Math.exp(-(distance * distance + r * r) / (2 * s2)) * besselI0((distance * r) / s2);
  }
  return (sum * radius) / steps;
}

/** Half the side of a bubble's square: the blurred disk has faded out by then. */
export function bubbleReach(bubble: Bubble): number {
  return Math.ceil(bubble.r + 4 * BUBBLE_BLUR);
}

/**
 * The bubble as a picture blurred once: a radial gradient through the blurred disk's profile, in
 * full white (the opacity animation gives the alpha), over a square of side 2 × `bubbleReach`.
 */
export function bubbleGlow(bubble: Bubble): string {
  const reach = bubbleReach(bubble);
  const stops = Array.from({ length: 13 }, (_, i) => {
    const distance = (i / 12) * reach;
    const white = blurredDiskAt(bubble.r, BUBBLE_BLUR, distance);
    return `rgb(255 255 255 / ${(white * 100).toFixed(2)}%) ${distance.toFixed(2)}px`;
  });
  return `radial-gradient(circle closest-side, ${stops.join(', ')})`;
}
