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
