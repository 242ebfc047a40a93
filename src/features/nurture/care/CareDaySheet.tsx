/**
 * The care summary's day sheet: month pages from January five years back to the current month,
 * later days inert. The first tapped day closes the sheet with that day.
 */
import { useRef, useState } from 'react';
import { monthStart } from '../../../core/local_date';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { MonthGrid, WEEKDAY_HEADS } from '../../../ui/kit/MonthGrid';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { Pager, type PagerHandle } from '../../../ui/kit/Pager';
import styles from './CareSummaryPage.module.css';

/**
 * Counted back from the current year, whose own months come on top: with 5, a day in June 2025
 * gives pages from January 2020.
 */
const YEARS_BACK = 5;

/**
 * Whole months from one date to the other, ignoring the day of the month. From January 2020 to
 * March 2025 it is 5 * 12 + 2 - 0 = 62. A month before the first gives a negative number, which
 * the caller has to clamp.
 */
function monthIndex(first: Date, month: Date): number {
  return (month.getFullYear() - first.getFullYear()) * 12 + month.getMonth() - first.getMonth();
}

function DaySheet({ selected, close }: { selected: Date; close: (day?: Date) => void }) {
  // Fixed when the sheet opens, so the page range and the latest day that can be picked stay put
  // even if midnight passes while it is open.
  const [now] = useState(() => new Date());
  const first = new Date(now.getFullYear() - YEARS_BACK, 0, 1);
  // Pages count from zero, so this is the index of the current month and not the number of pages:
  // June 2025 gives 65, the last of 66 pages.
  const last = monthIndex(first, now);
  // A selected day outside the range opens the nearest end: before the first month page 0, after
  // the current month the last page. Only the page is clamped; the grid still gets the day as it
  // was passed.
  const initial = Math.min(last, Math.max(0, monthIndex(first, selected)));
  // Follows what the pager reports. The arrows only ask the pager to move and never set this
  // themselves, so the title and the disabled arrows change through one path.
  const [page, setPage] = useState(initial);
  const pager = useRef<PagerHandle>(null);
  // The way back from monthIndex: page p stands for the month p months after the first, and both
  // must count from the same start.
  const month = (p: number) => monthStart(first, p);
  const title = (p: number) => `${month(p).getFullYear()}年${month(p).getMonth() + 1}月`;
  return (
    <div className={styles.daySheet}>
      <h2 className={styles.daySheetTitle}>选择日期</h2>
      <div className={styles.monthHead}>
        <button
          type="button"
          className={styles.monthNav}
          aria-label="上个月"
          disabled={page <= 0}
          onClick={() => void pager.current?.animateToPage(page - 1)}
        >
          <AppIcon name="chev-left" size={18} />
        </button>
        <span className={styles.monthTitle} aria-live="polite">
          {title(page)}
        </span>
        <button
          type="button"
          className={styles.monthNav}
          aria-label="下个月"
          disabled={page >= last}
          onClick={() => void pager.current?.animateToPage(page + 1)}
        >
          <AppIcon name="chev-right" size={18} />
        </button>
      </div>
      <div className={styles.weekHeads} aria-hidden="true">
        {WEEKDAY_HEADS.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      <Pager
        handle={pager}
        initialPage={initial}
        lastPage={last}
        height={252}
        onPageChange={setPage}
        pageLabel={title}
        renderPage={(p) => (
          <MonthGrid
            month={month(p)}
            selected={selected}
            now={now}
            latest={now}
            onPick={(day) => close(day)}
          />
        )}
      />
    </div>
  );
}

/** Resolves with the day tapped, or nothing when the sheet closed otherwise. */
export function showCareDaySheet(selected: Date): Promise<Date | undefined> {
  // The day handed to close becomes the result of the promise.
  return showKvrSheet<Date>((close) => <DaySheet selected={selected} close={close} />, { title: '选择日期' });
}
