/**
 * The care log's day view: the selected day, a Sunday-first strip of week pages reaching 260
 * weeks back, the day's entries grouped by care type, and a bar of ways to add one. The page
 * reads and changes the day only through the day's shared care log controller.
 */
import { useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { usePageScrollElement } from '../../../app/page_scroll';
import { useController } from '../../../core/controller';
import { fmtDate, sameDay, today } from '../../../core/local_date';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { assetUrl } from '../../../ui/jelly/asset_url';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { WEEKDAY_HEADS } from '../../../ui/kit/MonthGrid';
import { Pager } from '../../../ui/kit/Pager';
import { Pill } from '../../../ui/kit/Pill';
import { VirtualList } from '../../../ui/kit/VirtualList';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { BarAction, PRIMARY, PRIMARY_SOFT, ToolPage, toast } from '../tools/shared/tool_page';
import { showCareDaySheet } from './CareDaySheet';
import styles from './CareSummaryPage.module.css';
import {
  CARE_LABELS,
  CARE_ROUTES,
  CARE_TYPES,
  type CareLogEntry,
  type CareType,
  newestFirst,
} from './care_log';
import { careLogControllerProvider } from './care_log_controller';
import { CURRENT_WEEK_PAGE, thisWeekStart, weekPageDays } from './care_week';

const TOAST_MS = 1500;

/**
 * Builds the address from a bare icon name, so "bottle" becomes assets/icons/feed_bottle.png. Care
 * types are passed in as names too, which means a new care type or bar entry needs an image that
 * follows this naming.
 */
export function careIconUrl(name: string): string {
  return assetUrl(`assets/icons/feed_${name}.png`);
}

/**
 * An entry carries either a route to open or a notice to show. The tap handler looks at the route
 * first, so an entry with both would only navigate, and one with neither would do nothing.
 */
interface NavEntry {
  readonly label: string;
  readonly icon: string;
  readonly route?: string;
  readonly notice?: string;
}

/**
 * The care types come first, in the order of CARE_TYPES, so a type added there appears in the bar
 * by itself. The labels double as React keys in the bar and must stay distinct.
 */
const NAV_ENTRIES: readonly NavEntry[] = [
  ...CARE_TYPES.map((type) => ({ label: `记${CARE_LABELS[type]}`, icon: type, route: CARE_ROUTES[type] })),
  { label: '记用药', icon: 'medication', route: '/nurture/medication' },
  { label: '记体温', icon: 'temperature', notice: '体温记录即将上线' },
  { label: '随心记', icon: 'note', notice: '随心记即将上线' },
];

/**
 * getMonth counts from 0, hence the + 1: new Date(2025, 2, 7) reads "2025 年 3 月 7 日".
 */
function dateLine(day: Date): string {
  return `${day.getFullYear()} 年 ${day.getMonth() + 1} 月 ${day.getDate()} 日`;
}

/**
 * The day's state and controller sit in a child component, so none of its hooks run until
 * AwaitSpaceList renders its children.
 */
export function CareSummaryPage() {
  return (
    <AwaitSpaceList title="喂养记录">
      <CareSummaryDay />
    </AwaitSpaceList>
  );
}

/**
 * The selected day is the one piece of state that steers the page. It names the controller, and
 * through it the entries shown and the target of retry, delete and load more.
 */
function CareSummaryDay() {
  const { push } = useNavigator();
  const stillShown = useStillShown();
  const [selected, setSelected] = useState(() => new Date());
  // Fixed when the screen mounts. Pager page numbers count from this week, so computing it anew on
  // a later render could make the same page number mean another week once Saturday has turned into
  // Sunday.
  const [weekStart] = useState(() => thisWeekStart(new Date()));
  // The key is the calendar date alone. The first selection holds the current time and later ones
  // come from today(), yet two values on one day still reach the same controller.
  const [state, controller] = useController(careLogControllerProvider(fmtDate(selected)));
  // Taken on each render, unlike weekStart, so the today mark and the disabled days follow the
  // clock whenever the page draws again.
  const now = new Date();

  // Shared by the week strip and the date sheet. The strip already disables future days, but a day
  // from the sheet is held back only by this check, which leaves the selection as it was.
  const selectDay = (day: Date) => {
    if (today(day).getTime() > Date.now()) return;
    setSelected(today(day));
  };

  // Closing the sheet without a day changes nothing. The page may have been left while the sheet
  // was open, so stillShown is asked after the await, not before it.
  const pickDay = async () => {
    const picked = await showCareDaySheet(selected);
    if (picked && stillShown()) selectDay(picked);
  };

  // Sorted once for the whole day. filter keeps the order, so the rows of each card inherit it
  // without sorting again.
  const sorted = newestFirst(state.entries);
  const byType = (type: CareType) => sorted.filter((entry) => entry.kind === type);

  let content: React.ReactNode;
  // Spinner and error card both require an empty list. A reload, or one that fails, therefore
  // leaves entries already on screen in place instead of replacing them.
  if (state.loading && state.entries.length === 0) {
    content = (
      <div className={styles.spinner}>
        <KvrSpinner />
      </div>
    );
  } else if (state.loadFailed && state.entries.length === 0) {
    content = (
      <div className={styles.errorCard}>
        <span>{state.errorText}</span>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          点击重试
        </button>
      </div>
    );
  } else if (state.entries.length > 0) {
    // Cards follow CARE_TYPES, not the time of their entries, and a type without entries gets no
    // card. The day is paged as a whole: whichever card nears its end asks the same controller for
    // more.
    content = CARE_TYPES.map((type) => {
      const entries = byType(type);
      if (entries.length === 0) return null;
      return (
        <TypeCard
          key={type}
          type={type}
          entries={entries}
          onOpen={() => void push(CARE_ROUTES[type])}
          onDelete={(entry) => void controller.delete(entry.id)}
          onNearEnd={() => void controller.loadMore()}
        />
      );
    });
  } else {
    content = (
      <div className={styles.emptyCard}>
        <strong>这一天还没有记录</strong>
        <span>去下方喂奶 / 辅食 / 换尿布 / 睡眠任一图标添加</span>
      </div>
    );
  }

  return (
    <ToolPage
      title="喂养记录"
      actions={[
        <BarAction
          key="stats"
          icon="growth"
          label="喂养统计"
          color={PRIMARY}
          onTap={() => void push('/nurture/care/stats')}
        />,
      ]}
    >
      <div className={styles.body}>
        <button type="button" className={styles.dateLine} onClick={() => void pickDay()}>
          <span className={styles.dateText}>{dateLine(selected)}</span>
          {sameDay(selected, now) && <Pill text="今天" color={PRIMARY_SOFT} textColor={PRIMARY} />}
          <span className={styles.spacer} />
          <AppIcon name="chev-down" size={18} />
          <span className={styles.srOnly}>，选择日期</span>
        </button>
        <div className={styles.weekHeads} aria-hidden="true">
          {WEEKDAY_HEADS.map((head) => (
            <span key={head}>{head}</span>
          ))}
        </div>
        <Pager
          initialPage={CURRENT_WEEK_PAGE}
          lastPage={CURRENT_WEEK_PAGE}
          height={52}
          pageLabel={(p) => {
            // The first day of a page names the whole page: a week starting on 9 March is
            // announced as "3月9日起的一周". The cast only tells TypeScript that the element exists.
            const sunday = weekPageDays(weekStart, p)[0] as Date;
            return `${sunday.getMonth() + 1}月${sunday.getDate()}日起的一周`;
          }}
          renderPage={(p) => (
            <div className={styles.week}>
              {weekPageDays(weekStart, p).map((day) => {
                const isToday = sameDay(day, now);
                const isSelected = sameDay(day, selected);
                // Compared with the present instant, not with the end of today, so a cell standing
                // at midnight opens as soon as its day begins.
                const future = day.getTime() > now.getTime();
                // The data flags are true or undefined, never false. React leaves out an undefined
                // attribute but writes data-selected="false", which a plain [data-selected]
                // selector would still match.
                return (
                  <button
                    key={day.getTime()}
                    type="button"
                    className={styles.dayCell}
                    data-selected={isSelected || undefined}
                    data-today={isToday || undefined}
                    data-future={future || undefined}
                    aria-pressed={isSelected}
                    aria-current={isToday ? 'date' : undefined}
                    aria-label={`${day.getMonth() + 1}月${day.getDate()}日`}
                    disabled={future}
                    onClick={() => selectDay(day)}
                  >
                    <span className={styles.dayCircle}>{isToday ? '今' : day.getDate()}</span>
                  </button>
                );
              })}
            </div>
          )}
        />
        <div className={styles.content}>{content}</div>
      </div>
      <nav className={styles.bottomBar} aria-label="添加记录">
        {NAV_ENTRIES.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={styles.navIcon}
            onClick={() => {
              // "记体温" has no route, so a tap falls through to its notice, shown with TOAST_MS.
              if (entry.route) void push(entry.route);
              else if (entry.notice) toast(entry.notice, TOAST_MS);
            }}
          >
            <img src={careIconUrl(entry.icon)} alt="" width={52} height={52} />
            <span>{entry.label}</span>
          </button>
        ))}
      </nav>
    </ToolPage>
  );
}

