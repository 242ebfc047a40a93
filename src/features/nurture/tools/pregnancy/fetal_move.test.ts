/*
 * Checks the fetal movement counter's pure functions, from single taps to the figures and texts of
 * a finished run. Run states are mostly built by replaying tap offsets through tapped, so the
 * cases exercise the same transitions as the page's controller. The current time is always an
 * argument, which lets the edges be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveCountOf,
  type FetalRun,
  isStarted,
  minusOne,
  NEW_RUN,
  remainingSec,
  runLengthText,
  runMinutes,
  summaryOf,
  tapped,
} from './fetal_move';

const T0 = 1787191200000;

/** The run after taps at these offsets from T0, in milliseconds. */
function runOf(...offsets: number[]): { run: FetalRun; hints: number } {
  // Starting from the shared frozen NEW_RUN works because tapped returns a new run instead of
  // changing the one it gets.
  let run = NEW_RUN;
  let hints = 0;
  for (const offset of offsets) {
    const next = tapped(run, T0 + offset);
    run = next.run;
    if (next.showHint) hints++;
  }
  return { run, hints };
}

describe('a tap', () => {
  // The numbers after the offsets are clicks, effective taps and hints. In the last case the third
  // tap comes 310 s after the effective one, five whole minutes, so it counts; measured from the
  // tap at 200 s it would be 110 s and would not.
  it.each([
    ['two taps 300 ms apart', [0, 300], 2, 1, 1],
    ['799 ms apart: fast', [0, 799], 2, 1, 1],
    ['800 ms apart: not fast', [0, 800], 2, 1, 0],
    ['fast taps after the hint show no second one', [0, 300, 600, 900], 4, 1, 1],
    ['299.9 s after the last effective one', [0, 299_900], 2, 1, 0],
    ['300 s after the last effective one', [0, 300_000], 2, 2, 0],
    ['the window runs from the last effective tap, not the last tap', [0, 200_000, 310_000], 3, 2, 0],
  ])('%s', (_name, offsets, clicks, effective, hints) => {
    const result = runOf(...offsets);
    expect([result.run.clicks, result.run.effective, result.hints]).toEqual([clicks, effective, hints]);
  });

  it('starts the run at the first tap', () => {
    const { run } = runOf(5000, 9000);
    expect(run.runStartAt).toBe(T0 + 5000);
    expect(run.lastTapAt).toBe(T0 + 9000);
    expect(run.lastEffectiveAt).toBe(T0 + 5000);
  });
});

describe('minus', () => {
  it('changes nothing and starts nothing before any tap', () => {
    expect(minusOne(NEW_RUN)).toEqual(NEW_RUN);
    expect(isStarted(minusOne(NEW_RUN))).toBe(false);
  });

  it('after one tap gives 0 and 0 while the run stays started', () => {
    // Minus leaves lastTapAt and runStartAt in place, so a run at 0 clicks can still be summed up;
    // its 20 seconds are raised to 1 minute.
    const run = minusOne(runOf(0).run);
    expect([run.clicks, run.effective, isStarted(run)]).toEqual([0, 0, true]);
    expect(summaryOf(run, T0 + 20_000)).toEqual({
      start: T0,
      end: T0 + 20_000,
      minutes: 1,
      effective: 0,
      clicks: 0,
    });
  });

  it('keeps the effective count at most the clicks', () => {
    // Three taps give 3 clicks and 2 effective, so the first minus lowers only the clicks and the
    // second pulls both to 1.
    const run = minusOne(runOf(0, 300_000, 301_000).run);
    expect([run.clicks, run.effective]).toEqual([2, 2]);
    expect(minusOne(run)).toMatchObject({ clicks: 1, effective: 1 });
  });
});

describe('the end of a run', () => {
  it.each([
    [20_000, 1],
    [20 * 60_000 + 30_000, 20],
    [75 * 60_000, 60],
  ])('%i ms after the first tap gives %i minutes', (elapsed, minutes) => {
    expect(runMinutes(T0, T0 + elapsed)).toBe(minutes);
  });

  it('has no summary before the first tap', () => {
    expect(summaryOf(NEW_RUN, T0)).toBeUndefined();
  });

  // Elapsed time is truncated to whole seconds first: 28,999 ms counts as 28, leaving 3572.
  it.each([
    [0, 3600],
    [28_999, 3572],
    [3_600_000, 0],
    [5_000_000, 0],
  ])('%i ms into the run leaves %i seconds', (elapsed, left) => {
    expect(remainingSec(runOf(0).run, T0 + elapsed)).toBe(left);
  });
});

describe('stored runs', () => {
  // Rounding works on the absolute value and restores the sign, since Math.round alone would turn
  // -2.5 into -2.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [-2.5, -3],
    [undefined, 0],
    [32, 32],
  ])('value_num %s shows 有效 %i 次', (value, count) => {
    expect(effectiveCountOf(value)).toBe(count);
  });

  it.each([
    [30, '本轮记录'],
    [undefined, '本轮记录'],
    [60, '时长 1 分钟'],
    [3599, '时长 59 分钟'],
  ])('duration %s reads %s', (duration, text) => {
    expect(runLengthText(duration)).toBe(text);
  });
});
