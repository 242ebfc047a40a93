/**
 * One line that shows its texts in turn, every `intervalMs`, the new text rising into place while
 * the old one leaves. The timer runs only while `running`; the index survives re-renders.
 */
import { useEffect, useState } from 'react';
import styles from './HeroCards.module.css';

export interface AlternatingLineProps {
  readonly texts: readonly string[];
  readonly intervalMs: number;
  readonly running: boolean;
  readonly className?: string;
}

export function AlternatingLine({ texts, intervalMs, running, className }: AlternatingLineProps) {
  const [turn, setTurn] = useState({ index: 0, previous: undefined as number | undefined });
  const count = texts.length;

  useEffect(() => {
    if (!running || count < 2) return;
    const timer = setInterval(() => {
      setTurn((t) => ({ index: (t.index + 1) % count, previous: t.index }));
    }, intervalMs);
    return () => clearInterval(timer);
  }, [running, count, intervalMs]);

  if (count === 0) return null;
  // Fewer texts than before: the line starts over rather than show nothing.
  const index = turn.index < count ? turn.index : 0;
  const previous = turn.previous !== undefined && turn.previous < count ? turn.previous : undefined;
  return (
    <div className={`${styles.alternating} ${className ?? ''}`}>
      {previous !== undefined && previous !== index && (
        <span key={`out-${turn.previous}-${turn.index}`} className={styles.lineOut} aria-hidden="true">
          {texts[previous]}
        </span>
      )}
      <span key={`in-${index}`} className={turn.previous === undefined ? undefined : styles.lineIn}>
        {texts[index]}
      </span>
    </div>
  );
}
