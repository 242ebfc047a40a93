/**
 * One month as six rows of seven days, Sunday first, with today and the selected day marked and an
 * optional small line under each day. Dates compare by local year, month and day; a tapped day
 * comes back as its local midnight.
 */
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

export function MonthGrid({ month, selected, now, line, latest, onPick }: MonthGridProps) {
  const year = month.getFullYear();
  const index = month.getMonth();
  const days = monthGridDays(month);
  return (
    <div className={styles.grid}>
      {days.map((n, cell) => {
        // Every cell is keyed by its place among the 42, blank or not: a day number alone would
        // meet a blank's place, and another month's days take the same places.
        // biome-ignore lint/suspicious/noArrayIndexKey: the 42 cells are fixed positions.
        if (n === undefined) return <span key={cell} className={styles.blank} />;
        const day = new Date(year, index, n);
        const isSelected = selected !== undefined && sameDay(day, selected);
        const isToday = sameDay(day, now);
        const text = line?.(day);
        const inert = latest !== undefined && day > latest && !sameDay(day, latest);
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
            aria-label={`${index + 1}月${n}日${text ? ` ${text}` : ''}`}
            onClick={() => onPick(day)}
          >
            <span className={styles.mark}>
              <span className={styles.day}>{n}</span>
              {line !== undefined && <span className={styles.line}>{text}</span>}
            </span>
          </button>
        );
      })}
    </div>
  );
}
