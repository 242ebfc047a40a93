/**
 * The row of pregnancy-week chips above the pregnant hero. It opens with the selected chip
 * centred in its own width, and scrolls to a newly selected chip; a render with the same
 * selection leaves a hand-scrolled position alone.
 */
import { useLayoutEffect, useRef } from 'react';
import { animateScrollTo, easeOut } from '../../../ui/kit/animate';
import { weekStripOffset } from '../nurture_stage';
import styles from './WeekStrip.module.css';

export interface WeekStripProps {
  readonly weeks: readonly number[];
  readonly selected: number;
  readonly current: number;
  readonly onSelect: (week: number) => void;
}

export function WeekStrip({ weeks, selected, current, onSelect }: WeekStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || shown.current === selected) return;
    const offset = weekStripOffset(weeks, selected, el.clientWidth);
    if (shown.current === undefined) el.scrollLeft = offset;
    else void animateScrollTo(el, { left: offset }, 300, easeOut);
    shown.current = selected;
  }, [weeks, selected]);

  return (
    <div ref={strip} className={styles.strip}>
      {weeks.map((week) => (
        <button
          key={week}
          type="button"
          className={styles.item}
          data-selected={week === selected || undefined}
          data-current={week === current || undefined}
          aria-pressed={week === selected}
          onClick={() => onSelect(week)}
        >
          <span className={styles.chip}>孕{week}周</span>
        </button>
      ))}
    </div>
  );
}
