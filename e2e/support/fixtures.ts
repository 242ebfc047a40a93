/**
 * The suite's `test`: Playwright's own plus the origins of the test builds, a fake back end per
 * test, and the checks every page passes (axe and the Content-Security-Policy, see
 * page_checks.ts), which run on their own in every test that imports `test` from here.
 *
 *   import { expect, test } from './support/fixtures';
 *
 *   test.use({ backendState: { spaces: [] } });          // a signed-in user without a space
 *   test('...', async ({ page, apiApp, backend }) => {
 *     await seedSession(page, backend.storedSession());
 *     await page.goto(`${apiApp}/home`);
 *     await backend.waitForRequest('GET', '/spaces');
 *   });
 *
 * Asking for `backend` starts that test's server and routes the page's requests for the API
 * build's base URL to it, so tests run in parallel without sharing state. Browser-side CORS
 * preflights of routed requests are answered by Playwright itself; the server's own preflight
 * answer is reached only by requests sent straight to `backend.origin`.
 */
import { test as base, type Page } from '@playwright/test';
import { API_BUILD, DEMO_BUILD, originOf, ROUTED_API_BASE_URL } from './builds.mjs';
import { type FakeBackend, startFakeBackend } from './fake_backend';
import type { FakeState } from './fake_common';
import { watchContext } from './page_checks';

export { expect } from '@playwright/test';
export * from './demo_calendar';
export * from './fake_album';
export * from './fake_backend';
export * from './fake_community';
export * from './fake_content';
export * from './pictures';
export * from './screen';
export * from './session';

/** The origin that the API and demo builds take for the back end. */
export const ROUTED_ORIGIN = new URL(ROUTED_API_BASE_URL).origin;

interface Fixtures {
  /** The origin of the build on the back end (the routed fake), e.g. `${apiApp}/welcome`. */
  apiApp: string;
  /** The origin of the build on demo data. */
  demoApp: string;
  /** Parts of the fake back end's first state, for `test.use`. */
  backendState: Partial<FakeState>;
  /** This test's fake back end, already routed. */
  backend: FakeBackend;
  /**
   * Runs without being asked for: axe and CSP checks on every page of the test. A test that
   * measures a page at rest awaits `pageChecks.settled(page)` first.
   */
  pageChecks: { settled(page: Page): Promise<void> };
}

export const test = base.extend<Fixtures>({
  apiApp: [originOf(API_BUILD), { option: true }],
  demoApp: [originOf(DEMO_BUILD), { option: true }],
  backendState: [{}, { option: true }],
  pageChecks: [
    async ({ context }, use, testInfo) => {
      const checks = await watchContext(context);
      await use({ settled: checks.settled });
      await checks.finish(testInfo);
    },
    // Its own time: the last checks run after the test and must not eat into the test's time.
    { auto: true, timeout: 60_000 },
  ],
  backend: async ({ context, backendState }, use) => {
    // Uploads ride the same route as the API, so they meet the same rules in the page.
    const backend = await startFakeBackend({ uploadOrigin: ROUTED_ORIGIN, ...backendState });
    await context.route(`${ROUTED_ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${backend.origin}${url.pathname}${url.search}` });
    });
    try {
      await use(backend);
    } finally {
      // A context that is already gone has no routes left to take down.
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
      await backend.close();
    }
  },
});
