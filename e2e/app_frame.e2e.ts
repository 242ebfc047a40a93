// The app frame on the REST road: the restored session, the column the app lives in, the tab
// shell with its badge and its kept tabs, the session ending and renewing through the REST client,
// and the update gate.
import type { Page } from '@playwright/test';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_SPACE_KEY,
  defaultState,
  expect,
  type FakeState,
  type JsonObject,
  REFRESH_TOKEN_KEY,
  readProtectedTokens,
  readProtectedUser,
  readStorage,
  seedSession,
  test,
  USER_KEY,
} from './support/fixtures';

const TAB_LABELS = ['首页', '孕育', '消息', '我的'];

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
// A tab's name is its label, then its badge when it shows one ("消息120条未读").
const tab = (page: Page, label: string) =>
  tabBar(page).getByRole('button', { name: new RegExp(`^${label}`) });
const badge = (page: Page) => tabBar(page).getByTestId('tab-badge');
const branch = (page: Page, index: number) => page.locator(`section:not([inert]) [data-branch="${index}"]`);

/** Lets the page finish the frame it is in, so that what an event changed has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

test.describe('signed in from a stored session', () => {
  test('starts on the home tab in the frame and moves the tokens out of the plain preferences', async ({
    page,
    apiApp,
    backend,
  }) => {
    const session = backend.storedSession();
    await seedSession(page, session);
    await page.goto(`${apiApp}/`);

    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(tabBar(page).getByRole('button')).toHaveText(TAB_LABELS);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('section:not([inert]) [data-page]')).toHaveAttribute(
      'data-page',
      'BabyHomePage',
    );

    const stored = await readStorage(page);
    expect(stored).not.toHaveProperty([ACCESS_TOKEN_KEY]);
    expect(stored).not.toHaveProperty([REFRESH_TOKEN_KEY]);
    expect(stored).not.toHaveProperty([USER_KEY]);
    expect(await readProtectedUser(page)).toMatchObject({ id: session.user.id });
    expect(await readProtectedTokens(page)).toEqual({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    });
    // The requests of the restored session carry its token.
    const unread = await backend.waitForRequest('GET', '/notifications/unread-count');
    expect(unread.headers.authorization).toBe(`Bearer ${session.accessToken}`);

    // A reload restores the same session from the protected storage alone.
    await page.reload();
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  test('the app is one column at most 440 px wide, centred on a wider screen', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    await expect(tabBar(page)).toBeVisible();

    const column = page.locator('[data-app-shell]');
    for (const [viewport, width, left] of [
      [400, 400, 0],
      [1280, 440, 420],
      [440, 440, 0],
    ] as const) {
      await page.setViewportSize({ width: viewport, height: 860 });
      await expect.poll(async () => (await column.boundingBox())?.width).toBe(width);
      const box = (await column.boundingBox())!;
      expect(box.x).toBeCloseTo(left, 0);
      expect(box.height).toBe(860);
      // The tab bar spans the column and sits at its bottom.
      const bar = (await tabBar(page).boundingBox())!;
      expect(bar.x).toBeCloseTo(box.x, 0);
      expect(bar.width).toBeCloseTo(width, 0);
      expect(bar.y + bar.height).toBeCloseTo(860, 0);
    }
  });
});

test.describe('the unread badge', () => {
  for (const { total, shown } of [
    { total: 120, shown: '120' },
    { total: 0, shown: undefined },
  ]) {
    test(`an unread total of ${total} shows ${shown ?? 'no badge'}`, async ({ page, apiApp, backend }) => {
      backend.on('GET', '/notifications/unread-count', {
        data: { total, interact: total, notice: 0 },
      });
      await seedSession(page, backend.storedSession());
      const answered = page.waitForResponse((r) => r.url().endsWith('/notifications/unread-count'));
      await page.goto(`${apiApp}/home`);
      await answered;
      await expect(tabBar(page)).toBeVisible();
      await settle(page);

      if (shown === undefined) {
        await expect(badge(page)).toHaveCount(0);
        await expect(tab(page, '消息')).toHaveAccessibleName('消息');
      } else {
        // Only "消息" carries the badge, with the number in full.
        await expect(badge(page)).toHaveCount(1);
        await expect(tab(page, '消息').getByTestId('tab-badge')).toHaveText(shown);
        await expect(tab(page, '消息')).toHaveAccessibleName(new RegExp(`^消息\\s*${shown}\\s*条未读$`));
      }
    });
  }
});

test.describe('tabs', () => {
  test('each tab keeps its scroll across switches; tapping the shown tab leaves it as it was', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    const home = branch(page, 0);
    await expect(home.locator('[data-page]')).toHaveAttribute('data-page', 'BabyHomePage');
    // The tab pages may be short; a tall spacer makes each branch scroll whatever its content.
    const makeTall = (el: HTMLElement) => {
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      el.appendChild(spacer);
    };
    await home.evaluate(makeTall);
    await home.evaluate((el) => {
      el.scrollTo(0, 300);
      (el.querySelector('[data-page]') as HTMLElement & { e2eMark?: string }).e2eMark = 'home';
    });
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(300);

    await tab(page, '孕育').click();
    await expect(page).toHaveURL(`${apiApp}/nurture`);
    await expect(tab(page, '孕育')).toHaveAttribute('aria-current', 'page');
    const nurture = branch(page, 1);
    await expect(nurture.locator('[data-page]')).toHaveAttribute('data-page', 'NurtureHomePage');
    await expect(nurture).toBeVisible();
    await expect(home).toBeHidden();
    // Every tab is a scroll container of its own.
    expect(await nurture.evaluate((el) => el.scrollTop)).toBe(0);
    await nurture.evaluate(makeTall);
    await nurture.evaluate((el) => el.scrollTo(0, 150));
    await expect.poll(() => nurture.evaluate((el) => el.scrollTop)).toBe(150);

    await tab(page, '首页').click();
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(300);

    // The shown tab tapped again: still "/home", the same page, the same scroll.
    await tab(page, '首页').click();
    await settle(page);
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    expect(await home.evaluate((el) => el.scrollTop)).toBe(300);
    expect(
      await home.evaluate(
        (el) => (el.querySelector('[data-page]') as (HTMLElement & { e2eMark?: string }) | null)?.e2eMark,
      ),
    ).toBe('home');

    await tab(page, '孕育').click();
    await expect(nurture).toBeVisible();
    expect(await nurture.evaluate((el) => el.scrollTop)).toBe(150);
  });
});

test.describe('the session on the REST road', () => {
  test('a 401 with code 4011 signs out to the welcome page and forgets the stored session', async ({
    page,
    apiApp,
    backend,
  }) => {
    backend.on(
      'GET',
      '/notifications/unread-count',
      { status: 401, code: 4011, msg: '账号已在其它设备登录' },
      { times: 1 },
    );
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/home`);

    await expect(page).toHaveURL(`${apiApp}/welcome`);
    await expect(tabBar(page)).toHaveCount(0);
    expect(await readProtectedTokens(page)).toEqual({});
    expect(await readProtectedUser(page)).toBeUndefined();
    const stored = await readStorage(page);
    expect(stored).not.toHaveProperty([USER_KEY]);
    expect(stored).not.toHaveProperty([CURRENT_SPACE_KEY]);
    // Code 4011 ends the session without trying to renew it.
    expect(backend.requestsTo('POST', '/auth/refresh')).toEqual([]);

    // The login page that comes next tells why.
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(
      page.getByRole('status').getByText('账号已在其它设备登录，请重新登录', { exact: true }),
    ).toBeVisible();

    // Signed out for good: a reload stays signed out.
    await page.reload();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(page.locator('section:not([inert]) [data-page]')).toHaveAttribute(
      'data-page',
      'LoginScreen',
    );
  });

  test('requests refused with 401 at once share one renewal and are each repeated once', async ({
    page,
    apiApp,
    backend,
  }) => {
    const old = backend.storedSession();
    backend.state.unread = { total: 7, interact: 7, notice: 0 };
    // The configuration is public on the back end; here it checks the token like the unread
    // counts do, so the two start-up requests are refused together.
    backend.on('GET', '/bootstrap', (request, { state }) =>
      request.headers.authorization === `Bearer ${state.session?.accessToken}`
        ? undefined
        : { status: 401, code: 401, msg: '登录已过期' },
    );
    // The renewal is answered only once every start-up refusal has gone out.
    backend.on('POST', '/auth/refresh', async () => {
      await Promise.all([
        backend.waitForRequest('GET', '/bootstrap'),
        backend.waitForRequest('GET', '/notifications/unread-count'),
        backend.waitForRequest('GET', '/spaces'),
      ]);
      // Let the refusals reach the page before the renewal answers.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return undefined;
    });
    await seedSession(page, old);
    backend.expireAccessToken();
    await page.goto(`${apiApp}/home`);

    await expect(badge(page)).toHaveText('7');
    await expect.poll(() => backend.requestsTo('GET', '/bootstrap').length).toBe(2);
    const renewed = backend.storedSession();
    expect(renewed.accessToken).not.toBe(old.accessToken);

    const refreshes = backend.requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.json()).toEqual({ refresh_token: old.refreshToken });
    expect(refreshes[0]!.headers).not.toHaveProperty('authorization');
    for (const path of ['/bootstrap', '/notifications/unread-count', '/spaces']) {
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
});

/**
 * The default configuration with a version control block (the app runs as 1.0.0). Banners are
 * keyed by slot: the fake's default list would make the whole configuration undecodable.
 */
