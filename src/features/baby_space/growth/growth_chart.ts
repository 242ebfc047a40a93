/**
 * The growth chart without the screen: its axes and ticks from the records and the standard, and
 * the painter, which draws through a small drawing interface so that what it draws can be
 * checked call by call.
 */
import { DAYS_PER_MONTH, type GrowthStandardTable, type GrowthStdPoint } from '../../../data/growth_standard';
import type { GrowthRecord } from '../../../data/models/growth';
import { growthAgeMonths } from './growth_facts';

/** One plotted record: x the age in months, y the value. */
export interface GrowthPt {
  readonly x: number;
  readonly y: number;
}

/** The x axis never runs beyond seven years. */
const MAX_MONTHS = 84;

/** The value of a record that one chart shows. */
export type GrowthValueKey = 'weightKg' | 'heightCm' | 'headCm';

/**
 * The plotted records of one metric, oldest first: only with a birthday, each record with a
 * value and a date that parses, at its age in months; none beyond 84 months, those before the
 * birthday kept.
 */
export function growthRecordPoints(
  records: readonly GrowthRecord[],
  key: GrowthValueKey,
  birthday: Date | undefined,
): GrowthPt[] {
  if (!birthday) return [];
  const withValue = records.filter((r) => r[key] !== undefined);
  withValue.sort((a, b) => (a.recordDate < b.recordDate ? -1 : a.recordDate > b.recordDate ? 1 : 0));
  return withValue.flatMap((record) => {
    const x = growthAgeMonths(birthday, record.recordDate);
    const y = record[key];
    return x === undefined || y === undefined || x > MAX_MONTHS ? [] : [{ x, y }];
  });
}

export interface GrowthTick {
  readonly value: number;
  readonly label: string;
}

/** Months up to two years, then whole years. */
export function growthXTicks(xMax: number): GrowthTick[] {
  if (xMax <= 24.5) {
    return [0, 6, 12, 18, 24].filter((v) => xMax + 0.5 >= v).map((v) => ({ value: v, label: `${v}月` }));
  }
  const ticks: GrowthTick[] = [{ value: 0, label: '0月' }];
  for (let i = 1; i <= Math.floor(xMax / 12); i++) ticks.push({ value: 12 * i, label: `${i}岁` });
  return ticks;
}

/** The y range of values without a standard: padded when all are equal, then widened by 8 %. */
export function growthYRange(values: readonly number[]): [number, number] {
  if (values.length === 0) return [0, 10];
  let low = Math.min(...values);
  let high = Math.max(...values);
  if (high - low < 1e-9) {
    const pad = Math.min(10, Math.max(1, Math.abs(high) * 0.2));
    low -= pad;
    high += pad;
  }
  const widen = 0.08 * (high - low);
  return [low - widen, high + widen];
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle data is drawn in: room for the labels at the left and bottom, when it fits. */
export function growthPlotRect(width: number, height: number): Rect {
  if (width - 42 > 0 && height - 24 > 0) return { left: 34, top: 6, right: width - 8, bottom: height - 18 };
  return { left: 0, top: 0, right: width, bottom: height };
}

export interface GrowthChartModel {
  /** The standard points drawn: those up to 84 months, in file order. */
  readonly standard: readonly GrowthStdPoint[];
  readonly records: readonly GrowthPt[];
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
  readonly ticks: readonly GrowthTick[];
}

/** The axes of one chart: they follow the standard's points when it has any, else the records. */
export function growthChartModel(
  records: readonly GrowthPt[],
  table: GrowthStandardTable | undefined,
): GrowthChartModel {
  const standard = table ? table.points.filter((p) => p.d / DAYS_PER_MONTH <= MAX_MONTHS) : [];
  const maxX = records.reduce((max, p) => Math.max(max, p.x), 0);
  const last = standard.at(-1);
  const xMax = Math.min(MAX_MONTHS, last ? Math.max(last.d / DAYS_PER_MONTH, maxX) : Math.max(12, maxX + 1));
  let yMin: number;
  let yMax: number;
  if (last) {
    let low = Math.min(...standard.map((p) => p.p3), ...records.map((p) => p.y));
    let high = Math.max(...standard.map((p) => p.p97), ...records.map((p) => p.y));
    const widen = 0.04 * (high - low);
    low -= widen;
    high += widen;
    [yMin, yMax] = [low, high];
  } else {
    [yMin, yMax] = growthYRange(records.map((p) => p.y));
  }
  return { standard, records, xMax, yMin, yMax, ticks: growthXTicks(xMax) };
}

// ---------------------------------------------------------------------------------------------
// Painting

/** What the painter needs of a canvas. Colours are CSS colours; opacity 1 unless given. */
export interface ChartCanvas {
  /** The width of a label in the labels' type. */
  measureText(text: string): number;
  line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): void;
  /** An open path through the points, with straight segments. */
  strokePath(
    points: readonly (readonly [number, number])[],
    color: string,
    opacity: number,
    width: number,
    roundCaps: boolean,
  ): void;
  /** A closed path through the points, filled. */
  fillPath(points: readonly (readonly [number, number])[], color: string, opacity: number): void;
  circle(x: number, y: number, radius: number, color: string): void;
  /** A label with its top-left corner at (x, y). */
  text(text: string, x: number, y: number, color: string): void;
}