/**
 * The count in the head is the number of entries handed in, that is, those of this type the
 * controller holds now. It is not a separate total and can change as more of the day is loaded.
 */
function TypeCard({
  type,
  entries,
  onOpen,
  onDelete,
  onNearEnd,
}: {
  type: CareType;
  entries: readonly CareLogEntry[];
  onOpen: () => void;
  onDelete: (entry: CareLogEntry) => void;
  onNearEnd: () => void;
}) {
  return (
    <KvrCard
      onTap={onOpen}
      aria-label={`打开${CARE_LABELS[type]}记录`}
      padding="12px 14px"
      className={styles.typeCard}
    >
      <div className={styles.typeHead}>
        <img src={careIconUrl(type)} alt="" width={24} height={24} />
        <span className={styles.typeLabel}>{CARE_LABELS[type]}</span>
        <span className={styles.typeCount}>{`${entries.length} 条`}</span>
      </div>
      <TypeRows entries={entries} onDelete={onDelete} onNearEnd={onNearEnd} />
    </KvrCard>
  );
}

/** A type's records of the day, windowed in the page's scroll: a busy day may hold hundreds. */
function TypeRows({
  entries,
  onDelete,
  onNearEnd,
}: {
  entries: readonly CareLogEntry[];
  onDelete: (entry: CareLogEntry) => void;
  onNearEnd: () => void;
}) {
  // The list element serves as the starting point for finding the page's scroll element.
  // VirtualList is given that element, so the rows have no scroll area of their own and the cards
  // scroll together with the page.
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the windowed rows sit in the list's own wrappers, so roles carry the list.
    <div ref={anchor} className={styles.typeRows} role="list">
      <VirtualList
        items={entries}
        itemKey={(entry) => String(entry.id)}
        estimateSize={() => 36}
        scrollElement={scroller}
        onNearEnd={onNearEnd}
        renderItem={(entry) => (
          // biome-ignore lint/a11y/useSemanticElements: a windowed row inside the role list above.
          <div className={styles.typeRow} role="listitem">
            <span className={styles.rowTime}>{entry.time}</span>
            <span className={styles.rowTitle}>{entry.title}</span>
            <button
              type="button"
              className={styles.rowDelete}
              aria-label={`删除 ${entry.time} ${entry.title}`}
              onClick={() => onDelete(entry)}
            >
              删除
            </button>
          </div>
        )}
      />
    </div>
  );
}
