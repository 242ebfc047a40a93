// The sign-in road: the welcome page, the number and its resend countdown, the code, where a
// fresh sign-in lands (the home tab, or the stage card chosen before it), signing out in 设置,
// and the same road on demo data with its fixed code, its throttled number and its three spaces.
import type { Page } from '@playwright/test';
import {
  babySpace,
  CURRENT_SPACE_KEY,
  expect,
  pregnancySpace,
  readProtectedTokens,
  readProtectedUser,
  readStorage,
  seedSession,
  snackShown,
  test,
  USER_KEY,
} from './support/fixtures';
import { logOutThroughSettings, spaceCard } from './support/profile_roads';

/**
 * The demo test of a wrong code expects the nickname "宝爸宝妈1234", whose digits are the last four of
 * this number, so another number here may need another nickname there.
 */
const PHONE = '13900001234';
/**
 * Used by the demo tests alone; the back-end tests read the code from `backend.state.smsCode` when
 * they submit it.
 */
const DEMO_CODE = '907318';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');
/**
 * The name is matched exactly because Playwright otherwise accepts any button whose name contains
 * the label, and the search stays inside the tab bar so that a button of the page with the same
 * name is not taken.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label, exact: true });
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' });
/** The request button of the number screen, whatever its label says. */
const requestButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|\d+ 秒后重发)$/ });
const errorLine = (page: Page) => page.getByRole('alert');

/** Lets the page render what the timers it just ran changed, without timers of its own. */
async function flushRenders(page: Page): Promise<void> {
  // `evaluate` waits for the returned promise, so the caller goes on only after the last round has
  // run in the page.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Each message is a task of its own, which lets work queued by the one before run first.
        // The count goes 3, 2, 1, 0: the first two messages post the next one, the third resolves.
        // A timeout or an animation frame would not do here, because the installed clock controls
        // both and they would never fire while it is paused.
        let rounds = 3;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (--rounds === 0) resolve();
          else channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
      }),
  );
}

/** On "/login": the number, the agreement, the request; waits for the code screen. */
async function requestCode(page: Page, phone = PHONE): Promise<void> {
  // The request button stays disabled until the number is full and the agreement ticked, so both
  // come before the click. `fill` replaces what is there and `check` leaves a ticked box ticked,
  // so leftovers of an earlier sign-in do no harm.
  await phoneField(page).fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // A pattern instead of a full address, since the helper serves both the back-end app and the
  // demo app.
  await expect(page).toHaveURL(/\/code$/);
}

