// The REST road when things go wrong: 401s to a token that a renewal has just replaced, a renewal
// that fails, a space list that cannot be loaded, error answers without a message of their own,
// and answers kept out of the browser's HTTP cache.
import type { Page } from '@playwright/test';
import { expect, readProtectedTokens, seedSession, test } from './support/fixtures';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/**
 * Resolves once a snack bar with exactly `text` has been on screen. Start it before the action
 * that shows the message: the snack bar may be gone again by the time the action returns.
 */
function snackShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}

test.describe('renewal', () => {
  test('401s that arrive after the renewal repeat with the new token and renew nothing more', async ({
    page,
    apiApp,
    backend,
  }) => {
    const old = backend.storedSession();
    // The start-up's private requests are refused at staggered times, the last ones well after
    // the first refusal has renewed the tokens. The fake allows each refresh token one renewal,
    // so a second renewal would end the session.
    let refusals = 0;
    const staggered = async (request: { headers: Record<string, string> }) => {
      if (request.headers.authorization !== `Bearer ${old.accessToken}`) return undefined;
      refusals += 1;
      await new Promise((resolve) => setTimeout(resolve, 300 * refusals));
      return { status: 401, code: 401, msg: 'token expired' };
    };
    backend.on('GET', '/spaces', staggered);
    backend.on('GET', '/notifications/unread-count', staggered);
    await seedSession(page, old);
    backend.expireAccessToken();
    await page.goto(`${apiApp}/home`);

    await expect(shownPage(page).getByRole('heading', { name: '小豆子' })).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => backend.requestsTo('GET', '/notifications/unread-count').length).toBe(2);
    await page.waitForTimeout(300);
    expect(backend.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    const renewed = backend.storedSession();
    for (const path of ['/spaces', '/notifications/unread-count']) {
      expect(
        backend.requestsTo('GET', path).map((r) => r.headers.authorization),
        path,
      ).toEqual([`Bearer ${old.accessToken}`, `Bearer ${renewed.accessToken}`]);
    }
    // Still signed in, with the renewed pair stored.
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect
      .poll(() => readProtectedTokens(page))
      .toEqual({ accessToken: renewed.accessToken, refreshToken: renewed.refreshToken });
  });

  test('a failed renewal signs out with its reason, shown once on the login page', async ({
    page,
    apiApp,
    backend,
  }) => {
    backend.on('POST', '/auth/refresh', { status: 500, code: 50000, msg: 'refresh store down' });
    await seedSession(page, backend.storedSession());
    backend.expireAccessToken();
    await page.goto(`${apiApp}/home`);

    await expect(page).toHaveURL(`${apiApp}/welcome`);
    expect(await readProtectedTokens(page)).toEqual({});
    const told = snackShown(page, '登录已过期，请重新登录');
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await told;

    // Once: a reload of the login page says nothing more.
    await page.reload();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
    await page.waitForTimeout(500);
    await expect(page.getByRole('status').getByText('登录已过期，请重新登录')).toHaveCount(0);
  });
});

test.describe('a failed first load of the space list', () => {
  test('shows the error with "重试" instead of onboarding, and "重试" loads the list', async ({
    page,
    apiApp,
    backend,
  }) => {
    // A 500 whose envelope says code 0 explains nothing: the status's own text is shown.
    backend.on('GET', '/spaces', { status: 500, code: 0, msg: 'ok' }, { times: 1 });
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);

    const home = shownPage(page);
    await expect(home.getByText('操作失败（500）', { exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: '重试' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(home.getByRole('heading', { name: '欢迎来到禾暖屋' })).toHaveCount(0);

    // The nurture tab says the same.
    await tabBar(page).getByRole('button', { name: '孕育', exact: true }).click();
    await expect(shownPage(page).getByText('操作失败（500）', { exact: true })).toBeVisible();
    await tabBar(page).getByRole('button', { name: '首页', exact: true }).click();

    await shownPage(page).getByRole('button', { name: '重试' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '小豆子' })).toBeVisible();
    expect(backend.requestsTo('GET', '/spaces')).toHaveLength(2);
  });

  test('offline at the start: the network text, no onboarding', async ({
    page,
    context,
    apiApp,
    backend,
  }) => {
    backend.state.spaces = [];
    await context.route('**/api/v1/spaces', (route) => route.abort('internetdisconnected'));
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);

    await expect(shownPage(page).getByText('网络不给力，请稍后重试', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(`${apiApp}/home`);

    // Back on line, an empty list is an account without a space: now onboarding is offered.
    await context.unroute('**/api/v1/spaces');
    await shownPage(page).getByRole('button', { name: '重试' }).click();
    await expect(page).toHaveURL(`${apiApp}/onboarding`);
  });
});

test.describe('the HTTP cache', () => {
  test('every API request is made with the cache mode "no-store"', async ({ page, apiApp, backend }) => {
    // Playwright's routing turns the HTTP cache off for the whole context, so what is checked is
    // what the app asks of the browser: each request to the back end, as handed to fetch.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { e2eFetches: string[] }).e2eFetches = seen;
      const original = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const request = input instanceof Request ? input : undefined;
        const url = request ? request.url : String(input);
        if (url.includes('/api/v1/')) {
          seen.push(`${new URL(url).pathname} ${init?.cache ?? request?.cache ?? 'default'}`);
        }
        return original(input, init);
      };
    });
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    await expect(shownPage(page).getByRole('heading', { name: '小豆子' })).toBeVisible();
    await backend.waitForRequest('GET', '/notifications/unread-count');

    // Counted before the page's list is read: a request still on its way is then in neither, or
    // in the page's list alone.
    const received = backend.requests.filter((r) => r.method !== 'OPTIONS').length;
    const fetches = await page.evaluate(() => (window as unknown as { e2eFetches: string[] }).e2eFetches);
    expect(fetches).toEqual(
      expect.arrayContaining(['/api/v1/bootstrap no-store', '/api/v1/spaces no-store']),
    );
    expect(fetches.filter((f) => !f.endsWith(' no-store'))).toEqual([]);
    // Every request the fake received went through that fetch.
    expect(fetches.length).toBeGreaterThanOrEqual(received);
  });
});
