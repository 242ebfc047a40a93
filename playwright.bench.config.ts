// The benchmarks of `npm run perf` that drive the app in Chromium (e2e/bench/*.bench.ts): the
// suite's configuration and servers, one worker so that runs do not slow each other.
import { defineConfig } from '@playwright/test';
import suite from './playwright.config';

export default defineConfig({
  ...suite,
  testMatch: '**/bench/*.bench.ts',
  workers: 1,
  reporter: [['list']],
  // A trace snapshots the page at every step, which is work on the page's main thread.
  use: { ...suite.use, trace: 'off' },
});
