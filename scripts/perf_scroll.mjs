// The scrolling part of `npm run perf`: builds the suite's test builds and runs the fling
// benchmarks of e2e/bench/ (the timeline and the community feed, 1,000 items each, CPU slowed 4x),
// which print their long tasks and the longest. Needs the shipped build in dist/, as the suite
// does. Run on its own with `node scripts/perf_scroll.mjs`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Runs the fling benchmarks; resolves with the exit status of the run. */
export function runScrollBenchmark() {
  const result = spawnSync(
    process.execPath,
    ['scripts/e2e.mjs', '--config=playwright.bench.config.ts', '--reporter=list'],
    { stdio: 'inherit' },
  );
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(runScrollBenchmark());
