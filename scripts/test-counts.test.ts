/*
 * Checks how countTests merges two runner reports and an exit status into one total; rows reuse
 * the passing reports below or swap one out.
 */
import { describe, expect, it } from 'vitest';
import { countTests } from './test-counts.mjs';

const unit = { numPassedTests: 120, numFailedTests: 0 };
/**
 * Flaky tests count as passed, so both reports together give 120 + 40 + 1 = 161.
 */
const e2e = { stats: { expected: 40, flaky: 1, unexpected: 0 } };

describe('countTests', () => {
  // A nonzero status adds a failure just when the reports show none: two unexpected tests with
  // status 1 stay at 2.
  it.each([
    ['both runners passed', { unit, e2e }, 0, { passed: 161, failed: 0, stageFailed: false }],
    [
      'an e2e failure',
      { unit, e2e: { stats: { expected: 38, flaky: 0, unexpected: 2 } } },
      1,
      { passed: 158, failed: 2, stageFailed: false },
    ],
    ['the type check failed before any report', {}, 2, { passed: 0, failed: 1, stageFailed: true }],
    ['the build failed after the unit tests', { unit }, 1, { passed: 120, failed: 1, stageFailed: true }],
    ['no reports and a clean exit', {}, 0, { passed: 0, failed: 0, stageFailed: false }],
  ])('%s', (_name, reports, status, expected) => {
    expect(countTests(reports, status)).toEqual(expected);
  });
});
