// The home timeline against the fake back end: moments by day, likes and their rollback, the
// comments panel with its pages, sending and deleting, deleting the user's own moment, the pull
// that refreshes the list, the feed and the family, and a new avatar from the space sheet; then
// the same main road on demo data, and a thousand moments through the windowed list.
import type { Page } from '@playwright/test';
import {
  babySpace,
  expect,
  FAKE_USER,
  fakeMoment,
  type JsonObject,
  numberedMoments,
  pickFiles,
  pngFile,
  seedSession,
  test,
} from './support/fixtures';
import { longestTask, watchLongestTask } from './support/long_tasks';

/**
 * Written without a leading slash because it is the key of the moments map in backendState; where
 * a request path is needed, the tests put the slash in front.
 */
const BABY = 'babies/2001';
/**
 * Lookups stay inside this one branch, so equal texts elsewhere in the app's page tree do not
 * match.
 */
const shown = (page: Page) => page.locator('[data-branch="0"]');
/**
 * hasText matches any part of the article's text, so the text passed must belong to a single card.
 * "第 1 条动态" does, even among a thousand: in "第 10 条动态" the 1 is followed by a 0 and not by the
 * space.
 */
const card = (page: Page, text: string) => shown(page).locator('article', { hasText: text });

/** Resolves once a snack bar with exactly `text` has been on screen; start it before the action. */
function snackShown(page: Page, text: string): Promise<unknown> {
  // The comparison is on the whole text, which matters here because two messages overlap: waiting
  // for "已删除" is not satisfied by "评论已删除".
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}

/**
 * Gives a wall-clock time on a day counted from today, in the time zone of the test process. at(0,
 * 8, 5) is 08:05 today, and a card prints it as 08:05 only if the browser uses the same zone.
 * setDate carries over month ends.
 */
const at = (days: number, hours: number, minutes: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
};

/**
 * Someone other than the signed-in user: as the author of a moment she makes it one without
 * options. She is also the default author in comment().
 */
const GRANDMA = { user_id: 5100000009, nickname: '奶奶', avatar: '', relation_name: '奶奶' };

/**
 * Written by the grandmother two minutes ago unless told otherwise. The extra fields are spread
 * last, so a test can swap the user or add reply_to_id.
 */
function comment(id: number, content: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    user: { user_id: GRANDMA.user_id, nickname: '奶奶', avatar: '' },
    content,
    created_at: Date.now() - 120_000,
    ...fields,
  };
}

