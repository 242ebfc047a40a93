/*
 * Checks the growth chart's axes, ticks, label cutting and painting without a screen. The axis
 * functions get plain numbers and made-up standard points, with expected values that can be worked
 * out by hand. The painter draws into a recording canvas that turns each call into one line of
 * text, so order, coordinates and styles are compared as a list. The painting tests share one
 * `chart` and spread it with the few fields they change.
 */
import { describe, expect, it } from 'vitest';
import { GrowthStandardTable, type GrowthStdPoint } from '../../../data/growth_standard';
import {
  type ChartCanvas,
  fitLabel,
  growthChartModel,
  growthPlotRect,
  growthXTicks,
  growthYRange,
  paintGrowthChart,
} from './growth_chart';

/**
 * Joins value and label, as in "12:1岁", so that a wrong position shows up as well as a wrong text.
 */
const labels = (xMax: number) => growthXTicks(xMax).map((t) => `${t.value}:${t.label}`);

describe('growthXTicks', () => {
  // Month ticks reach half a month past the axis: 23.8 + 0.5 covers 24, while 13 + 0.5 stops at
  // 12. The value 24.5 is the last to use months; above it come whole years, so 60.98 / 12 gives
  // five.
  it.each([
    [13, ['0:0月', '6:6月', '12:12月']],
    [23.8, ['0:0月', '6:6月', '12:12月', '18:18月', '24:24月']],
    [24.5, ['0:0月', '6:6月', '12:12月', '18:18月', '24:24月']],
    [60.98, ['0:0月', '12:1岁', '24:2岁', '36:3岁', '48:4岁', '60:5岁']],
    [84, ['0:0月', '12:1岁', '24:2岁', '36:3岁', '48:4岁', '60:5岁', '72:6岁', '84:7岁']],
  ])('at %d', (xMax, expected) => {
    expect(labels(xMax)).toEqual(expected);
  });
});

describe('growthYRange', () => {
  // A single 5 is padded by 1 to 4 and 6, then widened by 8 % of 2, which is 0.16. For 120 the pad
  // would be 24 but is held to 10, giving 110 to 130, widened by 1.6. The pair 2 and 4 needs no
  // pad.
  it.each([
    [[5], 3.84, 6.16],
    [[120, 120], 108.4, 131.6],
    [[], 0, 10],
    [[2, 4], 1.84, 4.16],
  ])('of %j', (values, low, high) => {
    const [l, h] = growthYRange(values);
    expect(l).toBeCloseTo(low, 9);
    expect(h).toBeCloseTo(high, 9);
  });
});

describe('growthPlotRect', () => {
  // Labels take 34 px at the left and 18 at the bottom: 400 − 8 = 392 and 258 − 18 = 240. A width
  // of 41 or a height of 24 leaves no room for data, so the plot takes the whole canvas.
  it.each([
    [400, 258, { left: 34, top: 6, right: 392, bottom: 240 }],
    [41, 100, { left: 0, top: 0, right: 41, bottom: 100 }],
    [100, 24, { left: 0, top: 0, right: 100, bottom: 24 }],
  ])('of %i × %i', (width, height, rect) => {
    expect(growthPlotRect(width, height)).toEqual(rect);
  });
});

/**
 * Keeps the five curves in order as long as `p97` lies more than 2 above `p3`; the median is
 * halfway between them.
 */
const stdPoint = (d: number, p3: number, p97: number): GrowthStdPoint => ({
  d,
  p3,
  p15: p3 + 1,
  p50: (p3 + p97) / 2,
  p85: p97 - 1,
  p97,
});

