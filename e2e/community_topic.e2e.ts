// A topic's posts against the fake back end: reached from the community search and from the live
// community's hot topics, liked, shared and reported, with the report the server receives as the
// witness.
import type { Page } from '@playwright/test';
import {
  defaultCommunity,
  expect,
  fakePost,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

/**
 * The same object sits in the posts' `topic` and in the topic list, so id 2 is what the feed's
 * filter must match. The count of 96 differs from the two posts seeded under it, so a header
 * showing 96 cannot come from counting cards.
 */
const TOPIC = { id: 2, name: '辅食日记', intro: '一日三餐', post_count: 96 };

/** A post card: the innermost box holding the card's own button and the text. */
const card = (page: Page, text: string) =>
  shownPage(page)
    .locator('div')
    .filter({ has: page.getByRole('button', { name: /的帖子$/ }) })
    .filter({ hasText: text })
    .last();

// Only the posts and topics replace the default community. Post 7003 belongs to topic 9 and is
// there to be left out of topic 2's feed; post 7002 has a null author, which the page must show as
// 匿名用户.
test.use({
  viewport: { width: 390, height: 844 },
  backendState: {
    community: {
      ...defaultCommunity(),
      posts: [
        fakePost({ id: 7001, title: '南瓜泥初体验', content: '第一口就爱上了', like_count: 3, topic: TOPIC }),
        fakePost({ id: 7002, content: '苹果泥要不要蒸', author: null, topic: TOPIC }),
        fakePost({ id: 7003, content: '别的话题', topic: { id: 9, name: '睡眠训练' } }),
      ],
      topics: [TOPIC, { id: 9, name: '睡眠训练', post_count: 12 }],
    },
  },
});

test('a topic from the community search: its posts, a like, a card shared and reported', async ({
  page,
  backend,
  apiApp,
}) => {
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/nurture`);
  const home = shownPage(page);
  await home.getByRole('button', { name: '社区', exact: true }).click();
  await home.getByRole('combobox').fill('辅食');
  await page.getByRole('button', { name: /^#辅食日记/ }).click();

  const topicPage = shownPage(page);
  await expect(topicPage.getByRole('heading', { name: '#辅食日记' })).toBeVisible({ timeout: 10_000 });
  // The search result carries only the id and the name.
  await expect(topicPage.getByText('0 帖子', { exact: true })).toBeVisible();
  const first = card(page, '南瓜泥初体验');
  await expect(topicPage.getByText('第一口就爱上了')).toBeVisible();
  await expect(topicPage.getByText('苹果泥要不要蒸')).toBeVisible();
  await expect(topicPage.getByText('匿名用户')).toBeVisible();
  // An absence also holds on an empty page, so it is checked after both of the topic's posts are
  // visible.
  await expect(topicPage.getByText('别的话题')).toHaveCount(0);
  // Post requests without a `topic_id` are set aside here, so that only a topic's feed counts
  // towards the one expected request.
  const feeds = backend
    .requestsTo('GET', '/community/posts')
    .filter((r) => r.query.some(([k]) => k === 'topic_id'));
  expect(feeds).toHaveLength(1);
  // The query is a list of name and value pairs, with the id as text. `arrayContaining` accepts
  // any order and further parameters, so paging fields would not break this.
  expect(feeds[0]!.query).toEqual(
    expect.arrayContaining([
      ['tab', 'recommend'],
      ['topic_id', '2'],
    ]),
  );

  // The locator is resolved anew at each use, so the same `heart` reads 3 from the seeded
  // `like_count` and 4 after the click.
  const heart = first.getByRole('button', { name: '点赞' });
  await expect(heart).toHaveText(/3/);
  await heart.click();
  await expect(heart).toHaveText(/4/);
  await backend.waitForRequest('POST', '/community/posts/7001/like');

  await first.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await expect(sheet.getByRole('button')).toHaveText(['微信好友', '复制链接', '收藏', '举报']);
  // The watch for the message starts before the click and is awaited only after the report is
  // checked; started later, it could miss a message that had already gone.
  const reported = snackShown(page, '已提交举报，我们会尽快处理');
  await sheet.getByRole('button', { name: '举报' }).click();
  const report = await backend.waitForRequest('POST', '/community/reports');
  // `toEqual` pins the whole body: the id of the card whose share button was pressed, as a number,
  // and the reason `other`, although no reason was picked in the sheet.
  expect(report.json()).toEqual({ target_type: 'post', target_id: 7001, reason_code: 'other' });
  await reported;
  await expect(sheet).toHaveCount(0);
});

test('a hot topic of the live community opens its page with the whole header', async ({
  page,
  backend,
  apiApp,
}) => {
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/nurture`);
  await shownPage(page).getByRole('button', { name: '社区', exact: true }).click();
  // The pattern has no anchor and may match more than one button, and a click on several matches
  // is an error in Playwright, hence `first()`.
  await shownPage(page)
    .getByRole('button', { name: /辅食日记/ })
    .first()
    .click();

  const topicPage = shownPage(page);
  await expect(topicPage.getByRole('heading', { name: '#辅食日记' })).toBeVisible({ timeout: 10_000 });
  // The topic from the list carries its count and introduction.
  await expect(topicPage.getByText('96 帖子', { exact: true })).toBeVisible();
  await expect(topicPage.getByText('一日三餐', { exact: true })).toBeVisible();
  await expect(topicPage.getByText('南瓜泥初体验')).toBeVisible();
  await expect(topicPage.getByText('别的话题')).toHaveCount(0);
  // Here the value is compared too, so a feed asked for another topic would leave the list empty
  // and fail the count.
  const feeds = backend
    .requestsTo('GET', '/community/posts')
    .filter((r) => r.query.some(([k, v]) => k === 'topic_id' && v === '2'));
  expect(feeds).toHaveLength(1);
});
