/**
 * The bubble layer of a hero card: one SVG on one frame clock of 8 s that a re-render never
 * restarts. The clock runs only while `running` (the page shown, the document visible, motion
 * allowed); otherwise the bubbles rest where they are.
 */
import { useEffect, useId, useRef } from 'react';
import styles from './HeroCards.module.css';
import { BUBBLE_CYCLE_MS, BUBBLES, bubbleAt } from './hero_bubbles';

function paint(circle: SVGCircleElement, index: number, t: number) {
  const bubble = BUBBLES[index];
  if (!bubble) return;
  const frame = bubbleAt(bubble, t);
  circle.setAttribute('r', frame.radius.toFixed(2));
  circle.setAttribute('transform', `translate(0 ${frame.dy.toFixed(2)})`);
  circle.setAttribute('fill-opacity', (frame.alpha / 255).toFixed(3));
}

export function HeroBubbles({ running }: { running: boolean }) {
  const filterId = `hero-bubbles-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  // The clock's value survives pauses and re-renders; a pause freezes it.
  const clock = useRef(0);

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last: number | undefined;
    const tick = (now: number) => {
      if (last !== undefined) clock.current = (clock.current + (now - last) / BUBBLE_CYCLE_MS) % 1;
      last = now;
      circles.current.forEach((circle, i) => {
        if (circle) paint(circle, i, clock.current);
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);

  return (
    <svg className={styles.bubbles} aria-hidden="true" focusable="false">
      <defs>
        <filter id={filterId} x="-300%" y="-300%" width="700%" height="700%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      {BUBBLES.map((bubble, i) => {
        const frame = bubbleAt(bubble, clock.current);
        return (
          <circle
            key={`${bubble.x}-${bubble.y}`}
            ref={(el) => {
              circles.current[i] = el;
            }}
            cx={`${bubble.x * 100}%`}
            cy={`${bubble.y * 100}%`}
            r={frame.radius}
            transform={`translate(0 ${frame.dy})`}
            fill="#fff"
            fillOpacity={frame.alpha / 255}
            filter={`url(#${filterId})`}
          />
        );
      })}
    </svg>
  );
}