describe('growthChartModel', () => {
  // Synthetic: day 0 and the last day of the WHO tables, 1856.
  const table = new GrowthStandardTable('2018-07-11', [stdPoint(0, 2, 5), stdPoint(1856, 14, 24)]);

  it('without records spans the standard: to day 1856 and from the smallest P3 to the largest P97, widened by 4 %', () => {
    const model = growthChartModel([], table);
    // 1856 days divided by the mean month of 30.4375 days.
    expect(model.xMax).toBeCloseTo(60.977, 3);
    // The standard runs from 2 to 24, and 4 % of that span of 22 is 0.88 on either side.
    expect(model.yMin).toBeCloseTo(2 - 0.88, 9);
    expect(model.yMax).toBeCloseTo(24 + 0.88, 9);
    expect(model.ticks.map((t) => t.label)).toEqual(['0月', '1岁', '2岁', '3岁', '4岁', '5岁']);
    expect(model.standard).toHaveLength(2);
  });

  it('stretches the standard axes to every record', () => {
    const model = growthChartModel(
      [
        { x: 70, y: 30 },
        { x: -1, y: 1 },
      ],
      table,
    );
    // The record at 70 months lies past the standard's 60.977 and sets the end. The one at −1 does
    // not move the start, since the x axis begins at 0. The y values 1 and 30 enclose the
    // standard, and 4 % of 29 is 1.16.
    expect(model.xMax).toBe(70);
    expect(model.yMin).toBeCloseTo(1 - 1.16, 9);
    expect(model.yMax).toBeCloseTo(30 + 1.16, 9);
  });

  it('without a table follows the records: at least 12 months, one past the latest', () => {
    const model = growthChartModel([{ x: 2, y: 5 }], undefined);
    // One month past the record would be 3, so the minimum of 12 applies. Below, 22.8 gives 23.8,
    // and 83.5 would give 84.5 but is held at 84.
    expect([model.xMax, model.ticks.map((t) => t.label)]).toEqual([12, ['0月', '6月', '12月']]);
    expect(model.yMin).toBeCloseTo(3.84, 9);
    expect(model.yMax).toBeCloseTo(6.16, 9);
    expect(growthChartModel([{ x: 22.8, y: 5 }], undefined).xMax).toBeCloseTo(23.8, 9);
    expect(growthChartModel([{ x: 83.5, y: 5 }], undefined).xMax).toBe(84);
  });

  it('leaves out standard points beyond 84 months, and with none left follows the records', () => {
    const late = new GrowthStandardTable('', [stdPoint(2600, 20, 30)]);
    // Day 2600 is about 85.4 months. With its only point gone, the table counts as absent, and the
    // axes equal those of the test above for the same record.
    const model = growthChartModel([{ x: 2, y: 5 }], late);
    expect(model.standard).toEqual([]);
    expect([model.xMax, model.yMin, model.yMax].map((v) => Number(v.toFixed(2)))).toEqual([12, 3.84, 6.16]);
  });
});

describe('fitLabel', () => {
  // Counts characters by code point, 6 px each, the same way `fitLabel` splits the text.
  const measure = (text: string) => [...text].length * 6;
  // "112.5" takes 30 px, one too many. Cutting one character and adding "…" is 30 again, so a
  // second goes and "112…" fits with 24. At 6 px just the "…" fits, and at 0 not even that.
  it.each([
    ['12.5', 29, '12.5'],
    ['112.5', 29, '112…'],
    ['12.5', 6, '…'],
    ['12.5', 0, ''],
  ])('%s in %i', (text, width, expected) => {
    expect(fitLabel(text, width, measure)).toBe(expected);
  });
});

/** A canvas that writes down what is drawn, rounded to 0.01. */
function recordingCanvas(charWidth = 6) {
  const calls: string[] = [];
  // `Number` drops trailing zeros again, so whole coordinates read "34" and not "34.00".
  const n = (v: number) => Number(v.toFixed(2));
  const pts = (points: readonly (readonly [number, number])[]) =>
    points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
  const canvas: ChartCanvas = {
    measureText: (text) => [...text].length * charWidth,
    line: (x1, y1, x2, y2, color, width) =>
      calls.push(`line ${n(x1)},${n(y1)} ${n(x2)},${n(y2)} ${color} ${width}`),
    // Opacity is written for strokes and fills alone, because lines, circles and texts take none.
    // "round" is added only when round caps are asked for.
    strokePath: (points, color, opacity, width, round) =>
      calls.push(`stroke ${pts(points)} ${color} ${opacity} ${width}${round ? ' round' : ''}`),
    fillPath: (points, color, opacity) => calls.push(`fill ${pts(points)} ${color} ${opacity}`),
    circle: (x, y, r, color) => calls.push(`circle ${n(x)},${n(y)} ${r} ${color}`),
    text: (text, x, y, color) => calls.push(`text ${text} ${n(x)},${n(y)} ${color}`),
  };
  return { canvas, calls };
}

