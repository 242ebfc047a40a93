/**
 * The geometry of the pulse ring's frames: three rings a third of a loop apart that grow from the
 * button's edge and fade. A frame is a pure function of the loop's progress, so the loop that draws
 * it holds no state but its origin.
 */

/** A loop lasts this many times the base duration. */
export const LOOP_FACTOR = 1.6;
/** The rings grow to this many times the base radius. */
export const GROWTH = 0.32;
/** Rings this faint or fainter are not drawn. */
const MIN_OPACITY = 0.006;
const PHASES = [0, 1 / 3, 2 / 3] as const;

export interface RingStroke {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly opacity: number;
}

// The ease-out-cubic curve: a cubic Bézier from (0, 0) to (1, 1) with these control points.
const X1 = 0.215;
const Y1 = 0.61;
const X2 = 0.355;
const Y2 = 1;

const bezier = (s: number, p1: number, p2: number) => {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
};
const bezierSlope = (s: number, p1: number, p2: number) => {
  const u = 1 - s;
  return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2);
};

/**
 * The eased value at time t of 0..1: the curve's parameter for x = t by Newton's method, falling
 * back to bisection where the slope is too flat to trust, then the curve's y there.
 */
export function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const error = bezier(s, X1, X2) - t;
    if (Math.abs(error) < 1e-7) return bezier(s, Y1, Y2);
    const slope = bezierSlope(s, X1, X2);
    if (Math.abs(slope) < 1e-6) break;
    s -= error / slope;
  }
  if (s < 0 || s > 1 || Math.abs(bezier(s, X1, X2) - t) >= 1e-7) {
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40 && high - low > 1e-9; i++) {
      if (bezier(s, X1, X2) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
  }
  return bezier(s, Y1, Y2);
}

/** The rings of one frame, in painting order; a ring too faint to see is undefined. */
export function ringFrame(progress: number, radius: number): readonly (RingStroke | undefined)[] {
  return PHASES.map((phase) => {
    const t = (((progress + phase) % 1) + 1) % 1;
    const e = easeOutCubic(t);
    const opacity = Math.min(t / 0.18, 1) * (1 - t) ** 1.7 * 0.18;
    if (opacity <= MIN_OPACITY) return undefined;
    return { radius: radius * (1 + GROWTH * e), strokeWidth: 1.4 + 1.6 * (1 - e), opacity };
  });
}
