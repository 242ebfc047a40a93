/**
 * The bubble layer of a hero card: five glows blurred once (a gradient through the blurred disk's
 * profile) that the compositor drifts, scales and fades with one 8 s animation each, so an idle
 * tab costs the main thread nothing. A re-render never restarts them. They run only while
 * `running` (the page shown, the document visible, motion allowed); otherwise they rest where
 * they are.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import styles from './HeroCards.module.css';
import { BUBBLE_CYCLE_MS, BUBBLES, bubbleGlow, bubbleKeyframes, bubbleReach } from './hero_bubbles';

/** Where each glow sits and how it looks at rest (the start of its cycle), before any animation. */
const SPOTS: readonly CSSProperties[] = BUBBLES.map((bubble) => {
  const reach = bubbleReach(bubble);
  const rest = bubbleKeyframes(bubble, 1)[0]!;
  return {
    left: `${bubble.x * 100}%`,
    top: `${bubble.y * 100}%`,
    width: 2 * reach,
    height: 2 * reach,
    margin: -reach,
    background: bubbleGlow(bubble),
    transform: rest.transform as string,
    opacity: rest.opacity as number,
  };
});

export function HeroBubbles({ running }: { running: boolean }) {
  const spots = useRef<(HTMLSpanElement | null)[]>([]);
  const animations = useRef<readonly Animation[]>([]);

  // One animation per glow for the life of the layer, all on one start, so they keep their phases;
  // the effect below, run in the same commit, pauses them at once when they may not run.
  useEffect(() => {
    const started = spots.current.flatMap((spot, i) => {
      const bubble = BUBBLES[i];
      if (!spot || !bubble || typeof spot.animate !== 'function') return [];
      const animation = spot.animate(bubbleKeyframes(bubble), {
        duration: BUBBLE_CYCLE_MS,
        iterations: Number.POSITIVE_INFINITY,
      });
      return [animation];
    });
    animations.current = started;
    return () => {
      for (const animation of started) animation.cancel();
      animations.current = [];
    };
  }, []);

  // A pause keeps each animation's time, so the bubbles go on from where they stopped.
  useEffect(() => {
    for (const animation of animations.current) {
      if (running) animation.play();
      else animation.pause();
    }
  }, [running]);

  return (
    <div className={styles.bubbles} aria-hidden="true">
      {BUBBLES.map((bubble, i) => (
        <span
          key={`${bubble.x}-${bubble.y}`}
          ref={(el) => {
            spots.current[i] = el;
          }}
          className={styles.bubble}
          style={SPOTS[i]}
        />
      ))}
    </div>
  );
}
