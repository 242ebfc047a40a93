/**
 * The last 30 days of care as a timetable: a column per day, oldest at the left, the hours running
 * downwards, and a dot per feeding, sleep, solid food and diaper change at its minute of the day.
 * The chart is one SVG of plain circles, built once per day list, so a reload that brings no new
 * list draws nothing again and every dot stays checkable by its attributes.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { useController } from '../../../core/controller';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { ToolPage } from '../tools/shared/tool_page';
import styles from './CareStatsPage.module.css';
import { type CareDayStat, careStatsProvider } from './care_log_controller';

export const CARE_STATS_DAYS = 30;
export const COLUMN_WIDTH = 56;
export const HOUR_HEIGHT = 26;
const CHART_HEIGHT = 24 * HOUR_HEIGHT;
const DOT_RADIUS = 3.4;
const LINE_COLOR = '#E9EEED';

export const CareMetric = Object.freeze({
  feeding: 'feeding',
  solid: 'solid',
  diaper: 'diaper',
  supplement: 'supplement',
  sleep: 'sleep',
} as const);
export type CareMetric = (typeof CareMetric)[keyof typeof CareMetric];

/** The colour of each kind, as "#RRGGBB". */
export function careMetricColors(): Readonly<Record<CareMetric, string>> {
  return {
    feeding: '#17A5C9',
    solid: '#F0A32A',
    diaper: '#3FA6F0',
    supplement: '#2FB16B',
    sleep: '#F06060',
  };
}

/** Lanes in drawing order: later lanes are drawn over earlier ones. */
const LANES: readonly { metric: CareMetric; minutes: keyof CareDayStat; offset: number }[] = [
  { metric: 'feeding', minutes: 'feedingMinutes', offset: 10 },
  { metric: 'sleep', minutes: 'sleepMinutes', offset: 22 },
  { metric: 'solid', minutes: 'solidMinutes', offset: 34 },
  { metric: 'diaper', minutes: 'diaperMinutes', offset: 46 },
];

const LEGEND: readonly [CareMetric, string][] = [
  ['feeding', '喂奶'],
  ['sleep', '睡眠'],
  ['solid', '辅食'],
  ['diaper', '换尿布'],
];

/** A day column's label: "3月7日" for a full day key, anything else as it stands. */
export function careDayLabel(key: string): string {
  if (key.length <= 9) return key;
  const month = Number.parseInt(key.slice(5, 7), 10);
  const day = Number.parseInt(key.slice(8, 10), 10);
  if (Number.isNaN(month) || Number.isNaN(day)) return key;
  return `${month}月${day}日`;
}

const HOURS = Array.from({ length: 25 }, (_, i) => i);

/** The chart: 25 hour lines, then the dots lane by lane. Drawn again only for a new day list. */
export const CareTimeline = memo(function CareTimeline({ days }: { days: readonly CareDayStat[] }) {
  const colors = careMetricColors();
  const width = days.length * COLUMN_WIDTH;
  const dots: React.ReactElement[] = [];
  days.forEach((day, column) => {
    for (const lane of LANES) {
      const minutes = day[lane.minutes] as readonly number[];
      const cx = column * COLUMN_WIDTH + lane.offset;
      minutes.forEach((m, i) => {
        dots.push(
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place in the list; equal minutes repeat.
            key={`${column}-${lane.metric}-${i}`}
            cx={cx}
            cy={(m / 60) * HOUR_HEIGHT}
            r={DOT_RADIUS}
            fill={colors[lane.metric]}
          />,
        );
      });
    }
  });
  return (
    <svg
      className={styles.chart}
      width={width}
      height={CHART_HEIGHT}
      viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
      role="img"
      aria-label="喂养时刻表"
      data-testid="care-timeline"
    >
      <g stroke={LINE_COLOR} strokeWidth={1}>
        {HOURS.map((i) => (
          <line key={i} x1={0} x2={width} y1={i * HOUR_HEIGHT} y2={i * HOUR_HEIGHT} />
        ))}
      </g>
      <g data-dots="">{dots}</g>
    </svg>
  );
});

const pad2 = (n: number) => String(n).padStart(2, '0');

export function CareStatsPage() {
  return (
    <AwaitSpaceList title="喂养统计">
      <CareStatsChart />
    </AwaitSpaceList>
  );
}

function CareStatsChart() {
  const [state, controller] = useController(careStatsProvider(CARE_STATS_DAYS));
  const scroller = useRef<HTMLElement>(null);
  const jumped = useRef(false);
  const { days } = state;
  const hasRecords = days.some(
    (d) =>
      d.feedingMinutes.length + d.solidMinutes.length + d.diaperMinutes.length + d.sleepMinutes.length > 0,
  );

  // Once per screen, with the first data: today's column at the right edge.
  useLayoutEffect(() => {
    if (jumped.current || days.length === 0 || !hasRecords) return;
    const box = scroller.current;
    if (!box) return;
    jumped.current = true;
    box.scrollLeft = box.scrollWidth - box.clientWidth;
  });

  let body: React.ReactNode;
  if (state.loading && days.length === 0) {
    body = (
      <div className={styles.centre}>
        <KvrSpinner />
      </div>
    );
  } else if (state.error !== undefined && days.length === 0) {
    body = (
      <div className={styles.centre}>
        <span className={styles.errorText}>{state.error}</span>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          点击重试
        </button>
      </div>
    );
  } else if (hasRecords) {
    const colors = careMetricColors();
    body = (
      <>
        <div className={styles.timeline}>
          <div className={styles.axis} aria-hidden="true">
            {HOURS.map((i) => (
              <span key={i} className={styles.hour} style={{ top: 34 + i * HOUR_HEIGHT - 6 }}>
                {`${pad2(i)}:00`}
              </span>
            ))}
          </div>
          <section
            ref={scroller}
            className={styles.scroller}
            data-testid="care-timeline-scroller"
            // Scrolled by keyboard too.
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll.
            tabIndex={0}
            aria-label="按日期滚动的时刻表"
          >
            <div className={styles.labels} style={{ width: days.length * COLUMN_WIDTH }}>
              {days.map((day) => (
                <span key={day.dateKey} className={styles.label}>
                  {careDayLabel(day.dateKey)}
                </span>
              ))}
            </div>
            <CareTimeline days={days} />
          </section>
        </div>
        <ul className={styles.legend} aria-label="图例">
          {LEGEND.map(([metric, label]) => (
            <li key={metric} className={styles.legendEntry}>
              <span className={styles.legendDot} style={{ background: colors[metric] }} />
              {label}
            </li>
          ))}
        </ul>
      </>
    );
  } else {
    body = (
      <div className={styles.centre}>
        <span className={styles.emptyIcon}>
          <AppIcon name="bottle" size={30} />
        </span>
        <strong className={styles.emptyTitle}>这段时间还没有记录</strong>
        <span className={styles.emptyText}>记录几次喂奶、辅食、换尿布或睡眠后，这里会出现时刻表</span>
      </div>
    );
  }

  return (
    <ToolPage title="喂养统计">
      <div className={styles.body}>{body}</div>
    </ToolPage>
  );
}