function withVersionControl(versionControl: JsonObject): Partial<FakeState> {
  const { bootstrap } = defaultState();
  const configs = bootstrap.configs as JsonObject;
  return {
    bootstrap: { ...bootstrap, configs: { ...configs, version_control: versionControl }, banners: {} },
  };
}

const DOWNLOAD_URL = 'https://download.kivorani.test/app/latest';

/** The gate applies to the Android package only; the test builds let a page say it is one. */
async function runAsAndroid(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __kvrPlatform?: string }).__kvrPlatform = 'android';
  });
}

const FORCED = withVersionControl({ latest: '2.0.0', min: '1.0.1', force_update: true, url: DOWNLOAD_URL });

test.describe('a forced update with a usable link', () => {
  test.use({ backendState: FORCED });
  test.beforeEach(({ page }) => runAsAndroid(page));

  test('cannot be dismissed, and its button opens the link', async ({ page, context, apiApp, backend }) => {
    await context.route(`${DOWNLOAD_URL}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>download</title>' }),
    );
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    const dialog = page.getByRole('dialog', { name: '需要更新' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('当前版本过低，为保证功能与数据安全，请更新到最新版本后继续使用。');
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expect(dialog.getByText('下载地址暂不可用，请稍后重试或联系客服')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await settle(page);
    await expect(dialog).toBeVisible();

    await page.mouse.click(5, 5);
    await settle(page);
    await expect(dialog).toBeVisible();

    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await settle(page);
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(`${apiApp}/home`);
    }

    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const tab = await popup;
    await expect(tab).toHaveURL(DOWNLOAD_URL);
    // The download page cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Opening the link leaves the dialog as it was.
    await settle(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  });
});

test.describe('a forced update whose link the browser refuses', () => {
  test.use({ backendState: FORCED });

  test('tells so, shows the warning and may then be closed', async ({ page, apiApp, backend }) => {
    await runAsAndroid(page);
    // A pop-up blocker: the browser answers the open with no window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    const dialog = page.getByRole('dialog', { name: '需要更新' });
    await dialog.getByRole('button', { name: '立即更新' }).click();

    await expect(page.getByText('无法打开链接', { exact: true })).toBeVisible();
    await expect(dialog.getByText('下载地址暂不可用，请稍后重试或联系客服')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(`${apiApp}/home`);
  });
});

test.describe('in a browser', () => {
  test.use({ backendState: FORCED });

  test('the update gate shows nothing: a reload is the update', async ({ page, apiApp, backend }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    await backend.waitForRequest('GET', '/bootstrap');
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    // Long enough for the configuration to be published and a dialog's chunk to arrive.
    await page.waitForLoadState('networkidle');
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tab(page, '我的').click();
    await expect(page).toHaveURL(`${apiApp}/me`);
  });
});

test.describe('an optional update', () => {
  test.beforeEach(({ page }) => runAsAndroid(page));
  test.use({
    backendState: withVersionControl({
      latest: '1.2.0',
      min: '1.0.0',
      force_update: true,
      url: DOWNLOAD_URL,
    }),
  });

  for (const [how, dismiss] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser back', (page: Page) => page.goBack()],
    ['以后再说', (page: Page) => page.getByRole('button', { name: '以后再说' }).click()],
  ] as const) {
    test(`is dismissed by ${how} and the page stays`, async ({ page, apiApp, backend }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/home`);
      const dialog = page.getByRole('dialog', { name: '有新版本' });
      await expect(dialog).toContainText('发现新版本 1.2.0，更新后体验更佳。');

      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(`${apiApp}/home`);
      await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
      // The frame answers again: a tab switch goes through.
      await tab(page, '我的').click();
      await expect(page).toHaveURL(`${apiApp}/me`);
    });
  }
});
