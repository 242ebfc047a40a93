// What a signed-in user sees when things fail: an expiry always says why, whichever call ends the
// sign-in.
import type { Page } from '@playwright/test';
import { expect, readProtectedTokens, seedSession, test } from './support/fixtures';

const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/** Resolves once a snack bar with exactly `text` has been on screen; start it before the action. */
function snackShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf', timeout: 10_000 },
  );
}

const EXPIRED = '登录已过期，请重新登录';

test.describe('an expiry says why', () => {
  for (const [road, path, prepare] of [
    // Pages with no call of their own: the configuration request, refused too, ends the sign-in.
    ['a page with no call of its own', '/nurture/recipes', 'every call'],
    ['the QR card', '/me/qr', 'every call'],
    // The messages tab asks nothing itself: the unread count, a background call, ends it.
    ['a background call', '/messages', undefined],
    // Two calls refused at the same moment both wait for the one renewal.
    ['two calls at once', '/home', 'together'],
  ] as const) {
    test(`${road} ("${path}"): the reason on the welcome page, once`, async ({ page, apiApp, backend }) => {
      backend.on('POST', '/auth/refresh', { status: 401, code: 401, msg: 'refresh token revoked' });
      const refused = { status: 401, code: 401, msg: 'token expired' };
      if (prepare === 'every call') {
        for (const pattern of ['/:a', '/:a/:b', '/:a/:b/:c']) {
          backend.on('*', pattern, (request) => (request.path === '/auth/refresh' ? undefined : refused));
        }
      } else if (prepare === 'together') {
        backend.on('GET', '/spaces', { ...refused, delay: 200 }, { times: 1 });
        backend.on('GET', '/notifications/unread-count', { ...refused, delay: 200 }, { times: 1 });
      }
      await seedSession(page, backend.storedSession());
      backend.expireAccessToken();
      const told = snackShown(page, EXPIRED);
      await page.goto(`${apiApp}${path}`);

      await expect(page).toHaveURL(`${apiApp}/welcome`);
      await told;
      expect(await readProtectedTokens(page)).toEqual({});
      expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(1);

      // Shown once: the login page after it says nothing more.
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
      await page.waitForTimeout(3500);
      await expect(page.getByRole('status').getByText(EXPIRED)).toHaveCount(0);
    });
  }
});
