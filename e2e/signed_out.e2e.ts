// Nothing private leaves while nobody is signed in: the signed-out start, the welcome page and the
// login page send only the public requests (configuration, SMS, sign-in, renewal, the invite
// preview and its acceptance), never a token, and store no current space, on the back end and on
// demo data alike.
import type { Page } from '@playwright/test';
import {
  CURRENT_SPACE_KEY,
  expect,
  type FakeBackend,
  type RecordedRequest,
  readStorage,
  test,
} from './support/fixtures';

/** The requests a signed-out app may send, by method and path pattern below "/api/v1". */
const PUBLIC: readonly RegExp[] = [
  /^GET \/bootstrap$/,
  /^GET \/configs\/[^/]+$/,
  /^POST \/auth\/sms$/,
  /^POST \/auth\/login$/,
  /^POST \/auth\/refresh$/,
  /^GET \/invites\/[^/]+$/,
  /^POST \/invites\/[^/]+\/accept$/,
];

const isPublic = (request: RecordedRequest) =>
  PUBLIC.some((p) => p.test(`${request.method} ${request.path}`));

/** The requests the app sent (a CORS preflight is the browser's, not the app's). */
const sent = (backend: FakeBackend) => backend.requests.filter((r) => r.method !== 'OPTIONS');

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/** Gives the page time to send what its start sends: two frames and a quiet half second. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForTimeout(500);
}

test.describe('signed out on the back end', () => {
  test.use({ backendState: { session: undefined } });

  test('"/", "/welcome" and "/login" send only public requests, without a token', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/`);
    await expect(page).toHaveURL(`${apiApp}/welcome`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=true');
    // The start-up's own configuration request shows the page reached the fake.
    await backend.waitForRequest('GET', '/bootstrap');
    await idle(page);

    await page.goto(`${apiApp}/welcome`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=true');
    await idle(page);
    // A choice on the welcome page leads on to the login page, as a new user goes.
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await idle(page);

    await page.goto(`${apiApp}/login`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
    await idle(page);
    // Asking for a code is public.
    await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page).toHaveURL(/\/code$/);
    await backend.waitForRequest('POST', '/auth/sms');
    await idle(page);

    const requests = sent(backend);
    const log = requests.map((r) => `${r.method} ${r.path}`);
    expect(log.length, log.join(', ')).toBeGreaterThan(0);
    expect(
      requests.filter((r) => !isPublic(r)).map((r) => `${r.method} ${r.path}`),
      log.join(', '),
    ).toEqual([]);
    expect(requests.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    expect(backend.requestsTo('GET', '/spaces')).toEqual([]);
    expect(await readStorage(page)).not.toHaveProperty([CURRENT_SPACE_KEY]);
  });
});

test.describe('signed out on demo data', () => {
  test('the welcome page stores no current space', async ({ page, demoApp }) => {
    await page.goto(`${demoApp}/`);
    await expect(page).toHaveURL(`${demoApp}/welcome`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=true');
    await idle(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${demoApp}/login`);
    await idle(page);
    expect(await readStorage(page)).not.toHaveProperty([CURRENT_SPACE_KEY]);
  });
});
