// The demo build: the demo sign-in opens the tabs on built-in data, and nothing leaves the page's own
// origin, neither for the routed back end nor for any other host.
import type { Request } from '@playwright/test';
import {
  expect,
  readProtectedTokens,
  readProtectedUser,
  readStorage,
  test,
  USER_KEY,
} from './support/fixtures';

test('signing in with the demo code opens the home tab without a single request to a back end', async ({
  page,
  context,
  demoApp,
  backend,
}) => {
  const sent: string[] = [];
  const watch = (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:')
      sent.push(`${request.method()} ${request.url()}`);
  };
  context.on('request', watch);

  await page.goto(`${demoApp}/login`);
  await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(`${demoApp}/code`);
  await page.getByRole('textbox', { name: '验证码' }).fill('907318');
  await page.getByRole('button', { name: '登录' }).click();

  const tabBar = page.getByRole('navigation', { name: '主导航' });
  await expect(page).toHaveURL(`${demoApp}/home`);
  await expect(tabBar.getByRole('button', { name: '首页', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.locator('section:not([inert]) [data-page]:not([inert] *)')).toHaveAttribute(
    'data-page',
    'BabyHomePage',
  );
  // The demo message centre holds three unread notifications.
  await expect(tabBar.getByTestId('tab-badge')).toHaveText('3');

  for (const [label, path] of [
    ['孕育', '/nurture'],
    ['消息', '/messages'],
    ['我的', '/me'],
    ['首页', '/home'],
  ] as const) {
    // The name starts with the label; a badge's count follows it.
    await tabBar.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await expect(page).toHaveURL(`${demoApp}${path}`);
  }

  context.off('request', watch);
  // Every request went to the app's own origin: its document, scripts and pictures.
  expect(sent).toContainEqual(expect.stringMatching(new RegExp(`^GET ${demoApp}/assets/.+\\.js$`)));
  expect(sent.filter((line) => !line.startsWith(`GET ${demoApp}/`))).toEqual([]);
  expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);

  // The demo session is kept like any other: the tokens and the user protected.
  expect(await readProtectedTokens(page)).toEqual({
    accessToken: 'stub-passkq',
    refreshToken: 'stub-renewal',
  });
  expect(await readProtectedUser(page)).toMatchObject({ id: 1, nickname: '宝爸宝妈1234' });
  expect(await readStorage(page)).not.toHaveProperty([USER_KEY]);
});
