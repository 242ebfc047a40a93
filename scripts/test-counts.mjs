// Sums the runners' own JSON reports into the one closing line CI reads:
//   node scripts/test-counts.mjs [exit status of npm test]
// A failing `npm test` whose runners reported no failure (the type check, lint or build stopped it,
// or a runner died before writing its report) counts as one failure, never as a clean run.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Counts from the reports' parsed JSON (either may be absent) and the exit status of the run. */
export function countTests({ unit, e2e }, status = 0) {
  let passed = 0;
  let failed = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  if (e2e) {
    passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
    failed += e2e.stats?.unexpected ?? 0;
  }
  const stageFailed = status !== 0 && failed === 0;
  if (stageFailed) failed = 1;
  return { passed, failed, stageFailed };
}

function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const status = Number.parseInt(process.argv[2] ?? '0', 10) || 0;
  const { passed, failed, stageFailed } = countTests(
    { unit: readReport('test-results/unit.json'), e2e: readReport('test-results/e2e.json') },
    status,
  );
  if (stageFailed) {
    console.log(`npm test failed (exit ${status}) in a stage no runner reported on; counted as 1 failed`);
  }
  console.log(`tests: ${passed} passed, ${failed} failed`);
}
