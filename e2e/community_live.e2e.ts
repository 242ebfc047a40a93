// The live community of the nurture tab: against the fake back end a parent publishes a post with
// a topic and two photos, opens it and deletes it, and asks a question whose title lacks its
// question mark; on demo data the demo posts take a like and a text-only post; and a feed of a
// thousand posts stays windowed while it pages to its end.
import type { Page } from '@playwright/test';
import {
  defaultCommunity,
  expect,
  FAKE_USER,
  type FakeBackend,
  fakePost,
  pickFiles,
  pngFile,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';
import { longestTask, watchLongestTask } from './support/long_tasks';

/**
 * The name becomes the chip's label with a # in front, and the id is what the published post
 * carries as topic_id.
 */
const TOPICS = [
  { id: 31, name: '出行' },
  { id: 32, name: '孕期' },
];

const body = (page: Page) => shownPage(page);
/**
 * Counts only loads of the recommend tab, since other tabs ask the same path. The tests use this
 * number to prove when the feed was fetched again.
 */
const feedRequests = (backend: FakeBackend) =>
  backend
    .requestsTo('GET', '/community/posts')
    .filter((r) => r.query.some(([k, v]) => k === 'tab' && v === 'recommend'));

/**
 * Expects the nurture tab to be open or still loading. The category navigation is the sign that
 * the community has replaced what was shown before, so callers can go on at once.
 */
async function openCommunity(page: Page) {
  await expect(body(page).getByRole('button', { name: '社区', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await body(page).getByRole('button', { name: '社区', exact: true }).click();
  await expect(body(page).getByRole('navigation', { name: '社区分类' })).toBeVisible();
}

/**
 * The publish button sits in the shown page, but the choices are looked up on the whole page.
 * Exact names keep a button with a longer label from matching too.
 */
async function openPublishMenu(page: Page, choice: '发帖' | '提问') {
  await body(page).getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: choice, exact: true }).click();
}

test.describe('the community on the back end', () => {
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: [fakePost({ id: 9101, content: '第一次带娃出门，好紧张', like_count: 2 })],
        topics: TOPICS,
      },
    },
  });

  test('publish a post with a topic and two photos, open it and delete it', async ({
    page,
    backend,
    apiApp,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/nurture`);
    await openCommunity(page);
    await expect(body(page).getByText('第一次带娃出门，好紧张')).toBeVisible();
    await expect(body(page).getByRole('region', { name: '热议话题' })).toContainText('出行');
    // This first load is the baseline: publishing must raise the count to 2 and deleting to 3.
    expect(feedRequests(backend)).toHaveLength(1);

    await openPublishMenu(page, '发帖');
    await expect(shownPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 10_000 });
    // The outer spaces are deliberate input. The field keeps them while the topic chip appends
    // '#出行 ' to the text, and the request must then carry '周末去公园  #出行': trimmed at both ends, with
    // the two inner spaces intact.
    await shownPage(page).getByRole('textbox', { name: '正文' }).fill('  周末去公园  ');
    await shownPage(page).getByRole('button', { name: '#出行' }).click();
    await expect(shownPage(page).getByRole('textbox', { name: '正文' })).toHaveValue('  周末去公园  #出行 ');
    await shownPage(page).getByRole('button', { name: '添加', exact: true }).click();
    await pickFiles(page, () => page.getByRole('button', { name: '从相册选择' }).click(), [
      pngFile('a.png'),
      pngFile('b.png'),
    ]);
    await expect(shownPage(page).getByRole('button', { name: /^移除第/ })).toHaveCount(2);

    const published = snackShown(page, '已发布');
    await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
    const create = await backend.waitForRequest('POST', '/community/posts');
    await published;
    // One upload ticket is asked for per photo, so two photos give two tickets and two stored
    // keys.
    const tickets = backend.requestsTo('POST', '/media/sts');
    expect(tickets).toHaveLength(2);
    const keys = Object.keys(backend.state.uploads);
    expect(keys).toHaveLength(2);
    // toEqual allows no further field. The images have to be the stored keys, in the order in
    // which the uploads were recorded.
    expect(create.json()).toEqual({
      post_type: 1,
      content: '周末去公园  #出行',
      images: keys,
      topic_id: 31,
    });

    // Back on the community, the feed loads again and shows the new post first.
    await expect(body(page).getByText('周末去公园  #出行')).toBeVisible();
    expect(feedRequests(backend)).toHaveLength(2);

    // The back end gives out the id, so it is read from its state, where the new post stands
    // first. The DELETE path below is built from it.
    const newId = String(backend.state.community.posts[0]!.id);
    // Playwright refuses to click when several elements match, so this works only while a single
    // card in the feed bears the user's nickname.
    await body(page)
      .getByRole('button', { name: `${FAKE_USER.nickname}的帖子` })
      .click();
    await expect(shownPage(page).getByRole('heading', { name: '动态详情' })).toBeVisible({ timeout: 10_000 });
    await shownPage(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除帖子' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await backend.waitForRequest('DELETE', `/community/posts/${newId}`);

    await expect(body(page).getByRole('navigation', { name: '社区分类' })).toBeVisible();
    await expect(body(page).getByText('周末去公园  #出行')).toHaveCount(0);
    expect(feedRequests(backend)).toHaveLength(3);
  });

  test('a question without its question mark gets one, and goes out with exactly its fields', async ({
    page,
    backend,
    apiApp,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/nurture`);
    await openCommunity(page);
    await openPublishMenu(page, '提问');
    await expect(shownPage(page).getByRole('heading', { name: '提问' })).toBeVisible({ timeout: 10_000 });
    await shownPage(page).getByRole('textbox', { name: '问题标题' }).fill('宝宝几个月会翻身');
    await shownPage(page).getByRole('textbox', { name: '正文' }).fill('四个月了还不会翻');

    const fixed = snackShown(page, '已为你补上问号');
    await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
    await fixed;
    const create = await backend.waitForRequest('POST', '/community/posts');
    // The full-width question mark is added to the title only. An empty images list is still sent,
    // while topic_id is left out when no topic was chosen.
    expect(create.body).toBe(
      '{"post_type":2,"title":"宝宝几个月会翻身？","content":"四个月了还不会翻","images":[]}',
    );
  });
});

