/**
 * One month as six rows of seven days, Sunday first, with today and the selected day marked and an
 * optional small line under each day. Dates compare by local year, month and day; a tapped day
 * comes back as its local midnight. The grid is one tab stop: the arrow keys move between days.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { sameDay } from '../../core/local_date';
import styles from './MonthGrid.module.css';

export const WEEKDAY_HEADS: readonly string[] = ['日', '一', '二', '三', '四', '五', '六'];

/** The day numbers of the 42 cells of `month`'s grid, undefined for blank cells. */
export function monthGridDays(month: Date): readonly (number | undefined)[] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const length = new Date(year, index + 1, 0).getDate();
  const offset = new Date(year, index, 1).getDay();
  return Array.from({ length: 42 }, (_, cell) => {
    const n = cell - offset + 1;
    return n >= 1 && n <= length ? n : undefined;
  });
}

export interface MonthGridProps {
  /** Any day of the month shown. */
  readonly month: Date;
  readonly selected?: Date | undefined;
  /** Read once for the whole grid. */
  readonly now: Date;
  /** The small line under a day; none draws no line. */
  readonly line?: ((day: Date) => string) | undefined;
  /** Days after this one's date cannot be picked; none makes every day pickable. */
  readonly latest?: Date | undefined;
  readonly onPick: (day: Date) => void;
}

/** How far each key moves the focus, in days; Home and End go to the ends of the week's row. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

export function MonthGrid({ month, selected, now, line, latest, onPick }: MonthGridProps) {
  const year = month.getFullYear();
  const index = month.getMonth();
  const days = monthGridDays(month);
  const length = new Date(year, index + 1, 0).getDate();
  const offset = new Date(year, index, 1).getDay();
  const grid = useRef<HTMLDivElement>(null);
  const monthKey = `${year}-${index}`;
  const [moved, setMoved] = useState<{ monthKey: string; day: number } | undefined>(undefined);

  const isInert = (n: number) => {
    const day = new Date(year, index, n);
    return latest !== undefined && day > latest && !sameDay(day, latest);
  };
  const inMonth = (day: Date | undefined) =>
    day !== undefined && day.getFullYear() === year && day.getMonth() === index && !isInert(day.getDate())
      ? day.getDate()
      : undefined;
  // The one day the tab key reaches: the last one moved to, else the selected day, today, the 1st.
  const stop =
    (moved?.monthKey === monthKey ? moved.day : undefined) ?? inMonth(selected) ?? inMonth(now) ?? 1;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = Number((event.target as HTMLElement).dataset.day);
    if (!from) return;
    const column = (from + offset - 1) % 7;
    const step =
      KEY_STEPS[event.key] ?? (event.key === 'Home' ? -column : event.key === 'End' ? 6 - column : undefined);
    if (step === undefined) return;
    event.preventDefault();
    // The grid shows one month: the keys stop at its first and last day, and before inert days.
    const to = from + step;
    if (to === from || to < 1 || to > length || isInert(to)) return;
    setMoved({ monthKey, day: to });
    grid.current?.querySelector<HTMLElement>(`[data-day="${to}"]`)?.focus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys come from the day buttons inside.
    <div ref={grid} className={styles.grid} onKeyDown={onKeyDown}>
      {days.map((n, cell) => {
        // Every cell is keyed by its place among the 42, blank or not: a day number alone would
        // meet a blank's place, and another month's days take the same places.
        // biome-ignore lint/suspicious/noArrayIndexKey: the 42 cells are fixed positions.
        if (n === undefined) return <span key={cell} className={styles.blank} />;
        const day = new Date(year, index, n);
        const isSelected = selected !== undefined && sameDay(day, selected);
        const isToday = sameDay(day, now);
        const text = line?.(day);
        const inert = isInert(n);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the 42 cells are fixed positions.
            key={cell}
            type="button"
            className={styles.cell}
            data-selected={isSelected || undefined}
            data-today={isToday || undefined}
            aria-pressed={isSelected}
            aria-current={isToday ? 'date' : undefined}
            disabled={inert || undefined}
            tabIndex={n === stop ? 0 : -1}
            data-day={n}
            // Starts with what the cell shows, so a spoken "39周1天" finds it; the date follows.
            aria-label={`${n}${text ? ` ${text}` : ''}，${index + 1}月${n}日`}
            onFocus={() => {
              if (n !== stop) setMoved({ monthKey, day: n });
            }}
            onClick={() => onPick(day)}
          >
            <span className={styles.mark}>
              <span className={styles.day}>{n}</span>
              {/* Not drawn between the flex items, but it keeps "1" and "39周1天" two words in the cell's text. */}
              {line !== undefined && ' '}
              {line !== undefined && <span className={styles.line}>{text}</span>}
            </span>
          </button>
        );
      })}
    </div>
  );
}
