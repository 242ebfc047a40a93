// The message centre: its counts and their refresh, the two notification lists opening their
// targets after the read mark and the unread refresh, "全部已读", and the article page with its
// sanitised body, on the fake back end and on demo data.
import type { Page } from '@playwright/test';
import { HOSTILE_HTML, unsafeHtmlFindings } from '../src/test/hostile_html';
import { fakeArticle, fakeNotification } from './support/fake_messages';
import { expect, seedSession, shownPage, signInOnDemo, test } from './support/fixtures';
import { EXPECTED_CSP } from './support/page_checks';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
/**
 * Matching only the start lets the button's name go on after the label, for example with an unread
 * count.
 */
const tab = (page: Page, label: string) =>
  tabBar(page).getByRole('button', { name: new RegExp(`^${label}`) });
const shown = (page: Page) => shownPage(page);
/**
 * Parsing hostile markup in the page reports each inline handler and base address it meets, though
 * nothing runs; only those reports, from the article page's own chunk, are expected.
 */
function expectSanitiserReports(): void {
  // The description is the source of a regular expression, and String.raw keeps its backslashes as
  // written. test.info() works only while a test is running, so this has to be called from inside
  // a test body.
  test.info().annotations.push({
    type: EXPECTED_CSP,
    description: String.raw`^(script-src-attr blocked inline|base-uri blocked https://evil\.example/) on \S+/messages/news from \S+/assets/NewsPage-`,
  });
}

/**
 * Playwright refuses to click when a locator matches several elements; taking the first keeps this
 * usable on a page with more than one button of that name.
 */
const back = (page: Page) => shown(page).getByRole('button', { name: '返回' }).first();