test.describe('the home timeline on the back end', () => {
  // Moment 11 names no author and counts as the user's own, which the options and the deletion
  // tests depend on. Moment 12 is the grandmother's and has only its record_date to go by, since
  // its created_at is 0. The comment_count of 12 has to agree with the number of comments the
  // comments test stores.
  test.use({
    backendState: {
      spaces: [babySpace({ id: 2001 })],
      moments: {
        [BABY]: [
          fakeMoment({
            id: 11,
            content: '今天第一次翻身',
            created_at: at(0, 8, 5),
            like_count: 2,
            comment_count: 12,
          }),
          fakeMoment({
            id: 12,
            content: '奶奶来看宝宝',
            author: GRANDMA,
            record_date: '2024-03-05',
            created_at: 0,
          }),
        ],
      },
    },
  });

  test.beforeEach(async ({ page, backend, apiApp }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/home`);
    // Waiting for a card means that each test starts with the feed loaded, so its own actions do
    // not race the first load.
    await expect(card(page, '今天第一次翻身')).toBeVisible();
  });

  test('shows the moments by day with their times', async ({ page }) => {
    // The second heading must come from record_date: a created_at of 0 would put the moment in
    // 1970. The array also fixes the order of the days.
    await expect(shown(page).getByRole('heading', { level: 2 })).toHaveText(['今天', '3 月 5 日']);
    await expect(card(page, '今天第一次翻身')).toContainText('08:05');
    await expect(card(page, '奶奶来看宝宝')).toContainText('2024-03-05');
    // Only the user's own moment has its options.
    await expect(card(page, '今天第一次翻身').getByRole('button', { name: '更多操作' })).toBeVisible();
    await expect(card(page, '奶奶来看宝宝').getByRole('button', { name: '更多操作' })).toHaveCount(0);
  });

  test('a like goes out at once, and a refused one puts the heart and the count back', async ({
    page,
    backend,
  }) => {
    // The pattern leaves the rest of the button's name open, because the same locator is used
    // before and after the like is toggled.
    const like = card(page, '今天第一次翻身').getByRole('button', { name: /点赞/ });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toContainText('3');
    // The like must have reached the back end before the next click, so that the unlike is a
    // request of its own and not mixed up with one still under way.
    await backend.waitForRequest('POST', '/moments/11/like');

    // The refusal comes late enough that a busy machine still sees the count drop first.
    backend.on('DELETE', '/moments/11/like', { status: 500, code: 500, msg: '服务器开小差了', delay: 1500 });
    // The count starts at 2 and the like made it 3. This click drops it to 2 at once, while the
    // DELETE is held for 1500 ms; the status 500 then brings back 3 and the pressed heart.
    await like.click();
    await expect(like).toContainText('2');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toContainText('3');
    await backend.waitForRequest('DELETE', '/moments/11/like');
    // The rollback is silent: the back end's message is not shown to the user.
    await expect(page.getByText('服务器开小差了')).toHaveCount(0);
  });

  test('comments page by cursor, take a new one, and a deleted one leaves its reply orphaned', async ({
    page,
    backend,
  }) => {
    // Twelve in all, to match the moment's comment_count: 901 by the user, 902 replying to it, and
    // ten older ones with ids 910 to 919. The last of them, "第 10 条更早的评论", has id 919.
    backend.state.comments['11'] = [
      comment(901, '我的旧评论', {
        user: { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, avatar: '' },
      }),
      comment(902, '回复你的旧评论', { reply_to_id: 901 }),
      ...Array.from({ length: 10 }, (_, i) => comment(910 + i, `第 ${i + 1} 条更早的评论`)),
    ];
    const first = card(page, '今天第一次翻身');
    await first.getByRole('button', { name: '评论 12' }).click();
    const panel = shown(page).getByRole('region', { name: '评论' });
    await expect(panel.getByText('我的旧评论')).toBeVisible();
    await panel.getByRole('button', { name: '查看更多评论' }).click();
    await expect(panel.getByText('第 10 条更早的评论')).toBeVisible();
    const pages = backend.requestsTo('GET', '/moments/11/comments');
    // The first request has no cursor and the second passes one on. Comparing the full list also
    // proves that one more page was enough to reach the last comment, and that no page was fetched
    // twice.
    expect(pages.map((r) => r.query)).toEqual([[], [['cursor', '10']]]);

    // Sending: the body and the card's count.
    await panel.getByRole('textbox', { name: '写评论' }).fill('  宝宝真棒  ');
    await panel.getByRole('button', { name: '发送' }).click();
    const sent = await backend.waitForRequest('POST', '/moments/11/comments');
    // The spaces typed around the text are trimmed before it is sent.
    expect(sent.json()).toEqual({ content: '宝宝真棒' });
    // The card's count follows the panel, from 12 to 13, and the emptied field shows that the
    // draft is gone.
    await expect(first.getByRole('button', { name: '评论 13' })).toBeVisible();
    await expect(panel.getByRole('textbox', { name: '写评论' })).toHaveValue('');

    // Deleting the old comment through its sheet.
    const old = panel.getByRole('listitem').filter({ hasText: '我的旧评论' });
    // "我的旧评论" is not part of "回复你的旧评论", so the filter leaves one row and its delete button is
    // unambiguous.
    await old.getByRole('button', { name: '删除' }).click();
    const sheet = page.getByRole('dialog', { name: '删除这条评论？' });
    const done = snackShown(page, '评论已删除');
    await sheet.getByRole('button', { name: '删除' }).click();
    await backend.waitForRequest('DELETE', '/moments/11/comments/901');
    await done;
    await expect(panel.getByText('我的旧评论')).toHaveCount(0);
    // Comment 902 outlives the one it answered. Its reply_to_id still names 901, which is gone, so
    // a placeholder stands in for the original.
    await expect(panel.getByRole('listitem').filter({ hasText: '回复你的旧评论' })).toContainText(
      '原评论已删除',
    );
    // One sent and one deleted brings the count back to 12.
    await expect(first.getByRole('button', { name: '评论 12' })).toBeVisible();
  });

  test('the user deletes their own moment through its options and the dialog', async ({ page, backend }) => {
    await card(page, '今天第一次翻身').getByRole('button', { name: '更多操作' }).click();
    // Two layers in a row have a button named 删除: this options sheet, with the role dialog, and
    // the confirming question, with the role alertdialog. The roles and names keep the two clicks
    // apart.
    await page.getByRole('dialog', { name: '动态操作' }).getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog', { name: '删除这条动态？' });
    const done = snackShown(page, '已删除');
    await dialog.getByRole('button', { name: '删除' }).click();
    await backend.waitForRequest('DELETE', '/moments/11');
    await done;
    await expect(card(page, '今天第一次翻身')).toHaveCount(0);
    // The other moment has to survive, so the deletion took away one card and not the whole list.
    await expect(card(page, '奶奶来看宝宝')).toBeVisible();
  });

  test('a pull from the top reloads the spaces, then the moments, then the members', async ({
    page,
    backend,
  }) => {
    // Remembers how many requests the first load made, so that only those after the pull are
    // counted.
    const before = backend.requests.length;
    const box = (await shown(page).locator('header').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Moves in 24 steps of 10 pixels, so the page receives a stream of moves as in a real drag
    // rather than a single jump.
    for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 40 + dy);
    await page.mouse.up();
    // The new space value reloads the feed and the family by itself; the refresh then asks for
    // each again, the feed before the family.
    const paths = () =>
      backend.requests
        .slice(before)
        .filter((r) => r.method === 'GET')
        .map((r) => r.path)
        .filter((p) => ['/spaces', `/${BABY}/moments`, `/${BABY}/members`].includes(p));
    // Five requests: the spaces once, then the moments and the members twice each. Polling gives
    // the later ones time to arrive.
    await expect.poll(() => paths().length).toBe(5);
    const got = paths();
    expect(got[0]).toBe('/spaces');
    expect(got.filter((p) => p === `/${BABY}/moments`)).toHaveLength(2);
    // Only the last request of each kind belongs to the refresh itself, hence lastIndexOf. The
    // order of the earlier pair, set off by the new space value, is left open.
    expect(got.lastIndexOf(`/${BABY}/moments`)).toBeLessThan(got.lastIndexOf(`/${BABY}/members`));
  });

  test('a new avatar from the space sheet goes onto the baby record', async ({ page, backend }) => {
    await shown(page).getByRole('button', { name: '空间设置' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /设置头像/ })
      .click();
    const done = snackShown(page, '头像已更新');
    // The click is handed over as a function, so the file choice is opened from within the helper
    // and not before it is called.
    await pickFiles(
      page,
      () => page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click(),
      [pngFile('IMG_1.PNG')],
    );
    const put = await backend.waitForRequest('PUT', `/${BABY}`);
    // Read after the PUT has arrived, because the upload must be finished by then: the record can
    // only name a key that already exists.
    const key = Object.keys(backend.state.uploads)[0]!;
    expect(key).toMatch(/^avatar\//);
    // The baby record gets the storage key, not the picked file's name, and no other field is sent
    // along.
    expect(put.json()).toEqual({ avatar: key });
    await done;
  });
});

test('on demo data the pregnancy feed likes, comments and deletes the user’s own comment', async ({
  page,
  demoApp,
}) => {
  // Fixed before the app loads, so the demo data is seen from the same day whenever the suite
  // runs. Timers keep running under setFixedTime, so waits in the app still end.
  await page.clock.setFixedTime(new Date('2026-08-15T10:00:00+08:00'));
  await page.goto(`${demoApp}/login`);
  await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill('907318');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(`${demoApp}/home`);

  // The demo user opens on the demo pregnancy.
  const moment = card(page, '产检一切正常');
  await expect(moment).toBeVisible({ timeout: 10_000 });

  const like = moment.getByRole('button', { name: /点赞/ });
  await like.click();
  await expect(like).toContainText('13');

  // The count is left open here. The later checks pin it: 4 after sending and 3 after deleting.
  await moment.getByRole('button', { name: /^评论 / }).click();
  const panel = shown(page).getByRole('region', { name: '评论' });
  await panel.getByRole('textbox', { name: '写评论' }).fill('下次我也去');
  await panel.getByRole('button', { name: '发送' }).click();
  const mine = panel.getByRole('listitem').filter({ hasText: '下次我也去' });
  await expect(mine).toBeVisible();
  await expect(moment.getByRole('button', { name: '评论 4' })).toBeVisible();

  await mine.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '删除这条评论？' }).getByRole('button', { name: '删除' }).click();
  await expect(mine).toHaveCount(0);
  await expect(moment.getByRole('button', { name: '评论 3' })).toBeVisible();
});

test.describe('a thousand moments', () => {
  // The cards are told apart by their number, from "第 1 条动态" to "第 1000 条动态", and the scrolling
  // loop reads those numbers back.
  test.use({
    backendState: {
      spaces: [babySpace({ id: 2001 })],
      moments: {
        [BABY]: numberedMoments(1000),
      },
    },
  });

  test('stay windowed while the branch scrolls to the end, none lost or repeated', async ({
    page,
    backend,
    apiApp,
  }, testInfo) => {
    // Scrolling through the whole list takes many round trips to the page, more than an ordinary
    // test should need.
    test.setTimeout(120_000);
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await watchLongestTask(page);
    await page.goto(`${apiApp}/home`);
    await expect(card(page, '第 1 条动态')).toBeVisible();

    const seen = new Set<string>();
    // Holds each number in the order of its first appearance, while seen drops the repeats. A card
    // stays mounted over several steps, so meeting it again is normal and must not count as a
    // duplicate.
    let order: number[] = [];
    let mostMounted = 0;
    // The cap ends the loop even if the last moment does not turn up; the checks after it then
    // fail instead of the test running on.
    for (let step = 0; step < 2000; step++) {
      // Reading the mounted cards and scrolling happen in one call, in that order, so the current
      // window is recorded before it moves on.
      const { contents, atEnd } = await page.evaluate(() => {
        const branch = document.querySelector('[data-branch="0"]') as HTMLElement;
        const texts = [...branch.querySelectorAll('article p')]
          .map((p) => p.textContent ?? '')
          .filter((t) => /^第 \d+ 条动态$/.test(t));
        // Two pixels of tolerance, as scrollTop can be fractional and need not add up exactly to
        // scrollHeight.
        const end = branch.scrollTop + branch.clientHeight >= branch.scrollHeight - 2;
        // One full view per step: the next view starts where this one ends, so no stretch of the
        // list is skipped.
        branch.scrollBy(0, branch.clientHeight);
        return { contents: texts, atEnd: end };
      });
      mostMounted = Math.max(mostMounted, contents.length);
      for (const text of contents) {
        if (!seen.has(text)) {
          seen.add(text);
          order.push(Number(text.match(/\d+/)![0]));
        }
      }
      // Both conditions are needed. The bottom may be touched before the list has grown to its
      // full length, and the last card may be mounted before the bottom is reached.
      if (atEnd && seen.has('第 1000 条动态')) break;
      // The outer callback runs before the next paint and the inner one a frame later, so the list
      // has had a frame to react to the scroll before it is read again.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    // Without windowing this figure would climb towards 1000 as the list is scrolled.
    expect(mostMounted).toBeLessThanOrEqual(60);
    expect(seen.size).toBe(1000);
    // The size above shows that none is lost; this shows that they first appeared in the order 1,
    // 2, 3 up to 1000, with no jump.
    expect(order).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    order = [];
    // Reported and attached, but not compared with a limit, since the time depends on the machine.
    const longest = await longestTask(page);
    await testInfo.attach('longest-task-ms.txt', {
      body: `${longest.toFixed(1)}`,
      contentType: 'text/plain',
    });
    console.log(`benchmark: longest task while scrolling 1000 moments: ${longest.toFixed(1)} ms`);
  });
});
