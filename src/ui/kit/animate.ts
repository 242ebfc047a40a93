/**
 * Short animations on the frame clock: a value eased from one number to another, and the scroll
 * of an element to an offset. Under reduced motion they jump to the end at once.
 */

export type Easing = (t: number) => number;

export const easeOut: Easing = (t) => 1 - (1 - t) * (1 - t);
export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

export interface RunningAnimation {
  /** Resolves when the animation reaches its end or is stopped. */
  readonly done: Promise<void>;
  /** Stops where it is; `done` resolves. */
  stop(): void;
}

/** Calls `onFrame` with values from `from` to `to` over `ms` on the frame clock. */
export function animateValue(
  from: number,
  to: number,
  ms: number,
  easing: Easing,
  onFrame: (value: number) => void,
): RunningAnimation {
  let frame = 0;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  if (ms <= 0 || from === to || prefersReducedMotion()) {
    onFrame(to);
    finish();
    return { done, stop: () => {} };
  }
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    onFrame(from + (to - from) * easing(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    stop: () => {
      cancelAnimationFrame(frame);
      finish();
    },
  };
}

const running = new WeakMap<Element, RunningAnimation>();

/**
 * Scrolls `element` to `left` or `top` over `ms`; a new call for the same element stops the one
 * under way, so the last target wins.
 */
export function animateScrollTo(
  element: Element,
  target: { readonly left: number } | { readonly top: number },
  ms: number,
  easing: Easing = easeOut,
): Promise<void> {
  running.get(element)?.stop();
  const horizontal = 'left' in target;
  const from = horizontal ? element.scrollLeft : element.scrollTop;
  const to = horizontal ? target.left : target.top;
  const animation = animateValue(from, to, ms, easing, (value) => {
    if (horizontal) element.scrollLeft = value;
    else element.scrollTop = value;
  });
  running.set(element, animation);
  return animation.done;
}
