/**
 * The fetal weight estimate from an ultrasound report and the rules for typed measurements.
 *
 * The estimate is the published head–abdomen–femur regression (measurements in cm):
 *   log10 EFW (g) = 1.326 − 0.00326·AC·FL + 0.0107·HC + 0.0438·AC + 0.158·FL
 * BPD is recorded with the others but does not enter it.
 */

export interface Measurements {
  readonly bpd?: number;
  readonly ac?: number;
  readonly fl?: number;
  readonly hc?: number;
}

/** The estimate in grams, unrounded. */
export function estimatedGrams(hc: number, ac: number, fl: number): number {
  return 10 ** (1.326 - 0.00326 * ac * fl + 0.0107 * hc + 0.0438 * ac + 0.158 * fl);
}

/** Grams to the nearest ten, halves away from zero. */
export function roundToTens(grams: number): number {
  const tens = grams / 10;
  return Math.sign(tens) * Math.floor(Math.abs(tens) + 0.5) * 10;
}

/**
 * What a fetus can measure, in cm. The regression holds only over measured fetuses: outside
 * these (millimetres typed as centimetres, most often) it gives 0 g or millions of grams.
 */
export const MEASUREMENT_RANGES_CM: Readonly<Record<keyof Measurements, readonly [number, number]>> = {
  bpd: [1, 11],
  hc: [5, 40],
  ac: [5, 45],
  fl: [1, 9],
};

export const OUT_OF_RANGE_TEXT = '请按厘米填写，数值超出估算范围';

/** True when every measurement given lies within what a fetus can have. */
export function measurementsInRange(values: Measurements): boolean {
  return (Object.keys(MEASUREMENT_RANGES_CM) as (keyof Measurements)[]).every((key) => {
    const value = values[key];
    const [low, high] = MEASUREMENT_RANGES_CM[key];
    return value === undefined || (value >= low && value <= high);
  });
}

/**
 * The shown estimate: none while a measurement is missing, and none when one lies outside the
 * ranges the formula holds for.
 */
export function fetalWeight(values: Measurements): number | undefined {
  const { bpd, ac, fl, hc } = values;
  if (bpd === undefined || ac === undefined || fl === undefined || hc === undefined) return undefined;
  if (!measurementsInRange(values)) return undefined;
  return roundToTens(estimatedGrams(hc, ac, fl));
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A typed measurement: a plain decimal above 0 after trimming, else none (nothing changes). */
export function parseMeasurement(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A typed week: a whole number from 1 to 45, else none. */
export function parseWeek(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const week = Number(trimmed);
  return week >= 1 && week <= 45 ? week : undefined;
}

/** One decimal, as the rows and the dialog show a measurement ("9.0"). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}