/** On "/code": types the code and signs in. */
async function submitCode(page: Page, code: string): Promise<void> {
  // `fill` overwrites the whole field, so a second call after a refused code needs no clearing.
  // The helper does not wait for a result, because a caller may expect a refusal as well as a
  // sign-in.
  await codeField(page).fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('on the back end', () => {
  test('welcome, 跳过, a code with its countdown, the code, then the home tab', async ({
    page,
    apiApp,
    backend,
  }) => {
    // The clock has to be in place before the page loads, so that the app's countdown runs on it.
    // Until it is paused further down, it keeps pace with real time.
    await page.clock.install();
    await page.goto(`${apiApp}/`);
    await expect(page).toHaveURL(`${apiApp}/welcome`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=true');

    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${apiApp}/login`);

    // A full number alone is not enough: the agreement must be ticked too.
    await expect(requestButton(page)).toBeDisabled();
    await phoneField(page).fill(PHONE);
    await expect(requestButton(page)).toBeDisabled();
    await page.getByRole('checkbox').check();
    await expect(requestButton(page)).toHaveText('获取验证码');
    await requestButton(page).click();

    await expect(page).toHaveURL(`${apiApp}/code`);
    await expect(page.getByText(`已发送至 +86 ${PHONE}`, { exact: true })).toBeVisible();
    // Read once, without polling: the request must already be recorded when the code screen is up.
    const sms = backend.requestsTo('POST', '/auth/sms');
    expect(sms).toHaveLength(1);
    expect(sms[0]!.json()).toEqual({ phone: PHONE, scene: 'login' });

    // Back on the number screen the number is kept and the countdown runs.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(phoneField(page)).toHaveValue(PHONE);
    await expect(requestButton(page)).toHaveText(/^\d+ 秒后重发$/);
    await expect(requestButton(page)).toBeDisabled();

    // Time stands still from here: every further second is one the test lets pass.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The label is read only once below, so the tick caused by the pause must be rendered first.
    await flushRenders(page);
    // If the label is not a countdown, the match is missing and `left` becomes NaN, which fails
    // the range check that follows.
    const left = Number(/^(\d+) 秒后重发$/.exec((await requestButton(page).textContent()) ?? '')?.[1]);
    // A range, not a fixed number, because the clock was still running during the steps before the
    // pause and their duration varies.
    expect(left).toBeGreaterThanOrEqual(40);
    expect(left).toBeLessThanOrEqual(60);
    await page.clock.runFor(1000);
    await expect(requestButton(page)).toHaveText(`${left - 1} 秒后重发`);
    // With 57 seconds left, the first step leads to 56, this one lets 55 more pass and stops at 1,
    // and the last second brings the request label back.
    await page.clock.runFor((left - 2) * 1000);
    await expect(requestButton(page)).toHaveText('1 秒后重发');
    await expect(requestButton(page)).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(requestButton(page)).toHaveText('获取验证码');
    await expect(requestButton(page)).toBeEnabled();
    // The end of the countdown only frees the button; it must not send a request by itself.
    expect(backend.requestsTo('POST', '/auth/sms')).toHaveLength(1);
    // Without this the app's timers would stay frozen for the rest of the test.
    await page.clock.resume();

    // Once the countdown is over a new code may be requested, and it signs in.
    await requestButton(page).click();
    await expect(page).toHaveURL(`${apiApp}/code`);
    expect(backend.requestsTo('POST', '/auth/sms')).toHaveLength(2);
    await submitCode(page, backend.state.smsCode);

    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    const login = backend.requestsTo('POST', '/auth/login');
    expect(login).toHaveLength(1);
    expect(login[0]!.json()).toEqual({ phone: PHONE, code: backend.state.smsCode });
    const session = backend.storedSession();
    // Polled because the tokens may reach the storage a moment after the home tab shows.
    await expect
      .poll(() => readProtectedTokens(page))
      .toEqual({ accessToken: session.accessToken, refreshToken: session.refreshToken });
    expect(await readProtectedUser(page)).toMatchObject({ phone: PHONE });
    // The user must be found in the protected store only, not under the plain key. The key is
    // wrapped in an array because `toHaveProperty` reads a dotted string as a path into nested
    // objects.
    expect(await readStorage(page)).not.toHaveProperty([USER_KEY]);
  });

  for (const [card, path, pageClass] of [
    ['我在怀孕', '/baby/archive/pregnancy', 'ArchivePregnancyPage'],
    ['我有宝宝', '/baby/archive/born', 'ArchiveBornPage'],
  ] as const) {
    test(`"${card}" chosen on the welcome page is where the sign-in lands`, async ({
      page,
      apiApp,
      backend,
    }) => {
      await page.goto(`${apiApp}/welcome`);
      // Only the start of the button's name is matched, so any text after the card's title does
      // not matter.
      await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
      await expect(page).toHaveURL(`${apiApp}/login`);

      await requestCode(page);
      await submitCode(page, backend.state.smsCode);

      await expect(page).toHaveURL(`${apiApp}${path}`);
      await expect(shownPage(page)).toHaveAttribute('data-page', pageClass);
    });
  }

  test('the remembered route opens once: the next sign-in goes to the home tab', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/welcome`);
    await page.getByRole('button', { name: /^我在怀孕/ }).click();
    await requestCode(page);
    await submitCode(page, backend.state.smsCode);
    await expect(page).toHaveURL(`${apiApp}/baby/archive/pregnancy`);

    const saved = snackShown(page, '建档成功');
    await page.getByRole('button', { name: '完成建档' }).click();
    await saved;
    await expect(page).toHaveURL(`${apiApp}/home`);

    await logOutThroughSettings(page);
    await expect(page).toHaveURL(`${apiApp}/login`);
    await requestCode(page);
    await submitCode(page, backend.state.smsCode);
    // A route still remembered from the first sign-in would open "/baby/archive/pregnancy" here
    // again.
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
  });

  test('退出登录 in 设置 ends on the login page and forgets the session', async ({
    page,
    apiApp,
    backend,
  }) => {
    // Taken before the sign-out, because the logout request is later compared with this access
    // token.
    const session = backend.storedSession();
    // A current space is seeded so that its absence after the sign-out proves a removal.
    await seedSession(page, { ...session, currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/home`);
    await tab(page, '我的').click();
    await expect(spaceCard(page)).toContainText('怀孕中');

    await logOutThroughSettings(page);
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);

    const logout = backend.requestsTo('POST', '/auth/logout');
    expect(logout).toHaveLength(1);
    // The request must carry the old token, so the app has to send it, or at least take the token
    // for it, before the stored session is cleared.
    expect(logout[0]!.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(await readProtectedTokens(page)).toEqual({});
    expect(await readProtectedUser(page)).toBeUndefined();
    const stored = await readStorage(page);
    expect(stored).not.toHaveProperty([USER_KEY]);
    expect(stored).not.toHaveProperty([CURRENT_SPACE_KEY]);
    // The start-up marker of a stored sign-in goes with it.
    expect(stored).not.toHaveProperty(['kvr.sign_in_stored']);

    // A surviving session would show now: a signed-in start on "/login" leads to the home tab.
    await page.reload();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
  });

  test.describe('with a baby beside the pregnancy', () => {
    // The baby comes second on purpose for the check: a card that fell back to the first space
    // would show the pregnancy, not "小米粒".
    test.use({
      backendState: {
        spaces: [pregnancySpace({ id: 1001 }), babySpace({ id: 2001, name: '小米粒', gender: 2 })],
      },
    });

    test('opened on "/me" after a reload, the space card shows the stored current space', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
      await page.goto(`${apiApp}/me`);
      await expect(spaceCard(page)).toContainText('育儿中 · 小米粒');
    });
  });
});

test.describe('on demo data', () => {
  test('the welcome card, the demo code, the remembered archive form, 建档成功 and the home tab', async ({
    page,
    demoApp,
  }) => {
    await page.goto(`${demoApp}/welcome`);
    await page.getByRole('button', { name: /^我在怀孕/ }).click();
    await expect(page).toHaveURL(`${demoApp}/login`);
    await requestCode(page);
    await submitCode(page, DEMO_CODE);

    await expect(page).toHaveURL(`${demoApp}/baby/archive/pregnancy`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ArchivePregnancyPage');
    const saved = snackShown(page, '建档成功');
    await page.getByRole('button', { name: '完成建档' }).click();
    await saved;

    // The demo list never holds the new pregnancy: the current space stays the demo pregnancy.
    await expect(page).toHaveURL(`${demoApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
    await expect(shownPage(page).getByRole('heading', { name: '小宝贝' })).toBeVisible();
    expect((await readStorage(page))[CURRENT_SPACE_KEY]).toBe('pregnancy:1001');
  });

  test('a wrong code shows the demo refusal and keeps the code; the demo code then signs in', async ({
    page,
    demoApp,
  }) => {
    await page.goto(`${demoApp}/login`);
    await requestCode(page);
    await submitCode(page, '123456');

    await expect(errorLine(page)).toHaveText('验证码错误或已过期');
    await expect(page).toHaveURL(`${demoApp}/code`);
    await expect(codeField(page)).toHaveValue('123456');
    await expect(codeField(page)).toHaveAttribute('aria-invalid', 'true');
    // The same code screen takes another try without a new request, which the next step relies on.
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();

    await submitCode(page, DEMO_CODE);
    await expect(page).toHaveURL(`${demoApp}/home`);
    expect(await readProtectedUser(page)).toMatchObject({ id: 1, phone: PHONE, nickname: '宝爸宝妈1234' });
  });

  test('the throttled demo number shows its message and starts no countdown', async ({ page, demoApp }) => {
    await page.goto(`${demoApp}/login`);
    // `requestCode` cannot be used here: it waits for the code screen, which a throttled number
    // does not reach.
    await phoneField(page).fill('13800000000');
    await page.getByRole('checkbox').check();
    await requestButton(page).click();

    await expect(errorLine(page)).toHaveText('该号码发送过于频繁，请稍后再试');
    await expect(page).toHaveURL(`${demoApp}/login`);
    await expect(requestButton(page)).toHaveText('获取验证码');
    await expect(requestButton(page)).toBeEnabled();

    // Another number clears the message, and its code is sent.
    await phoneField(page).fill(PHONE);
    await expect(page.getByText('该号码发送过于频繁，请稍后再试')).toHaveCount(0);
    // The agreement is still ticked from the first attempt, so the new number alone makes the
    // request possible.
    await requestButton(page).click();
    await expect(page).toHaveURL(`${demoApp}/code`);
  });

  test('the stage switch lists the demo spaces and makes a baby space current', async ({ page, demoApp }) => {
    await page.goto(`${demoApp}/login`);
    await requestCode(page);
    await submitCode(page, DEMO_CODE);
    await expect(page).toHaveURL(`${demoApp}/home`);

    await tab(page, '我的').click();
    // A locator is looked up anew at each use, so this one and the three below stay valid across
    // the page changes.
    const stageCard = spaceCard(page);
    // The stage and the week are joined without a space in the card's text, while the buttons on
    // the switch page separate them with a comma.
    await expect(stageCard).toContainText('怀孕中孕23周');
    await stageCard.click();
    await expect(page).toHaveURL(`${demoApp}/me/stage-switch`);

    const pregnancy = page.getByRole('button', { name: '怀孕中，孕23周' });
    const firstBaby = page.getByRole('button', { name: '禾禾，宝宝 · 1岁6个月' });
    const secondBaby = page.getByRole('button', { name: '暖暖，宝宝 · 8个月' });
    await expect(pregnancy).toHaveAttribute('aria-pressed', 'true');
    await expect(firstBaby).toHaveAttribute('aria-pressed', 'false');
    await expect(secondBaby).toHaveAttribute('aria-pressed', 'false');

    await firstBaby.click();
    await expect(page).toHaveURL(`${demoApp}/me`);
    await expect(stageCard).toContainText('育儿中 · 禾禾');
    // The card may change before the choice is written to storage, hence the poll.
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');

    // The choice holds for the whole app: the switch opens on it, the home tab shows it.
    await stageCard.click();
    await expect(firstBaby).toHaveAttribute('aria-pressed', 'true');
    await expect(pregnancy).toHaveAttribute('aria-pressed', 'false');
    // Choosing the space that is already current also leads back to "/me".
    await firstBaby.click();
    await expect(page).toHaveURL(`${demoApp}/me`);
    await tab(page, '首页').click();
    await expect(shownPage(page).getByRole('heading', { name: '禾禾' })).toBeVisible();
  });
});
