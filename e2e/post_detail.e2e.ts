// The post detail page: against the fake back end a reader replies in a thread, deletes their
// own comment, sees a refused unlike put back and follows the author; on demo data the sample
// post takes a comment and gives it back; and a post with a thousand comments pages to its end
// through the windowed list.
import type { Page } from '@playwright/test';
import {
  defaultCommunity,
  expect,
  FAKE_USER,
  fakeComment,
  fakePost,
  type JsonObject,
  OTHER_AUTHOR,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

/**
 * Carries the id of the signed-in user, so a comment or post given this author counts as the
 * user's own and can be deleted.
 */
const ME = { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, avatar: '' };
const GRANDPA = { user_id: 5100000099, nickname: '米粒爷爷', avatar: '' };

/**
 * Finds the article that contains the exact text anywhere inside it. A reply sits in its parent's
 * article, so the text of comment 802 would find the same thread as that of 801.
 */
const thread = (page: Page, text: string) =>
  shownPage(page)
    .getByRole('article')
    .filter({ has: page.getByText(text, { exact: true }) });
const bar = (page: Page) => shownPage(page).getByRole('region', { name: '评论栏' });

test.describe('a post on the back end', () => {
  // Three comments make two threads, because 802 replies to 801. The post starts out liked with a
  // count of 5, so that the test can take the like back and watch the count go to 4.
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: [
          fakePost({
            id: 9107,
            title: '第一次带娃出门',
            content: '准备了哪些东西？',
            like_count: 5,
            liked_by_me: true,
            comment_count: 3,
            topic: { id: 31, name: '出行' },
          }),
        ],
        comments: {
          '9107': [
            fakeComment({ id: 801, content: '记得带湿巾', user: GRANDPA }),
            fakeComment({ id: 802, content: '还有备用衣服', reply_to_id: 801 }),
            fakeComment({ id: 803, content: '我的第一条评论', user: ME }),
          ],
        },
      },
    },
  });

  test('reply in a thread, delete my comment, a refused unlike put back, then follow', async ({
    page,
    backend,
    apiApp,
  }) => {
    await seedSession(page, backend.storedSession());
    // The address carries no post id; the requests checked below all name post 9107.
    await page.goto(`${apiApp}/post/detail`);
    await expect(shownPage(page).getByText('准备了哪些东西？')).toBeVisible({ timeout: 10_000 });
    await expect(shownPage(page).getByRole('heading', { name: '动态详情' })).toBeVisible();

    // Threads: the reply sits inside its parent; "最新" puts the newest thread first.
    await expect(thread(page, '记得带湿巾')).toContainText('还有备用衣服');
    // A function, so that the order can be read again after sorting. evaluateAll reads what is
    // there at once and doesn't wait for rows to appear.
    const names = () =>
      shownPage(page)
        .getByRole('article')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Two labels for three comments: the reply has no article of its own. Comment 801 comes first
    // here and 803 after the sort.
    expect(await names()).toEqual(['米粒爷爷的评论', '小满妈妈的评论']);
    await shownPage(page).getByRole('button', { name: '最新' }).click();
    expect(await names()).toEqual(['小满妈妈的评论', '米粒爷爷的评论']);
    // Only my own comment can be deleted.
    await expect(thread(page, '记得带湿巾').getByRole('button', { name: '删除' })).toHaveCount(0);

    // "回复" on the reply row addresses the thread's top-level comment.
    const replyRow = thread(page, '记得带湿巾').getByRole('listitem');
    await replyRow.getByRole('button', { name: '回复' }).click();
    // The sheet names the author of 801, although the button pressed belongs to the reply 802.
    const sheet = page.getByRole('dialog', { name: '回复 @米粒爷爷' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toBeFocused();
    await sheet.getByRole('textbox').fill('嗯');
    // A failed send keeps the sheet and the text, and says so.
    backend.on('POST', '/community/posts/9107/comments', { code: 5001, msg: '服务繁忙' }, { times: 1 });
    const refused = snackShown(page, '服务繁忙');
    await sheet.getByRole('button', { name: '发送' }).click();
    await refused;
    await expect(sheet.getByRole('textbox')).toHaveValue('嗯');
    // The refusal was registered for one use, so sending the same text again reaches the normal
    // handler of the fake back end.
    const published = snackShown(page, '评论已发布');
    await sheet.getByRole('button', { name: '发送' }).click();
    await published;
    // The log holds the refused request as well as the accepted one. Bodies are compared as raw
    // text, which also fixes the order of the fields and the number type of reply_to_id: 801, the
    // thread, and not 802, the row.
    const sent = backend.requestsTo('POST', '/community/posts/9107/comments');
    expect(sent.map((request) => request.body)).toEqual([
      '{"content":"嗯","reply_to_id":801}',
      '{"content":"嗯","reply_to_id":801}',
    ]);
    await expect(sheet).toBeHidden();
    // The seeded reply and the new one. The count in the bar goes from 3 to 4 with it.
    await expect(thread(page, '记得带湿巾').getByRole('listitem')).toHaveCount(2);
    await expect(bar(page).getByRole('button', { name: '评论 4' })).toBeVisible();

    // Deleting my own comment through its sheet.
    await thread(page, '我的第一条评论').getByRole('button', { name: '删除' }).click();
    const deleted = snackShown(page, '评论已删除');
    await page
      .getByRole('dialog', { name: '删除评论' })
      .getByRole('button', { name: '删除', exact: true })
      .click();
    // Comment 803 is the seeded one written by the signed-in user.
    await backend.waitForRequest('DELETE', '/community/comments/803');
    await deleted;
    await expect(thread(page, '我的第一条评论')).toHaveCount(0);
    // Deleting never lowers the count.
    await expect(bar(page).getByRole('button', { name: '评论 4' })).toBeVisible();

    // An unlike the server refuses: the heart and the count come back. The refusal comes late
    // enough that a busy machine still sees the count drop first.
    backend.on(
      'DELETE',
      '/community/posts/9107/like',
      { status: 500, code: 500, msg: '服务器开小差了', delay: 1500 },
      { times: 1 },
    );
    const heart = bar(page).getByRole('button', { name: '点赞' });
    // The starting state is checked first, so that the 4 seen after the click can only come from
    // the click.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText(/5/);
    await heart.click();
    // The answer is held back for 1500 ms, so this drop is shown before the server has said
    // anything. The checks after the request then retry until the refusal has brought back the
    // pressed state and the 5.
    await expect(heart).toHaveText(/4/);
    await backend.waitForRequest('DELETE', '/community/posts/9107/like');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText(/5/);

    // Following the author.
    const followed = snackShown(page, '已关注');
    // Without exact, the name would also match 已关注, which contains it.
    await shownPage(page).getByRole('button', { name: '关注', exact: true }).click();
    await followed;
    await backend.waitForRequest('POST', `/community/users/${OTHER_AUTHOR.user_id}/follow`);
    await expect(shownPage(page).getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test("the more sheet of another's post offers no edit and files a report", async ({
    page,
    backend,
    apiApp,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/post/detail`);
    await expect(shownPage(page).getByText('准备了哪些东西？')).toBeVisible({ timeout: 10_000 });
    await shownPage(page).getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '更多操作' });
    await expect(sheet.getByRole('button', { name: '编辑' })).toHaveCount(0);
    const reported = snackShown(page, '已提交举报，我们会尽快处理');
    await sheet.getByRole('button', { name: '举报' }).click();
    await reported;
    const report = await backend.waitForRequest('POST', '/community/reports');
    // One tap on the report button is enough: no reason is asked for, and the request carries
    // "other".
    expect(report.json()).toEqual({ target_type: 'post', target_id: 9107, reason_code: 'other' });
  });

  test("the author's own post: deleting asks first and leaves only once the server agreed", async ({
    page,
    backend,
    apiApp,
  }) => {
    // Changed before the page is opened, since the page learns the author when it loads the post.
    backend.state.community.posts[0]!.author = ME;
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/post/detail`);
    await expect(shownPage(page).getByText('准备了哪些东西？')).toBeVisible({ timeout: 10_000 });
    // No follow button on the user's own post.
    await expect(shownPage(page).getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '删除帖子' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('删除这篇帖子？');
    // Holds the answer for half a second and then lets the normal handler delete the post. This
    // gap is what makes the check of the address below meaningful; with an instant answer the page
    // could already have left.
    backend.on('DELETE', '/community/posts/9107', async (_r, { next }) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      return next();
    });
    await dialog.getByRole('button', { name: '删除' }).click();
    // Resolves on the request, not on its answer. The address is then read once without retrying,
    // so it shows where the page is while the server is still busy.
    await backend.waitForRequest('DELETE', '/community/posts/9107');
    // Nothing changes before the server answered.
    expect(page.url()).toMatch(/\/post\/detail$/);
    await expect(page).toHaveURL(/\/home$/);
    // The handler removes the post before the answer goes out, so by the time the page has left
    // the list must be empty.
    expect(backend.state.community.posts).toHaveLength(0);
  });
});

test('on demo data the sample post takes a comment and gives it back', async ({ page, demoApp }) => {
  await signInOnDemo(page, demoApp);
  await page.goto(`${demoApp}/post/detail`);
  const post = shownPage(page);
  await expect(post.getByRole('heading', { name: '动态详情' })).toBeVisible({ timeout: 10_000 });
  await expect(post.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
  await post.getByRole('textbox', { name: '评论' }).fill('谢谢分享');
  const published = snackShown(page, '评论已发布');
  await post.getByRole('button', { name: '发送' }).click();
  await published;
  await expect(post.getByRole('textbox', { name: '评论' })).toHaveValue('');
  // Found by its text, as the id of the new comment isn't known here. The new thread may lie
  // outside the visible area, hence the scroll.
  const mine = thread(page, '谢谢分享');
  await mine.scrollIntoViewIfNeeded();
  await mine.getByRole('button', { name: '删除' }).click();
  const deleted = snackShown(page, '评论已删除');
  await page
    .getByRole('dialog', { name: '删除评论' })
    .getByRole('button', { name: '删除', exact: true })
    .click();
  await deleted;
  // This leaves the post as it was before the comment.
  await expect(thread(page, '谢谢分享')).toHaveCount(0);
});

test.describe('a post with a thousand comments', () => {
  // The text carries the place of the comment counted from 1: i = 0 gives id 10000 and 第 1 条评论, i
  // = 999 gives id 10999 and 第 1000 条评论. The scroll test relies on this to recognise lost or
  // repeated rows.
  const comments: JsonObject[] = Array.from({ length: 1000 }, (_, i) =>
    fakeComment({ id: 10_000 + i, content: `第 ${i + 1} 条评论` }),
  );
  // With 50 comments a page, 1000 comments take 1000 / 50 = 20 requests, the number checked below.
  // A change to either value has to be carried over there.
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: [fakePost({ id: 9107, content: '一千条评论的帖子', comment_count: 1000 })],
        comments: { '9107': comments },
        commentPageSize: 50,
      },
    },
  });

  test('pages to the end keeping few rows, and a scroll from top to bottom meets every comment once', async ({
    page,
    backend,
    apiApp,
  }, testInfo) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/post/detail`);
    await expect(shownPage(page).getByText('第 1 条评论', { exact: true })).toBeVisible({ timeout: 10_000 });
    // The nearest ancestor with data-path, since positions on the ancestor axis count outwards
    // from the element. It is the element that scrolls, so scroll positions are read and set on it
    // and not on the window.
    const layer = shownPage(page).locator('xpath=ancestor::*[@data-path][1]');

    // The comment count in the bar brings the comments' head up under the top bar.
    await shownPage(page).getByRole('button', { name: '评论 1000' }).click();
    const head = shownPage(page).getByRole('heading', { name: '全部评论' });
    const topBar = shownPage(page)
      .getByRole('heading', { name: '动态详情' })
      .locator('xpath=ancestor::header[1]');
    // Measures from the lower edge of the top bar to the head of the comments: a bar at 0 with a
    // height of 56 and a head at 80 give 24, which passes. Polled because the scroll may still be
    // under way.
    await expect
      .poll(async () => {
        const [headBox, barBox] = await Promise.all([head.boundingBox(), topBar.boundingBox()]);
        return headBox && barBox ? Math.round(headBox.y - (barBox.y + barBox.height)) : undefined;
      })
      .toBeLessThan(40);
    expect(await layer.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // Page to the end by scrolling to the bottom until the end row shows.
    for (let i = 0; i < 60; i++) {
      // scrollHeight is read anew in each round because it grows as pages arrive. Up to 60 rounds
      // with pauses of 100 ms leave room for the 19 pages after the first.
      await layer.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // isVisible answers at once without waiting, which suits a loop. If the rounds run out, the
      // check after the loop is the one that fails.
      if (await shownPage(page).getByText('— 已经到底啦 —').isVisible()) break;
      await page.waitForTimeout(100);
    }
    await expect(shownPage(page).getByText('— 已经到底啦 —')).toBeVisible();
    expect(backend.requestsTo('GET', '/community/posts/9107/comments')).toHaveLength(20);
    // All 1000 comments are loaded by now, yet at most 60 may be mounted: the list has to drop
    // rows that are far from view.
    expect(await shownPage(page).getByRole('article').count()).toBeLessThanOrEqual(60);

    // From the top to the bottom in 20 steps, collecting the comments seen.
    await page.evaluate(() => {
      // The value is kept on the page's window, so that a later evaluate can read it. The observer
      // starts after the paging and takes no buffered entries, so tasks from the loading don't
      // count. Browsers report only tasks over 50 ms as long tasks; 0 means there was none.
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await layer.evaluate((el) => el.scrollTo({ top: 0 }));
    // Every mounted thread row shows the comment of its place: the rows before the threads are
    // the post and the head, so row i holds comment i - 1, none lost and none repeated.
    const height = await layer.evaluate((el) => el.scrollHeight - el.clientHeight);
    let last = 0;
    for (let step = 0; step <= 20; step++) {
      // Steps 0 to 20 give 21 positions including both ends: with a height of 60000, step 7
      // scrolls to 21000. The position is passed as an argument because the callback runs in the
      // page and can't see the variables of the test.
      await layer.evaluate((el, top) => el.scrollTo({ top }), Math.round((height * step) / 20));
      // Gives the list time to mount the rows of the new position before they are read.
      await page.waitForTimeout(80);
      const rows = await shownPage(page)
        .locator('[data-index]')
        .evaluateAll((els) =>
          els.flatMap((el) => {
            // Rows without an article, such as the post and the head, yield an empty array, which
            // flatMap drops. For a thread, the first paragraph is the text of its top comment.
            const article = el.querySelector('article');
            return article
              ? [[Number(el.getAttribute('data-index')), article.querySelectorAll('p')[0]?.textContent ?? '']]
              : [];
          }),
        );
      // Guards the loop below, which would pass without checking anything if no rows were mounted.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(60);
      // Row 2 must show 第 1 条评论 and row 1001 must show 第 1000 条评论. A lost or repeated comment
      // would shift the numbers after it.
      for (const [index, text] of rows) expect(text).toBe(`第 ${Number(index) - 1} 条评论`);
      last = Math.max(last, ...rows.map(([index]) => Number(index) - 1));
    }
    // The last position really reached the end of the list.
    expect(last).toBe(1000);
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    // The duration is logged and attached to the report for comparison only; no limit is checked.
    console.log(`benchmark: longest task while scrolling 1,000 comments: ${longest.toFixed(0)} ms`);
    await testInfo.attach('post-detail-longest-task.txt', {
      body: `${longest} ms`,
      contentType: 'text/plain',
    });
  });
});
