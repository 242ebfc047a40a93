/**
 * Three thin rings that pulse out from behind a round child. A frame loop writes each ring's
 * radius, stroke and opacity straight to the SVG elements, so no frame renders React; the loop's
 * origin lives in a ref, so the parent's own renders (the contraction clock, every second) never
 * restart it. The rings rest under reduced motion and while `active` is off (the page not shown).
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '../../../../ui/kit/motion';
import { cssColor } from '../../../../ui/theme/tokens';
import styles from './PulseRing.module.css';
import { GROWTH, LOOP_FACTOR, ringFrame } from './pulse_ring';

export interface PulseRingProps {
  /** Side of the square, in CSS pixels; the rings start at half of it. */
  readonly size: number;
  readonly color: number;
  /** Base duration in milliseconds; one loop lasts 1.6 times as long. */
  readonly durationMs: number;
  readonly active: boolean;
  readonly children: ReactNode;
}

interface LoopClock {
  loopMs: number;
  /** The frame time at which progress was 0; undefined until the first frame of a run. */
  origin: number | undefined;
  progress: number;
  lastFrameAt: number | undefined;
}

export function PulseRing({ size, color, durationMs, active, children }: PulseRingProps) {
  const reduced = useReducedMotion();
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const clock = useRef<LoopClock>({
    loopMs: durationMs * LOOP_FACTOR,
    origin: undefined,
    progress: 0,
    lastFrameAt: undefined,
  });
  const radius = size / 2;
  const area = size * (1 + GROWTH);
  const running = active && !reduced;

  // A new duration changes the loop's length where it stands, without a jump.
  useLayoutEffect(() => {
    const c = clock.current;
    const loopMs = durationMs * LOOP_FACTOR;
    if (loopMs === c.loopMs) return;
    c.loopMs = loopMs;
    if (c.lastFrameAt !== undefined) c.origin = c.lastFrameAt - c.progress * loopMs;
  }, [durationMs]);

  useEffect(() => {
    const c = clock.current;
    if (!running) {
      if (reduced) c.progress = 0;
      return;
    }
    const paint = () => {
      ringFrame(c.progress, radius).forEach((ring, i) => {
        const circle = circles.current[i];
        if (!circle) return;
        if (!ring) {
          circle.setAttribute('visibility', 'hidden');
          return;
        }
        circle.setAttribute('visibility', 'visible');
        circle.setAttribute('r', ring.radius.toFixed(3));
        circle.setAttribute('stroke-width', ring.strokeWidth.toFixed(3));
        circle.setAttribute('stroke-opacity', ring.opacity.toFixed(4));
      });
    };
    let frame = 0;
    const onFrame = (now: number) => {
      if (c.origin === undefined) c.origin = now - c.progress * c.loopMs;
      c.progress = ((((now - c.origin) / c.loopMs) % 1) + 1) % 1;
      c.lastFrameAt = now;
      paint();
      frame = requestAnimationFrame(onFrame);
    };
    paint();
    frame = requestAnimationFrame(onFrame);
    return () => {
      cancelAnimationFrame(frame);
      // A paused loop goes on later from where it stood.
      c.origin = undefined;
      c.lastFrameAt = undefined;
    };
  }, [running, reduced, radius]);

  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      {!reduced && (
        <svg
          className={styles.rings}
          width={area}
          height={area}
          viewBox={`0 0 ${area} ${area}`}
          aria-hidden="true"
          focusable="false"
          data-testid="pulse-rings"
        >
          {[0, 1, 2].map((i) => (
            <circle
              key={i}
              ref={(element) => {
                circles.current[i] = element;
              }}
              cx={area / 2}
              cy={area / 2}
              r={radius}
              fill="none"
              stroke={cssColor(color)}
              visibility="hidden"
            />
          ))}
        </svg>
      )}
      <div className={styles.child}>{children}</div>
    </div>
  );
}