test('on demo data the recommend feed shows the demo posts, takes a like and a text-only post', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '孕育', exact: true })
    .click();
  await openCommunity(page);
  const firstCard = body(page)
    .getByRole('button', { name: /的帖子$/ })
    .first();
  await expect(firstCard).toBeVisible();

  const card = body(page).locator('[data-index="0"]');
  const like = card.getByRole('button', { name: '点赞' });
  // Strips everything but digits from the button's text. If no digits are left, Number('') gives
  // 0, so a button without a count reads as zero likes.
  const before = Number(await like.textContent().then((t) => t?.replace(/\D/g, '') ?? '0'));
  const wasOn = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(card.getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    wasOn ? 'false' : 'true',
  );
  // The expected count follows the state found at the start: 12 likes become 13 if the like was
  // off, or 11 if it was on.
  await expect(card.getByRole('button', { name: '点赞' })).toContainText(String(before + (wasOn ? -1 : 1)));

  await openPublishMenu(page, '发帖');
  await expect(shownPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 10_000 });
  await shownPage(page).getByRole('textbox', { name: '正文' }).fill('演示数据里的一条新帖子');
  const published = snackShown(page, '已发布');
  await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await published;
  await expect(body(page).getByRole('navigation', { name: '社区分类' })).toBeVisible();
});

test.describe('a recommend feed of a thousand posts', () => {
  // Posts are numbered 1 to 1000 in feed order, and at 50 a page the whole feed takes 20 requests.
  // The loop and the checks below depend on these figures.
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: Array.from({ length: 1000 }, (_, i) =>
          fakePost({ id: 200_000 + i, content: `帖子 ${i + 1}` }),
        ),
        postPageSize: 50,
      },
    },
  });

  test('stays windowed while it pages to its end, none lost or repeated', async ({
    page,
    backend,
    apiApp,
  }, testInfo) => {
    test.setTimeout(120_000);
    await seedSession(page, backend.storedSession());
    await watchLongestTask(page);
    await page.goto(`${apiApp}/nurture`);
    await openCommunity(page);
    await expect(body(page).getByText('帖子 1', { exact: true })).toBeVisible();

    // Numbers are added in the order they are first seen, so the final comparison catches a lost
    // post as well as one out of place.
    const seen: number[] = [];
    let mostMounted = 0;
    for (let step = 0; step < 20; step++) {
      // Every step scrolls the branch to its end in slices of a screen, reading the cards shown.
      for (let slice = 0; slice < 400; slice++) {
        // This function runs in the browser, so it can use nothing from the test's scope and hands
        // back plain data. It reads the mounted cards before scrolling, so no screenful is passed
        // over unread.
        const { numbers, atEnd } = await page.evaluate(() => {
          const branch = document.querySelector('[data-branch="1"]') as HTMLElement;
          const texts = [...branch.querySelectorAll('[data-index] p')]
            .map((p) => p.textContent ?? '')
            .filter((t) => /^帖子 \d+$/.test(t));
          // The two-pixel margin allows for rounding, as scrollTop can be fractional while the
          // heights are whole numbers.
          const end = branch.scrollTop + branch.clientHeight >= branch.scrollHeight - 2;
          branch.scrollBy(0, branch.clientHeight);
          // slice(3) drops the two characters and the space in front of the number: '帖子 12' gives
          // 12.
          return { numbers: texts.map((t) => Number(t.slice(3))), atEnd: end };
        });
        mostMounted = Math.max(mostMounted, numbers.length);
        for (const n of numbers) if (!seen.includes(n)) seen.push(n);
        if (atEnd) break;
        // Waits two animation frames, so that the list can mount the rows for the new scroll
        // position before the next slice reads them.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      }
      // Reaching the end must fetch the next page: step 0 expects 2 requests, step 18 expects 20.
      // The cap of 20 covers the last step, when no page is left to load.
      await expect.poll(() => feedRequests(backend).length).toBeGreaterThanOrEqual(Math.min(20, step + 2));
    }
    // Of a thousand posts, at most 60 cards may be mounted at any reading, which is what shows
    // that the list is windowed.
    expect(mostMounted).toBeLessThanOrEqual(60);
    expect(seen).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    const longest = await longestTask(page);
    await testInfo.attach('longest-task-ms.txt', {
      body: `${longest.toFixed(1)}`,
      contentType: 'text/plain',
    });
    // The longest task is only reported, here and as an attachment; no limit is asserted, so a
    // slow machine doesn't fail the test through it.
    console.log(`benchmark: longest task while scrolling 1,000 community posts: ${longest.toFixed(1)} ms`);
  });
});