describe('paintGrowthChart', () => {
  // A 142 × 124 canvas: the plot runs from (34, 6) to (134, 106), 100 × 100.
  const chart = {
    standard: [stdPoint(0, 2, 6), stdPoint(365, 4, 8)],
    records: [
      { x: 0, y: 4 },
      { x: 12, y: 6 },
    ],
    xMax: 24,
    yMin: 0,
    yMax: 10,
    ticks: growthXTicks(24),
  };

  it('draws grid, bands, median, records, axes and labels in this order and these styles', () => {
    // Each band goes along its upper edge and back along its lower one: P97 of 6 and 8 gives y 46
    // and 26, then P3 of 4 and 2 gives 66 and 86. Day 365 falls at x 83.97, just short of the
    // record at 12 months on 84. The last label is 18 px wide and would start at 125, but is moved
    // to 124 to stay within the canvas.
    const { canvas, calls } = recordingCanvas();
    paintGrowthChart(canvas, 142, 124, chart);
    // 365 days are 11.99 months: half the 24-month axis, less a little.
    expect(calls).toEqual([
      'line 34,6 134,6 #E9EEED 1',
      'line 34,31 134,31 #E9EEED 1',
      'line 34,56 134,56 #E9EEED 1',
      'line 34,81 134,81 #E9EEED 1',
      'line 34,106 134,106 #E9EEED 1',
      'fill 34,46 83.97,26 83.97,66 34,86 #DBEFF6 0.45',
      'fill 34,56 83.97,36 83.97,56 34,76 #DBEFF6 0.55',
      'stroke 34,66 83.97,46 #3FA6F0 0.8 1.4',
      'stroke 34,66 84,46 #17A5C9 1 1.8 round',
      'circle 34,66 2.6 #17A5C9',
      'circle 84,46 2.6 #17A5C9',
      'line 34,6 34,106 #E9EEED 1.2',
      'line 34,106 134,106 #E9EEED 1.2',
      'line 31,6 34,6 #E9EEED 1.2',
      'text 10.0 5,0 #94A2A2',
      'line 31,31 34,31 #E9EEED 1.2',
      'text 7.5 11,25 #94A2A2',
      'line 31,56 34,56 #E9EEED 1.2',
      'text 5.0 11,50 #94A2A2',
      'line 31,81 34,81 #E9EEED 1.2',
      'text 2.5 11,75 #94A2A2',
      'line 31,106 34,106 #E9EEED 1.2',
      'text 0.0 11,100 #94A2A2',
      'line 34,106 34,109 #E9EEED 1.2',
      'text 0月 28,110 #94A2A2',
      'line 59,106 59,109 #E9EEED 1.2',
      'text 6月 53,110 #94A2A2',
      'line 84,106 84,109 #E9EEED 1.2',
      'text 12月 75,110 #94A2A2',
      'line 109,106 109,109 #E9EEED 1.2',
      'text 18月 100,110 #94A2A2',
      'line 134,106 134,109 #E9EEED 1.2',
      'text 24月 124,110 #94A2A2',
    ]);
  });

  it('without standard points or with one record draws neither bands nor a record line', () => {
    const { canvas, calls } = recordingCanvas();
    // A record from before the birthday is still drawn, left of the plot: 34 − 100 / 24 = 29.83. A
    // single point makes no line.
    paintGrowthChart(canvas, 142, 124, { ...chart, standard: [], records: [{ x: -1, y: 5 }] });
    expect(calls.filter((c) => /^(fill|stroke|circle)/.test(c))).toEqual(['circle 29.83,56 2.6 #17A5C9']);
  });

  it('writes labels from 100 without decimals, cuts wide ones and keeps them inside the canvas', () => {
    const { canvas, calls } = recordingCanvas(8);
    // 131.6 to 108.4 as for two records of 120 cm: 132, 126, 120, 114, 108 in 8 px characters.
    paintGrowthChart(canvas, 142, 124, {
      ...chart,
      standard: [],
      records: [],
      yMin: 108.4,
      yMax: 131.6,
      ticks: [],
    });
    // Three characters take 24 px, so they start at 34 − 5 − 24 = 5. The first label's top is 6 −
    // 6 = 0, the upper edge of the canvas.
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([
      'text 132 5,0 #94A2A2',
      'text 126 5,25 #94A2A2',
      'text 120 5,50 #94A2A2',
      'text 114 5,75 #94A2A2',
      'text 108 5,100 #94A2A2',
    ]);
    const narrow = recordingCanvas(12);
    paintGrowthChart(narrow.canvas, 142, 124, { ...chart, standard: [], records: [], ticks: [] });
    // 29 px hold two 12 px characters: "1…" of "10.0", "7…" of "7.5".
    expect(narrow.calls.filter((c) => c.startsWith('text')).slice(0, 2)).toEqual([
      'text 1… 5,0 #94A2A2',
      'text 7… 5,25 #94A2A2',
    ]);
  });

  it('keeps an x label wider than the canvas at its left edge, and skips ticks beyond the axis', () => {
    const { canvas, calls } = recordingCanvas(30);
    // The plot is only 8 px wide here, from 34 to 42, and ends at y 22, so labels sit at 26. At 30
    // px a character even "0月" is wider than the canvas and starts at 0. The tick at 24 is made
    // for an axis of 23.8 but lies beyond it, so the painter passes over it.
    paintGrowthChart(canvas, 50, 40, {
      ...chart,
      standard: [],
      records: [],
      ticks: growthXTicks(23.8),
      xMax: 23.8,
    });
    const xLabels = calls.filter((c) => c.startsWith('text') && c.includes('月'));
    expect(xLabels).toEqual([
      'text 0月 0,26 #94A2A2',
      'text 6月 0,26 #94A2A2',
      'text 12月 0,26 #94A2A2',
      'text 18月 0,26 #94A2A2',
    ]);
  });
});