test.describe('on the back end', () => {
  test.use({
    backendState: {
      unread: { total: 5, interact: 3, notice: 2 },
      messages: {
        notifications: {
          interact: [
            fakeNotification({
              id: 7,
              biz_type: 'post_comment',
              title: '收到评论',
              body: '小雨评论了你的帖子：好有用！',
              payload: { post_id: 12.9 },
            }),
          ],
          notice: [],
        },
        articles: [],
      },
    },
  });

  test('the counts, their refresh on coming back, a comment opening its post, and 全部已读', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/messages`);
    await expect(shown(page).getByText('3 条未读互动')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page).getByText('2 条未读通知')).toBeVisible();
    // The badge shows the total of both groups, 3 + 2 = 5.
    await expect(tabBar(page).getByTestId('tab-badge')).toHaveText('5');

    // Leaving for 我的 and coming back asks for the counts once more.
    await expect
      .poll(() => backend.requestsTo('GET', '/notifications/unread-count').length)
      .toBeGreaterThan(0);
    // The network has to be quiet before the baseline is taken, or a late request from the first
    // load would be counted as one caused by the tab change.
    await page.waitForLoadState('networkidle');
    const before = backend.requestsTo('GET', '/notifications/unread-count').length;
    await tab(page, '我的').click();
    await expect(page).toHaveURL(`${apiApp}/me`);
    await page.waitForLoadState('networkidle');
    // Leaving the message centre must not ask for the counts; only the return does.
    expect(backend.requestsTo('GET', '/notifications/unread-count')).toHaveLength(before);
    await tab(page, '消息').click();
    // The poll ends as soon as the number fits, so an extra request arriving later would slip by
    // here. The exact check after the next quiet spell covers that.
    await expect.poll(() => backend.requestsTo('GET', '/notifications/unread-count').length).toBe(before + 1);
    // A tap on the tab already shown sends nothing.
    await tab(page, '消息').click();
    await page.waitForLoadState('networkidle');
    expect(backend.requestsTo('GET', '/notifications/unread-count')).toHaveLength(before + 1);

    await shown(page)
      .getByRole('button', { name: /^赞和评论/ })
      .click();
    await expect(page).toHaveURL(`${apiApp}/messages/interactions`);
    const card = shown(page).getByRole('button', { name: /收到评论/ });
    await expect(card).toContainText('小雨评论了你的帖子：好有用！');
    // Remembers how many requests were made so far, so that the slice below holds only those that
    // followed the tap.
    const mark = backend.requests.length;
    await card.click();
    // The payload carries 12.9 and the page opens with 12: the fraction is cut off, not rounded.
    // Waiting for this page also makes sure that the requests compared next have been sent.
    await expect(shown(page)).toHaveAttribute('data-page', 'PostDetailPage postId=12', { timeout: 10_000 });
    const after = backend.requests.slice(mark).map((r) => `${r.method} ${r.path}`);
    // Only the first two are compared, as the opened page may send requests of its own afterwards.
    // The order matters: counts read before the mark would still include this notification.
    expect(after.slice(0, 2)).toEqual(['POST /notifications/read', 'GET /notifications/unread-count']);
    // The body is compared as raw text, so the id must go out as a number and nothing may be sent
    // beside it.
    expect(backend.requestsTo('POST', '/notifications/read').map((r) => r.body)).toEqual(['{"ids":[7]}']);

    await back(page).click();
    await expect(page).toHaveURL(`${apiApp}/messages/interactions`);
    // Read now: the dot is gone, and 全部已读 still marks the whole group.
    await expect(shown(page).getByRole('img', { name: '未读' })).toHaveCount(0);
    await shown(page).getByRole('button', { name: '全部已读' }).click();
    const readAll = await backend.waitForRequest('POST', '/notifications/read-all');
    // The group travels in the query, and naming interact alone leaves the notices unread.
    expect(readAll.query).toEqual([['group', 'interact']]);
  });

  test('育儿资讯 opens the latest article with its body sanitised and its links inert', async ({
    page,
    apiApp,
    backend,
  }) => {
    // Registered before the page is opened, because the reports arise while the article body is
    // being parsed.
    expectSanitiserReports();
    // Replaces the empty article list of the shared state; this must happen before the page asks
    // for it.
    backend.state.messages.articles = [
      fakeArticle({
        id: 31,
        title: '宝宝第一次发烧怎么办',
        content:
          '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">链接</a>',
      }),
    ];
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/messages`);
    await shown(page).getByRole('button', { name: '育儿资讯' }).click();
    await expect(page).toHaveURL(`${apiApp}/messages/news`);
    await expect(shown(page).getByText('正文')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page).getByRole('heading', { name: '宝宝第一次发烧怎么办' })).toBeVisible();
    await expect(shown(page).getByText('来源 · 禾暖屋编辑部 · 2026-07-01')).toBeVisible();

    const list = backend.requestsTo('GET', '/articles');
    // The latest article is found by asking for a list of one, and its body is then loaded by id.
    // The raw pairs are compared, so their order counts too.
    expect(list.map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['size', '1'],
      ],
    ]);
    expect(backend.requestsTo('GET', '/articles/:id').map((r) => r.path)).toEqual(['/articles/31']);
    // The image handler would set this to 1 and the script to 2; undefined means that neither ran.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

    // Pop-ups of this page only: the accessibility check opens blank pages of its own in the context.
    const opened: string[] = [];
    // The listener has to be in place before the click, since a pop-up opened earlier would go
    // unnoticed.
    page.on('popup', (other) => opened.push(other.url()));
    await shown(page).getByText('链接').click();
    // Gives a navigation or pop-up started by the click time to show itself before its absence is
    // checked.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(`${apiApp}/messages/news`);
    expect(opened).toEqual([]);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('an article the server answers 404 for reads as gone, without a retry', async ({
    page,
    apiApp,
    backend,
  }) => {
    backend.state.messages.articles = [fakeArticle({ id: 31 })];
    // The article stays in the list, so the list request succeeds and the failure comes from
    // loading the article itself.
    backend.on('GET', '/articles/:id', { status: 404, code: 404, msg: '文章不存在' });
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/messages/news`);
    await expect(shown(page).getByText('文章已下架或暂不可用')).toBeVisible({ timeout: 10_000 });
    // A 404 is taken as final, so the page must not offer to try again.
    await expect(shown(page).getByText('点击重试')).toHaveCount(0);
  });
});

test.describe('hostile article bodies in Chromium', () => {
  // Chromium parses with scripting on (jsdom with it off), so the same corpus runs here too.
  const chunks = [0, 1, 2].map((part) => HOSTILE_HTML.filter((_, i) => i % 3 === part));
  // The corpus is dealt out by index modulo 3: cases 0, 3, 6 go to part 1, cases 1, 4, 7 to part
  // 2. Each part becomes a test with its own time limit.
  for (const [part, cases] of chunks.entries()) {
    test(`cases, part ${part + 1}, leave nothing that runs or leaves https`, async ({
      page,
      apiApp,
      backend,
    }) => {
      // The page is loaded once for each case in the part, which can take longer than a test
      // usually may.
      test.setTimeout(120_000);
      expectSanitiserReports();
      // Pictures or frames left in a body may point at hosts ending in example; aborting those
      // requests keeps the run off the network. Set on the context, the rule covers pop-ups as
      // well.
      await page.context().route(/^https:\/\/[^/]*example\//, (route) => route.abort());
      await seedSession(page, backend.storedSession());
      for (const [name, html] of cases) {
        // Set before the page is loaded, so the article fetched is the one for this case.
        backend.state.messages.articles = [fakeArticle({ id: 31, title: name, content: html })];
        await page.goto(`${apiApp}/messages/news`);
        // The title is the case's name, so a visible heading proves that this case's body is the
        // one examined next.
        await expect(shown(page).getByRole('heading', { name })).toBeVisible({ timeout: 10_000 });
        const body = shown(page).getByTestId('article-body');
        // evaluate sends the function to the browser as source text, so unsafeHtmlFindings may use
        // nothing from outside its own body. The case's name is passed as the message to show
        // which one failed.
        expect(await body.evaluate(unsafeHtmlFindings), name).toEqual([]);
        // Each goto starts with a fresh window, so a value found here can only come from the
        // current case.
        expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), name).toBeUndefined();
      }
    });
  }
});

test('on demo data: the badge, a moment like opening the home tab, an invite opening the family, the latest article', async ({
  page,
  demoApp,
}) => {
  // A long road through five pages on the demo's timed answers.
  test.setTimeout(60_000);
  await signInOnDemo(page, demoApp);
  await expect(tabBar(page).getByTestId('tab-badge')).toHaveText('3');

  await tab(page, '消息').click();
  await shown(page)
    .getByRole('button', { name: /^赞和评论/ })
    .click();
  await shown(page)
    .getByRole('button', { name: /姨妈赞了你的动态/ })
    .click();
  await expect(page).toHaveURL(`${demoApp}/home`, { timeout: 10_000 });
  await expect(shown(page)).toHaveAttribute('data-page', 'BabyHomePage');
  // One notification was opened, so exactly one is taken off the count: 3 becomes 2.
  await expect(tabBar(page).getByTestId('tab-badge')).toHaveText('2');

  await tab(page, '消息').click();
  await shown(page)
    .getByRole('button', { name: /^系统通知/ })
    .click();
  await expect(page).toHaveURL(`${demoApp}/messages/notice`);
  await shown(page)
    .getByRole('button', { name: /邀请已接受/ })
    .click();
  await expect(page).toHaveURL(`${demoApp}/baby/family`, { timeout: 10_000 });

  await back(page).click();
  // The first step leaves the family page for the notices, the second leads from there to the
  // message centre.
  await back(page).click();
  await expect(page).toHaveURL(`${demoApp}/messages`);
  await shown(page).getByRole('button', { name: '育儿资讯' }).click();
  await expect(shown(page).getByRole('heading', { name: '孕期产检时间表速览' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(shown(page).getByText(/整个孕期一般安排七到十一次产检/)).toBeVisible();
});
