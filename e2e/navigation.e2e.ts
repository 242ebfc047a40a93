// Ways out of every page: the back arrow of a first page, the code screen reached without its
// number (a reload), a browser forward onto a page just left, and a sheet that ends with the sign-in that
// opened it.
import type { Page } from '@playwright/test';
import { connection, expect, type FakeBackend, seedSession, test } from './support/fixtures';
import { spaceCard } from './support/profile_roads';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label, exact: true });
/** The top bar's back arrow: the first "返回" of the page. */
const backArrow = (page: Page) => shownPage(page).getByRole('button', { name: '返回' }).first();
/** A tappable cell of a form, by the start of its title. */
const cell = (page: Page, title: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${title.replace('*', '\\*')}`) });

/** From "/login" to the end of the sign-in with `code`. */
async function signIn(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Signed in on "我的", then the space card pushes the stage switch over the tab shell. */
async function openStageSwitch(page: Page, apiApp: string, backend: FakeBackend): Promise<void> {
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
  await page.goto(`${apiApp}/me`);
  await spaceCard(page).click();
  await expect(page).toHaveURL(`${apiApp}/me/stage-switch`);
}

test.describe('the back arrow of a first page', () => {
  test('the born archive that a fresh sign-in lands on leads to the home tab', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/welcome`);
    await page.getByRole('button', { name: /^我有宝宝/ }).click();
    await signIn(page, backend.state.smsCode);
    await expect(page).toHaveURL(`${apiApp}/baby/archive/born`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ArchiveBornPage');

    await backArrow(page).click();
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  for (const [path, signedIn, end] of [
    ['/no/such/page', true, '/home'],
    ['/scan/nothing', false, '/welcome'],
  ] as const) {
    test(`the not-found page opened as "${path}" ${signedIn ? 'signed in' : 'signed out'} leads to "${end}"`, async ({
      page,
      apiApp,
      backend,
    }) => {
      if (signedIn) await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}${path}`);
      // A location without a route shows the not-found page, which names no page.
      const shown = page.locator('section:not([inert])');
      await expect(shown.getByRole('heading', { name: '该功能即将上线' })).toBeVisible();
      await shown.getByRole('button', { name: '返回' }).last().click();
      await expect(page).toHaveURL(`${apiApp}${end}`);
    });
  }

  test('a pushed page reloaded leads to the home tab, and its own pops still work', async ({
    page,
    apiApp,
    backend,
  }) => {
    await openStageSwitch(page, apiApp, backend);
    await backArrow(page).click();
    await expect(page).toHaveURL(`${apiApp}/me`);

    await page.goto(`${apiApp}/me/stage-switch`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'StageSwitchPage');
    await backArrow(page).click();
    await expect(page).toHaveURL(`${apiApp}/home`);
  });
});

test.describe('the code screen without its number', () => {
  test('gives way to the number screen after a reload, and keeps its number for a forward', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/login`);
    await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('已发送至 +86 13900001234')).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');

    await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
    await page.getByRole('checkbox').check();
    // The countdown of the first code is gone with the reload; the fake sends another.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page).toHaveURL(`${apiApp}/code`);
    await page.goBack();
    await expect(page).toHaveURL(`${apiApp}/login`);
    // The number stays in memory with its entry: the forward is no dead end.
    await page.goForward();
    await expect(page).toHaveURL(`${apiApp}/code`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CodeEntryScreen phone=13900001234');
    await expect(page.getByText('已发送至 +86 13900001234')).toBeVisible();
    expect(backend.requestsTo('POST', '/auth/login')).toEqual([]);
  });
});

test('a browser forward onto the page just left shows it over the tab shell, its back arrow working', async ({
  page,
  apiApp,
  backend,
}) => {
  await openStageSwitch(page, apiApp, backend);
  await page.goBack();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');

  await page.goForward();
  await expect(page).toHaveURL(`${apiApp}/me/stage-switch`);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'StageSwitchPage');
  // The tab shell is still mounted beneath it.
  await expect(page.locator('section[inert] [data-branch="3"]')).toHaveCount(1);
  await backArrow(page).click();
  await expect(page).toHaveURL(`${apiApp}/me`);
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
});

test.describe('a sheet ends with the sign-in', () => {
  test.use({
    backendState: {
      connections: [
        connection({
          user_id: 5200000001,
          nickname: '小满爸爸',
          relation_code: 'baba',
          relation_name: '爸爸',
        }),
      ],
    },
  });

  test('the grant sheet closes when its request signs the device out', async ({ page, apiApp, backend }) => {
    backend.on('POST', '/:kind/:id/grants:batch', { status: 401, code: 4011, msg: '账号已在其它设备登录' });
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/baby/archive/born`);
    await cell(page, '性别 *').click();
    await page.getByRole('dialog', { name: '宝宝性别' }).getByRole('button', { name: '女宝宝' }).click();
    await shownPage(page).getByLabel('出生日期', { exact: true }).fill('2026-11-01');
    await shownPage(page).getByRole('button', { name: '完成登记' }).click();

    const sheet = page.getByRole('dialog', { name: /^让现有亲友也能看/ });
    await expect(sheet.getByText('小满爸爸')).toBeVisible();
    await sheet.getByRole('button', { name: '确认授权' }).click();

    await expect(page).toHaveURL(`${apiApp}/welcome`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('小满爸爸')).toHaveCount(0);
  });
});
