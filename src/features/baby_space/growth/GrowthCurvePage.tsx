/**
 * "/baby/growth": the current space's baby, three tabs for the metric, the chart of the records
 * by age in months over the WHO bands, a short explanation and the embedded record list.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import { GrowthMetric, type GrowthStandardTable } from '../../../data/growth_standard';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TopBar } from '../../../ui/kit/TopBar';
import { currentSpaceProvider } from '../../space/space_providers';
import styles from './Growth.module.css';
import { GrowthEditorScope, GrowthRecordListPage, useGrowthEditorContext } from './GrowthRecordListPage';
import {
  canvasOf,
  type GrowthChartModel,
  type GrowthPt,
  growthChartModel,
  growthRecordPoints,
  paintGrowthChart,
} from './growth_chart';
import { growthControllerProvider } from './growth_controller';
import { babyFactsOf } from './growth_facts';
import { type GrowthStandardKey, growthStandardProvider } from './growth_standard_providers';

/** The chart's tabs. */
const TABS = [
  { label: '体重', unit: 'kg', metric: GrowthMetric.weight, key: 'weightKg' },
  { label: '身高', unit: 'cm', metric: GrowthMetric.height, key: 'heightCm' },
  { label: '头围', unit: 'cm', metric: GrowthMetric.head, key: 'headCm' },
] as const;

/**
 * A union of the three literal entries, so `tab.key` keeps its exact field name ("weightKg",
 * "heightCm" or "headCm") when it is handed to `growthRecordPoints`.
 */
type Tab = (typeof TABS)[number];

const INSIGHT_TEXT =
  '参考曲线为 WHO 儿童生长标准（0–5 岁）的 P3/P15/P50/P85/P97 百分位，仅供记录参考，不构成医学诊断；如有疑问请咨询儿科医生。';

/**
 * Ends in its separator because `ChartCard` puts the table's `downloadedAt` directly after it.
 */
const SOURCE_PREFIX = '数据来源：WHO 儿童生长标准（0–5 岁）· ';

/**
 * Switching tabs only changes which field of the loaded records is plotted and which standard
 * table is looked up; the record list below gets nothing from the tab. The body is picked in
 * order: a ring, then the content, then the bare error text.
 */
export function GrowthCurvePage() {
  const [tabIndex, setTabIndex] = useState(0);
  const [state] = useController(growthControllerProvider);
  // Created at page level rather than inside the body, so it outlives the body's switches between
  // ring, content and error.
  const editor = useGrowthEditorContext();
  const current = useAtomValue(currentSpaceProvider);
  const tab = TABS[tabIndex] ?? TABS[0];
  const facts = babyFactsOf(current);
  // `male` has three states, and false is a known answer. Testing it for truthiness instead of
  // against undefined would take the chart away from every baby whose `male` is false.
  const known = facts.birthday !== undefined && facts.male !== undefined;
  const points = growthRecordPoints(state.records, tab.key, facts.birthday);
  const displayName = current?.displayName ?? '宝宝';
  const stageLabel = current?.space.stageLabel;

  let body: ReactNode;
  // The ring is for a load with nothing to show yet. A reload that already holds, say, 3 records
  // keeps the chart and list on screen. As this test comes first, a new load after a failure shows
  // the ring even if the old error text is still set.
  if (state.loading && state.records.length === 0) {
    body = <div className={styles.ring} role="progressbar" aria-label="加载中" />;
  } else if (state.errorText === undefined || state.records.length > 0) {
    // Also reached with no records and no error, so an empty chart and the list appear. When a
    // load fails but records are held, they stay visible and the error text is not rendered here.
    body = (
      <>
        {known ? (
          <StandardChart
            tab={tab}
            points={points}
            standardKey={{ male: facts.male === true, metric: tab.metric }}
          />
        ) : (
          // A pregnancy has no birthday or sex to complete: its record page would be a dead end.
          current?.space.baby !== undefined && (
            <ProfileCard
              birthdayMissing={facts.birthday === undefined}
              sexMissing={facts.male === undefined}
            />
          )
        )}
        <InsightCard />
        <GrowthRecordListPage embedded />
      </>
    );
  } else {
    // Only an error with no records at all gets here; the list is left out too.
    body = <p className={styles.hint}>{state.errorText}</p>;
  }

  return (
    <GrowthEditorScope.Provider value={editor}>
      <div className={styles.page}>
        <TopBar title="生长记录" />
        <div className={styles.scroll}>
          <div className={styles.header}>
            <Avatar text={firstGrapheme(current?.displayName, '宝')} size={48} circle />
            <div className={styles.headerTexts}>
              <p className={styles.headerName}>{displayName}</p>
              {stageLabel !== undefined && stageLabel !== '' && (
                <p className={styles.headerStage}>{stageLabel}</p>
              )}
            </div>
          </div>
          <div className={styles.segments} role="tablist" aria-label="指标">
            {TABS.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={i === tabIndex ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
                onClick={() => setTabIndex(i)}
              >
                {t.label}
              </button>
            ))}
          </div>
          {body}
          <div className={styles.tail} />
        </div>
      </div>
    </GrowthEditorScope.Provider>
  );
}

