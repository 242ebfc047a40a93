/**
 * Types the plain JavaScript counter for TypeScript callers; either report, and any count, may be
 * absent.
 */
export interface RunnerReports {
  unit?: { numPassedTests?: number; numFailedTests?: number };
  e2e?: { stats?: { expected?: number; flaky?: number; unexpected?: number } };
}
export function countTests(
  reports: RunnerReports,
  status?: number,
): { passed: number; failed: number; stageFailed: boolean };
