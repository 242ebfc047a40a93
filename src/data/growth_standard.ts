/**
 * The WHO child growth standard as packaged tables (percentiles by day of age, one file per metric
 * and sex) and the plausibility check every growth value passes before it is saved.
 *
 * A table file that is not exactly in the expected shape is no table at all: the check then holds
 * values to the hard ranges alone, and the chart draws no reference curves.
 */
import { defineRecord, f, type RecordType } from './codec';

/** The measured quantity; this order is also that of the checks and of the chart's tabs. */
export interface GrowthMetric {
  /** The word in the asset path. */
  readonly word: 'weight' | 'height' | 'head';
  /** The name in check messages. */
  readonly label: string;
  readonly unit: 'kg' | 'cm';
  /** The inclusive hard range: a value outside it cannot be recorded. */
  readonly lower: number;
  readonly upper: number;
}

export const GrowthMetric = Object.freeze({
  weight: Object.freeze<GrowthMetric>({ word: 'weight', label: '体重', unit: 'kg', lower: 0.5, upper: 50.0 }),
  height: Object.freeze<GrowthMetric>({
    word: 'height',
    label: '身长/身高',
    unit: 'cm',
    lower: 30.0,
    upper: 150.0,
  }),
  head: Object.freeze<GrowthMetric>({ word: 'head', label: '头围', unit: 'cm', lower: 25.0, upper: 65.0 }),
});

/** The three metrics in their order. */
export const GROWTH_METRICS: readonly GrowthMetric[] = Object.freeze([
  GrowthMetric.weight,
  GrowthMetric.height,
  GrowthMetric.head,
]);

/** Days per month of age. */
export const DAYS_PER_MONTH = 30.4375;

/** One row of a table: the age in days and five percentiles in the metric's unit. */
export interface GrowthStdPoint {
  readonly d: number;
  readonly p3: number;
  readonly p15: number;
  readonly p50: number;
  readonly p85: number;
  readonly p97: number;
}

/** One loaded table, its points in file order. */
export class GrowthStandardTable {
  readonly downloadedAt: string;
  readonly points: readonly GrowthStdPoint[];

  constructor(downloadedAt: string, points: readonly GrowthStdPoint[]) {
    this.downloadedAt = downloadedAt;
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }

  /** The point whose day is closest to the age; the earliest in the file wins a tie. */
  nearest(ageMonths: number): GrowthStdPoint | undefined {
    const target = ageMonths * DAYS_PER_MONTH;
    let best = this.points[0];
    if (!best) return undefined;
    let bestDistance = Math.abs(best.d - target);
    for (const point of this.points) {
      const distance = Math.abs(point.d - target);
      if (distance < bestDistance) {
        best = point;
        bestDistance = distance;
      }
    }
    return best;
  }
}

// Every key of a point is a required number; "l", "m" and "s" are checked and then dropped.
const pointCodec = defineRecord('GrowthStdPoint', {
  d: f.required(f.int('d')),
  l: f.required(f.real('l')),
  m: f.required(f.real('m')),
  s: f.required(f.real('s')),
  p3: f.required(f.real('p3')),
  p15: f.required(f.real('p15')),
  p50: f.required(f.real('p50')),
  p85: f.required(f.real('p85')),
  p97: f.required(f.real('p97')),
});

const tableCodec = defineRecord('GrowthStandardTable', {
  standard: f.str('standard'),
  metric: f.str('metric'),
  sex: f.str('sex'),
  unit: f.str('unit'),
  sourceUrl: f.str('source_url'),
  downloadedAt: f.str('downloaded_at', ''),
  points: f.list(pointCodec, 'points'),
});
type TableRecord = RecordType<typeof tableCodec>;

/** Decodes a table file's text; any departure from the format gives none. */
export function decodeGrowthStandardTable(text: string): GrowthStandardTable | undefined {
  let record: TableRecord;
  try {
    record = tableCodec.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
  const points = record.points.map(({ d, p3, p15, p50, p85, p97 }) =>
    Object.freeze({ d, p3, p15, p50, p85, p97 }),
  );
  return new GrowthStandardTable(record.downloadedAt, points);
}

/** Reads a packaged asset ("assets/growth/…") as text; fails when it cannot. */
export type AssetReader = (path: string) => Promise<string>;

/** The packaged tables, each read once: a loaded table is kept for the life of the repository. */
export class GrowthStandardRepository {
  readonly #read: AssetReader;
  // Only successes are kept, so a failed read is tried again on the next request.
  readonly #cache = new Map<string, GrowthStandardTable>();

  constructor(read: AssetReader) {
    this.#read = read;
  }

  static assetPath(metric: GrowthMetric, male: boolean): string {
    return `assets/growth/who_${metric.word}_${male ? 'male' : 'female'}.json`;
  }

  /** The table of a metric and sex, or none when its file is missing or malformed. Never fails. */
  async load(metric: GrowthMetric, male: boolean): Promise<GrowthStandardTable | undefined> {
    const path = GrowthStandardRepository.assetPath(metric, male);
    const cached = this.#cache.get(path);
    if (cached) return cached;
    let text: string;
    try {
      text = await this.#read(path);
    } catch {
      return undefined;
    }
    const table = decodeGrowthStandardTable(text);
    if (table) this.#cache.set(path, table);
    return table;
  }
}

export type GrowthCheckLevel = 'ok' | 'outOfReference' | 'rejected';

export interface GrowthCheck {
  readonly level: GrowthCheckLevel;
  /** Empty for ok. */
  readonly message: string;
}

export const GROWTH_CHECK_OK: GrowthCheck = Object.freeze({ level: 'ok', message: '' });

/** One decimal place, with a trailing ".0" dropped: 0.5, 50, 2.5, 3. */
export function fmtGrowthValue(value: number): string {
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * Whether a value may be recorded: rejected outside the metric's hard range (NaN and infinity
 * included); out of reference outside P3 to P97 of the table's point nearest to the age; else ok.
 * Without a table or an age, and for a negative age, only the hard range applies.
 */
export function checkGrowthValue(
  metric: GrowthMetric,
  value: number,
  table: GrowthStandardTable | undefined,
  ageMonths: number | undefined,
): GrowthCheck {
  if (Number.isNaN(value) || value <= 0 || value < metric.lower || value > metric.upper) {
    return Object.freeze({
      level: 'rejected',
      message: `${metric.label}需要填写 ${fmtGrowthValue(metric.lower)}~${fmtGrowthValue(metric.upper)} ${metric.unit} 之间的数值，请检查是否漏填或多填了一位。`,
    });
  }
  if (!table || ageMonths === undefined || ageMonths < 0) return GROWTH_CHECK_OK;
  const point = table.nearest(ageMonths);
  if (!point || (point.p3 <= value && value <= point.p97)) return GROWTH_CHECK_OK;
  return Object.freeze({
    level: 'outOfReference',
    message: `该数值超出同月龄、同性别的 WHO 参考范围（${fmtGrowthValue(point.p3)}~${fmtGrowthValue(point.p97)} ${metric.unit}），请确认输入是否正确。\n如数值无误，可继续记录；建议咨询儿科医生。`,
  });
}
