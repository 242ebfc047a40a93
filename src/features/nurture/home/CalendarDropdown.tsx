/**
 * The month calendar under the nurture home's calendar button. Page 1200 of its pager is the
 * selected day's month and page 0 lies 1200 months back; there is no last page. A tapped day
 * closes the layer with that day's local midnight.
 */
import { useRef, useState } from 'react';
import { monthStart } from '../../../core/local_date';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { MonthGrid, WEEKDAY_HEADS } from '../../../ui/kit/MonthGrid';
import { Pager, type PagerHandle } from '../../../ui/kit/Pager';
import { pregnancyDayLine } from '../nurture_stage';
import styles from './CalendarDropdown.module.css';

export const ANCHOR_PAGE = 1200;

/** The first day of the month page `page` shows, counted from the selected day's month. */
export function monthOfPage(selected: Date, page: number): Date {
  return monthStart(selected, page - ANCHOR_PAGE);
}

export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

export interface CalendarDropdownProps {
  readonly selected: Date;
  /** The pregnancy start in the pregnant stage; none in the born stage. */
  readonly pregnancyStart: Date | undefined;
  readonly top: number;
  readonly right: number;
  readonly onPick: (day: Date) => void;
}

export function CalendarDropdown({ selected, pregnancyStart, top, right, onPick }: CalendarDropdownProps) {
  const [page, setPage] = useState(ANCHOR_PAGE);
  const pager = useRef<PagerHandle>(null);
  // One "now" for every grid of this opening.
  const [now] = useState(() => new Date());
  const line = pregnancyStart ? (day: Date) => pregnancyDayLine(pregnancyStart, day) : undefined;
  return (
    <div className={styles.card} style={{ top, right }}>
      <div className={styles.header}>
        <span className={styles.title} aria-live="polite">
          {monthTitle(monthOfPage(selected, page))}
        </span>
        <button
          type="button"
          className={styles.nav}
          aria-label="上个月"
          onClick={() => void pager.current?.animateToPage(page - 1)}
        >
          <AppIcon name="chev-left" size={18} />
        </button>
        <button
          type="button"
          className={styles.nav}
          aria-label="下个月"
          onClick={() => void pager.current?.animateToPage(page + 1)}
        >
          <AppIcon name="chev-right" size={18} />
        </button>
      </div>
      <div className={styles.heads} aria-hidden="true">
        {WEEKDAY_HEADS.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      <Pager
        handle={pager}
        initialPage={ANCHOR_PAGE}
        height={276}
        onPageChange={setPage}
        pageLabel={(p) => monthTitle(monthOfPage(selected, p))}
        renderPage={(p) => (
          <MonthGrid
            month={monthOfPage(selected, p)}
            selected={selected}
            now={now}
            line={line}
            onPick={onPick}
          />
        )}
      />
    </div>
  );
}
