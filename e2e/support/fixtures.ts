/**
 * The suite's `test`: Playwright's own plus the origins of the test builds and a fake back end
 * per test.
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
import { test as base } from '@playwright/test';
import { API_BUILD, DEMO_BUILD, originOf, ROUTED_API_BASE_URL } from './builds.mjs';
import { type FakeBackend, type FakeState, startFakeBackend } from './fake_backend';

export { expect } from '@playwright/test';
export * from './fake_backend';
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
}

export const test = base.extend<Fixtures>({
  apiApp: [originOf(API_BUILD), { option: true }],
  demoApp: [originOf(DEMO_BUILD), { option: true }],
  backendState: [{}, { option: true }],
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
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await backend.close();
    }
  },
});