/** The chart with the table of the baby's sex for this metric, once it has loaded. */
function StandardChart({
  tab,
  points,
  standardKey,
}: {
  tab: Tab;
  points: GrowthPt[];
  standardKey: GrowthStandardKey;
}) {
  // Hooks cannot be called conditionally, so this one sits in its own component, mounted only once
  // birthday and sex are known. Without them no table is asked for.
  const standard = useAtomValue(growthStandardProvider(standardKey));
  // While the table loads, the card already draws the records alone; the bands join on a later
  // render.
  return <ChartCard tab={tab} points={points} table={standard.loading ? undefined : standard.table} />;
}

function ChartCard({
  tab,
  points,
  table,
}: {
  tab: Tab;
  points: GrowthPt[];
  table: GrowthStandardTable | undefined;
}) {
  const chart = growthChartModel(points, table);
  // Taken from the finished model rather than from `table`, so the legend and the spoken
  // description name the bands only when the model has some.
  const bands = chart.standard.length > 0;
  const description = `${tab.label}曲线：${points.length} 条记录${bands ? '，叠加 WHO P3~P97 参考区间与中位数 P50' : ''}`;
  return (
    <KvrCard className={styles.chartCard}>
      <div className={styles.legend}>
        <span className={styles.legendItem}>
          <span className={styles.dotRecord} aria-hidden="true" />
          {tab.label}（{tab.unit}）
        </span>
        {bands && (
          <>
            <span className={styles.legendItem}>
              <span className={styles.bandBox} aria-hidden="true" />
              WHO P3~P97
            </span>
            <span className={styles.legendItem}>
              <span className={styles.dotMedian} aria-hidden="true" />
              中位数 P50
            </span>
          </>
        )}
      </div>
      <div className={styles.chartBox}>
        <ChartCanvasView chart={chart} description={description} />
        {points.length === 0 && <p className={styles.chartNote}>暂无记录，去记录列表添加第一条吧</p>}
      </div>
      {table && (
        <p className={styles.source}>
          {SOURCE_PREFIX}
          {table.downloadedAt}
        </p>
      )}
    </KvrCard>
  );
}

/** The canvas, sized to its box for the screen's pixel density and repainted on every render. */
function ChartCanvasView({ chart, description }: { chart: GrowthChartModel; description: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Stays 0 until the first measurement, and the painting effect skips that value.
  const [width, setWidth] = useState(0);

  // A layout effect runs before the browser paints, so the measured width causes a second render
  // in time for the first visible frame. The empty dependency list keeps one observer for the life
  // of the canvas.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without `ResizeObserver` the width measured at mount is kept, and later size changes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list because `ChartCard` builds a new model on every render. It must follow
  // the measuring effect's state update to have a width to paint with.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    const height = width / 1.55;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is in device pixels: a width of 310 gives a height of 200, and at a ratio of 3
    // the bitmap is 930 × 600. Assigning either size resets the context, so the transform has to
    // be set afterwards.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    // From here on, drawing uses CSS pixels. `setTransform` replaces the matrix, so the scale
    // cannot build up over repaints.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintGrowthChart(canvasOf(ctx), width, height, chart);
  });

  return <canvas ref={canvas} className={styles.canvas} role="img" aria-label={description} />;
}

function ProfileCard({ birthdayMissing, sexMissing }: { birthdayMissing: boolean; sexMissing: boolean }) {
  const { push } = useNavigator();
  // The page mounts this card only when at least one fact is missing, so the text is never blank.
  // With both missing it reads "出生日期、性别", and it is used in the title and the explanation alike.
  const missing = [birthdayMissing ? '出生日期' : undefined, sexMissing ? '性别' : undefined]
    .filter((item) => item !== undefined)
    .join('、');
  return (
    <KvrCard className={styles.profileCard}>
      <span className={styles.profileIcon} aria-hidden="true">
        <AppIcon name="growth" size={28} color="var(--kvr-color-primary)" />
      </span>
      <h2 className={styles.profileTitle}>补充{missing}后可显示标准曲线</h2>
      <p className={styles.profileText}>
        WHO 参考曲线需要按「月龄 × 性别」查表，缺少{missing}
        无法对齐，因此暂不显示参考区间；你的记录仍会正常保存。
      </p>
      <PrimaryButton label="去完善宝宝档案" onPressed={() => void push('/baby/info')} />
    </KvrCard>
  );
}

/**
 * Takes no props: the same text stands under the chart and the profile card, whatever the tab or
 * the records.
 */
function InsightCard() {
  return (
    <KvrCard className={styles.insightCard} color="var(--kvr-color-primary-soft)">
      <div className={styles.insightRow}>
        <span className={styles.insightIcon} aria-hidden="true">
          <AppIcon name="ai" size={18} color="var(--kvr-color-primary)" />
        </span>
        <div>
          <h2 className={styles.insightTitle}>曲线解读</h2>
          <p className={styles.insightText}>{INSIGHT_TEXT}</p>
        </div>
      </div>
    </KvrCard>
  );
}
