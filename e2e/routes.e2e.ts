// Where each path leads: the redirect while signed out and signed in, every route whose page takes
// arguments, and a path without a route.
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/** "CareRecordPage type=diaper" as its class and its arguments, whatever their order. */
function described(text: string | null) {
  const [pageClass, ...args] = (text ?? '').split(' ');
  return { pageClass, args: args.sort() };
}

async function expectShown(page: Page, expected: string): Promise<void> {
  await expect(shownPage(page)).toHaveCount(1);
  await expect
    .poll(async () => described(await shownPage(page).getAttribute('data-page')))
    .toEqual(described(expected));
}

test.describe('signed out', () => {
  for (const path of [
    '/',
    '/home',
    '/baby/info',
    '/me/settings',
    '/nurture/care/diaper',
    '/loginx',
    '/invitee',
  ]) {
    // The back end is asked for: the start-up's configuration request reaches this test's fake.
    test(`"${path}" goes to the welcome page`, async ({ page, apiApp, backend: _backend }) => {
      await page.goto(`${apiApp}${path}`);
      await expect(page).toHaveURL(`${apiApp}/welcome`);
      await expectShown(page, 'OnboardingPage preLogin=true');
    });
  }

  for (const [path, shown] of [
    ['/welcome', 'OnboardingPage preLogin=true'],
    ['/login', 'LoginScreen'],
    ['/invite/AbC_12-x', 'InviteLandingPage token=AbC_12-x'],
    ['/scan/invite', 'ScanInvitePage'],
  ] as const) {
    test(`"${path}" is public and stays`, async ({ page, apiApp, backend: _backend }) => {
      await page.goto(`${apiApp}${path}`);
      await expectShown(page, shown);
      await expect(page).toHaveURL(`${apiApp}${path}`);
    });
  }

  // Public too, but a typed address carries no number to sign in with.
  test('"/code" gives way to the number screen', async ({ page, apiApp, backend: _backend }) => {
    await page.goto(`${apiApp}/code`);
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expectShown(page, 'LoginScreen');
  });
});

test.describe('signed in', () => {
  // Every route whose page takes arguments; arguments that come with a navigation's extra are
  // missing on a typed address and take their fallbacks.
  const ROUTES: ReadonlyArray<readonly [path: string, shown: string, url?: string]> = [
    ['/', 'BabyHomePage', '/home'],
    ['/welcome', 'BabyHomePage', '/home'],
    ['/login', 'BabyHomePage', '/home'],
    ['/code', 'BabyHomePage', '/home'],
    ['/invite/AbC_12-x', 'InviteLandingPage token=AbC_12-x'],
    ['/home', 'BabyHomePage'],
    ['/nurture', 'NurtureHomePage'],
    ['/messages', 'MessagesPage'],
    ['/me', 'ProfilePage'],
    ['/onboarding', 'OnboardingPage preLogin=false'],
    ['/baby/info', 'BabyInfoPage pregnancy=false'],
    ['/pregnancy/info', 'BabyInfoPage pregnancy=true'],
    ['/pregnancy/review', 'BabyInfoPage pregnancy=false pregnancyId=none'],
    ['/baby/growth/records', 'GrowthRecordListPage embedded=false'],
    ['/baby/moment/new', 'MomentNewPage source=none moment=none'],
    // An editor keeps no record for a reload: opened by its address it leaves for the home tab.
    ['/baby/moment/edit', 'BabyHomePage', '/home'],
    ['/baby/camera', 'MomentNewPage source=camera moment=none'],
    ['/baby/media', 'MomentNewPage source=gallery moment=none'],
    ['/nurture/care', 'CareSummaryPage'],
    ['/nurture/care/stats', 'CareStatsPage'],
    ['/nurture/care/diaper', 'CareRecordPage type=diaper'],
    ['/nurture/audio', 'AudioPage track=none'],
    ['/nurture/checkup/detail', 'CheckupDetailPage'],
    ['/nurture/consult', 'CourseListPage', '/me/courses'],
    ['/post/new', 'PostNewPage post=none postType=none'],
    ['/post/edit', 'BabyHomePage', '/home'],
    ['/post/detail', 'PostDetailPage postId=none'],
    ['/community/topic', 'TopicPage topic=none topicId=none'],
    ['/messages/section/interact', 'MessageSectionPage sectionKey=interact'],
    ['/messages/news', 'NewsPage articleId=none'],
  ];

  for (const [path, shown, url = path] of ROUTES) {
    test(`"${path}" shows ${shown}`, async ({ page, apiApp, backend }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}${path}`);
      await expect(page).toHaveURL(`${apiApp}${url}`);
      await expectShown(page, shown);
    });
  }

  for (const path of ['/no/such/page', '/nurture/qa/detail', '/homes', '/nurture/care/diaper/extra']) {
    test(`"${path}" shows the not-found page without a page name`, async ({ page, apiApp, backend }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}${path}`);
      await expect(page.getByRole('heading', { name: '页面走丢了' })).toBeVisible();
      await expect(page).toHaveURL(`${apiApp}${path}`);
      await expect(page.locator('[data-page]')).toHaveCount(0);
      await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);

      // Opened as the first page, "返回" has nothing to go back to: it leads to the home tab.
      await page.getByRole('main').getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
      await expect(page).toHaveURL(`${apiApp}/home`);
      await expectShown(page, 'BabyHomePage');
    });
  }
});

test('the document title names the shown page in its route’s words, through tabs, pushes and back', async ({
  page,
  apiApp,
  backend,
}) => {
  await page.goto(`${apiApp}/welcome`);
  await expect(page).toHaveTitle('欢迎 · 禾暖屋');
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/home`);
  await expectShown(page, 'BabyHomePage');
  await expect(page).toHaveTitle('首页 · 禾暖屋');
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的', exact: true })
    .click();
  await expect(page).toHaveTitle('我的 · 禾暖屋');
  await shownPage(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveTitle('设置 · 禾暖屋');
  await page.goBack();
  await expect(page).toHaveTitle('我的 · 禾暖屋');
  await page.goto(`${apiApp}/nurture/qa/detail`);
  await expect(page).toHaveTitle('页面走丢了 · 禾暖屋');
});
