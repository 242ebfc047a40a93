import { defineConfig } from '@playwright/test';
import {
  API_BUILD,
  type AppBuild,
  DEMO_BUILD,
  GALLERY_PORT,
  originOf,
  SHIPPED,
} from './e2e/support/builds.mjs';
import { browserLaunchOptions } from './e2e/support/launch.mjs';

// Dates must not depend on the machine: the fake back end's dates (this process and its workers)
// and the browser's clock share one fixed zone.
process.env.TZ = 'Asia/Shanghai';

/**
 * `vite preview` of one build; scripts/e2e.mjs makes the builds beforehand. Vite allows one
 * preview per project and mode unless told otherwise; these only read their folders, each on
 * its own port.
 */
function preview(build: AppBuild) {
  return {
    command: `npx vite preview --bypass-lock --outDir ${build.outDir} --host 127.0.0.1 --port ${build.port} --strictPort`,
    url: originOf(build),
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

// The apps under test are production builds, served by `vite preview`: the shipped build (the
// default base URL), the API build (whose back end each test routes to its own fake) and the demo
// build. Fixtures in e2e/support/fixtures.ts hand tests the other two origins.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: originOf(SHIPPED),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 400, height: 860 },
    launchOptions: browserLaunchOptions(),
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
  },
  webServer: [
    preview(SHIPPED),
    {
      // The development gallery: its own build, never part of dist/.
      command: `npx vite preview --bypass-lock --mode gallery --host 127.0.0.1 --port ${GALLERY_PORT} --strictPort`,
      url: `http://127.0.0.1:${GALLERY_PORT}/gallery/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    preview(API_BUILD),
    preview(DEMO_BUILD),
  ],
});