export const CHART_COLORS = Object.freeze({
  record: '#17A5C9',
  median: '#3FA6F0',
  band: '#DBEFF6',
  grid: '#E9EEED',
  label: '#94A2A2',
});

/** Labels are set in 10 px type; this is the height a line of it takes. */
export const CHART_LABEL_SIZE = 10;
const LABEL_HEIGHT = 12;

/** The text cut with "…" until it fits `maxWidth`; empty when not even that fits. */
export function fitLabel(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = [...text];
  for (let n = chars.length - 1; n >= 0; n--) {
    const cut = `${chars.slice(0, n).join('')}…`;
    if (measure(cut) <= maxWidth) return cut;
  }
  return '';
}

/** A y label: whole numbers from 100 on, else exactly one decimal. */
export function yLabelText(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Paints one chart into a canvas of `width` × `height`. */
export function paintGrowthChart(
  canvas: ChartCanvas,
  width: number,
  height: number,
  chart: GrowthChartModel,
): void {
  const { left, top, right, bottom } = growthPlotRect(width, height);
  const { xMax, yMin, yMax } = chart;
  const px = (months: number) => (xMax <= 0 ? left : left + ((right - left) * months) / xMax);
  const py = (value: number) =>
    yMax <= yMin ? bottom : top + (bottom - top) * (1 - (value - yMin) / (yMax - yMin));
  const rowY = (i: number) => top + ((bottom - top) * i) / 4;

  for (let i = 0; i <= 4; i++) canvas.line(left, rowY(i), right, rowY(i), CHART_COLORS.grid, 1.0);

  const std = chart.standard;
  if (std.length > 0) {
    const along = (pick: (p: GrowthStdPoint) => number) =>
      std.map((p) => [px(p.d / DAYS_PER_MONTH), py(pick(p))] as const);
    canvas.fillPath([...along((p) => p.p97), ...along((p) => p.p3).reverse()], CHART_COLORS.band, 0.45);
    canvas.fillPath([...along((p) => p.p85), ...along((p) => p.p15).reverse()], CHART_COLORS.band, 0.55);
    canvas.strokePath(
      along((p) => p.p50),
      CHART_COLORS.median,
      0.8,
      1.4,
      false,
    );
  }

  const pts = chart.records.map((p) => [px(p.x), py(p.y)] as const);
  if (pts.length >= 2) canvas.strokePath(pts, CHART_COLORS.record, 1, 1.8, true);
  for (const [x, y] of pts) canvas.circle(x, y, 2.6, CHART_COLORS.record);

  canvas.line(left, top, left, bottom, CHART_COLORS.grid, 1.2);
  canvas.line(left, bottom, right, bottom, CHART_COLORS.grid, 1.2);

  const measure = (text: string) => canvas.measureText(text);
  for (let i = 0; i <= 4; i++) {
    const y = rowY(i);
    const label = fitLabel(yLabelText(yMax - ((yMax - yMin) * i) / 4), Math.max(0, left - 5), measure);
    canvas.line(left - 3, y, left, y, CHART_COLORS.grid, 1.2);
    if (label === '') continue;
    const labelTop = clamp(y - LABEL_HEIGHT / 2, 0, Math.max(0, height - LABEL_HEIGHT));
    canvas.text(label, left - 5 - measure(label), labelTop, CHART_COLORS.label);
  }

  for (const tick of chart.ticks) {
    if (tick.value < 0 || tick.value > xMax) continue;
    const x = px(tick.value);
    canvas.line(x, bottom, x, bottom + 3, CHART_COLORS.grid, 1.2);
    const labelWidth = measure(tick.label);
    const labelLeft = labelWidth > width ? 0 : clamp(x - labelWidth / 2, 0, width - labelWidth);
    canvas.text(tick.label, labelLeft, bottom + 4, CHART_COLORS.label);
  }
}

/** The drawing interface over a 2D canvas context, in CSS pixels. */
export function canvasOf(ctx: CanvasRenderingContext2D): ChartCanvas {
  const path = (points: readonly (readonly [number, number])[]) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
  };
  ctx.font = `${CHART_LABEL_SIZE}px sans-serif`;
  ctx.textBaseline = 'top';
  return {
    measureText: (text) => ctx.measureText(text).width,
    line(x1, y1, x2, y2, color, width) {
      ctx.globalAlpha = 1;
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.lineCap = 'butt';
      path([
        [x1, y1],
        [x2, y2],
      ]);
      ctx.stroke();
    },
    strokePath(points, color, opacity, width, roundCaps) {
      ctx.globalAlpha = opacity;
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.lineCap = roundCaps ? 'round' : 'butt';
      ctx.lineJoin = roundCaps ? 'round' : 'miter';
      path(points);
      ctx.stroke();
    },
    fillPath(points, color, opacity) {
      ctx.globalAlpha = opacity;
      ctx.fillStyle = color;
      path(points);
      ctx.closePath();
      ctx.fill();
    },
    circle(x, y, radius, color) {
      ctx.globalAlpha = 1;
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fill();
    },
    text(text, x, y, color) {
      ctx.globalAlpha = 1;
      ctx.fillStyle = color;
      ctx.fillText(text, x, y);
    },
  };
}
