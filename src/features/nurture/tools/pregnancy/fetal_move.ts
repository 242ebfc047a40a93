/**
 * What the fetal movement counter computes: a counting run's taps with the five-minute rule, the
 * minus button, the figures of a run's end and the texts of stored runs.
 */
export const FETAL_TOOL_CODE = 'fetal_movement';

/** A tap this soon after the previous one is a fast tap. */
export const FAST_TAP_MS = 800;
/** A tap counts as a new movement once this many whole minutes have passed since the last one. */
const EFFECTIVE_GAP_MIN = 5;
const MAX_RUN_MIN = 60;
export const RUN_SEC = MAX_RUN_MIN * 60;

export interface FetalRun {
  readonly clicks: number;
  readonly effective: number;
  readonly lastTapAt?: number;
  readonly lastEffectiveAt?: number;
  readonly runStartAt?: number;
  /** The fast-tap hint was shown in this run. */
  readonly fastHintShown: boolean;
}

export const NEW_RUN: FetalRun = Object.freeze({ clicks: 0, effective: 0, fastHintShown: false });

/** After the first tap, also once the minus button has brought the clicks back to 0. */
export function isStarted(run: FetalRun): boolean {
  return run.clicks > 0 || run.lastTapAt !== undefined;
}

/** A tap at `now`; `showHint` when it is fast and the run has not shown the hint yet. */
export function tapped(run: FetalRun, now: number): { run: FetalRun; showHint: boolean } {
  const fast = run.lastTapAt !== undefined && Math.trunc(now - run.lastTapAt) < FAST_TAP_MS;
  const effective =
    run.lastEffectiveAt === undefined ||
    Math.trunc((now - run.lastEffectiveAt) / 60_000) >= EFFECTIVE_GAP_MIN;
  const showHint = fast && !run.fastHintShown;
  return {
    run: {
      clicks: run.clicks + 1,
      effective: effective ? run.effective + 1 : run.effective,
      lastTapAt: now,
      lastEffectiveAt: effective ? now : run.lastEffectiveAt,
      runStartAt: run.runStartAt ?? now,
      fastHintShown: run.fastHintShown || showHint,
    },
    showHint,
  };
}

/** One click less; the effective count never exceeds the clicks. The run stays started. */
export function minusOne(run: FetalRun): FetalRun {
  const clicks = run.clicks > 0 ? run.clicks - 1 : run.clicks;
  return { ...run, clicks, effective: Math.min(run.effective, clicks) };
}

/** Whole minutes from the run's first tap to its end, 1 … 60. */
export function runMinutes(startMs: number, endMs: number): number {
  return Math.min(MAX_RUN_MIN, Math.max(1, Math.trunc((endMs - startMs) / 60_000)));
}

export interface RunSummary {
  readonly start: number;
  readonly end: number;
  readonly minutes: number;
  readonly effective: number;
  readonly clicks: number;
}

/** The figures of a run that ends at `now`; none before its first tap. */
export function summaryOf(run: FetalRun, now: number): RunSummary | undefined {
  if (!isStarted(run)) return undefined;
  const start = run.runStartAt ?? now;
  return { start, end: now, minutes: runMinutes(start, now), effective: run.effective, clicks: run.clicks };
}

/** Seconds left of the run's 60 minutes at `now`, resting at 0. */
export function remainingSec(run: FetalRun, now: number): number {
  if (run.runStartAt === undefined) return RUN_SEC;
  return Math.max(0, RUN_SEC - Math.trunc((now - run.runStartAt) / 1000));
}

/** A stored run's effective count, halves rounded away from zero; none counts as 0. */
export function effectiveCountOf(valueNum: number | undefined): number {
  const n = valueNum ?? 0;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A stored run's subtitle from its length. */
export function runLengthText(durationSec: number | undefined): string {
  const minutes = Math.trunc((durationSec ?? 0) / 60);
  return minutes < 1 ? '本轮记录' : `时长 ${minutes} 分钟`;
}
