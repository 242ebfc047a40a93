// The care log as a parent keeps it: a bottle from a chip, the day's cards, the timetable and the
// home's counts on demo data; against the back end the bodies sent, the breastfeeding timer, an
// edit that keeps what it did not change, a refused delete, and the timetable of a busy month.
import type { Page } from '@playwright/test';
import { babySpace, expect, seedSession, shownPage, signInOnDemo, test } from './support/fixtures';

// Wednesday 15 July 2026, mid-morning in Shanghai.
const NOW = new Date('2026-07-15T10:00:00+08:00');

/** The day key `days` before NOW's day in Shanghai. */
function dayKeyBefore(days: number): string {
  // NOW is 10:00 in Shanghai, so adding two hours lands on noon there, and whole 24-hour steps
  // back from noon stay well clear of midnight. The `sv-SE` locale on the next line formats as
  // year-month-day, so 0 gives 2026-07-15 and 29 gives 2026-06-16, whatever time zone the test
  // machine is in.
  const noon = new Date(NOW.getTime() + 2 * 3600_000 - days * 86_400_000);
  return noon.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

// The timetable has to overflow this width for `scrolledToEnd` to hold; today's column sits around
// x 1634, far beyond 390.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // Only the page's date is frozen; its timers keep running. It is set before any navigation, so a
  // record made in a test is stamped with exactly NOW, and the expected bodies can use
  // `NOW.getTime()` without a tolerance.
  await page.clock.setFixedTime(NOW);
});

/** The timetable's scroller sits at its right end. */
async function scrolledToEnd(page: Page): Promise<boolean> {
  // A timetable that fits without scrolling counts as false, otherwise it would pass without
  // having moved. The 1 px slack absorbs a fractional `scrollLeft`. This is a single reading that
  // does not wait, so callers poll it.
  return page
    .getByTestId('care-timeline-scroller')
    .evaluate(
      (el) =>
        el.scrollWidth > el.clientWidth && Math.abs(el.scrollLeft + el.clientWidth - el.scrollWidth) <= 1,
    );
}

test('on demo data a parent records a bottle, sees it on the day, on the timetable and on the home', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '孕育', exact: true })
    .click();
  // Kept for the end of the test, where the same page is read again after going back, with the
  // count grown from 1 to 2.
  const home = shownPage(page);
  await home.getByRole('button', { name: /^切换空间/ }).click();
  await page.getByRole('dialog', { name: '切换空间' }).getByRole('button', { name: /^禾禾/ }).click();
  // The demo's own feed of the day (its seed's, moved to today) is counted already.
  await expect(home.getByRole('button', { name: /^喂奶\s*1 次$/ })).toBeVisible();
  await home.getByRole('button', { name: '喂养记录', exact: true }).first().click();

  await expect(page).toHaveURL(`${demoApp}/nurture/care`);
  const summary = shownPage(page);
  await expect(summary.getByText('2026 年 7 月 15 日')).toBeVisible({ timeout: 10_000 });
  await expect(summary.getByText('1 条', { exact: true })).toBeVisible();
  await summary.getByRole('button', { name: '记喂奶' }).click();

  await expect(page).toHaveURL(`${demoApp}/nurture/care/bottle`);
  const record = shownPage(page);
  await expect(record.getByRole('heading', { name: '喂奶记录' })).toBeVisible({ timeout: 10_000 });
  await expect(record.getByText('共 1 条')).toBeVisible();
  await record.getByRole('button', { name: '奶粉 90ml', exact: true }).click();
  await expect(record.getByRole('heading', { name: '今天的记录' })).toBeVisible();
  await expect(record.getByText('共 2 条')).toBeVisible();
  // Text of neighbouring elements is joined without a space, so the note runs straight into its
  // time. The day's card further down puts the time first instead.
  await expect(record.getByRole('list', { name: '记录列表' })).toContainText('奶粉 90ml10:00');

  await page.goBack();
  await expect(page).toHaveURL(`${demoApp}/nurture/care`);
  const card = summary.getByRole('listitem').filter({ hasText: '奶粉 90ml' });
  await expect(card).toHaveText(/^10:00\s*奶粉 90ml\s*删除$/);
  await expect(summary.getByText('2 条', { exact: true })).toBeVisible();
  await summary.getByRole('button', { name: '喂养统计' }).click();

  await expect(page).toHaveURL(`${demoApp}/nurture/care/stats`);
  // One dot is the demo's own feed and the other is the bottle just recorded.
  await expect(page.getByTestId('care-timeline').locator('circle')).toHaveCount(2, { timeout: 10_000 });
  // Today is the 30th column: 29 × 56 + 10 on the feeding lane, 10:00 at 10 × 26 (the demo's feed at 16:00).
  const dots = page.getByTestId('care-timeline').locator('circle[cy="260"]');
  await expect(dots).toHaveAttribute('cx', '1634');
  await expect(dots).toHaveAttribute('fill', '#17A5C9');
  // 16 × 26 = 416 for the demo's feed, in the same column because both fall today. The attribute
  // check needs exactly one match, so it also shows that no second dot shares this height.
  await expect(page.getByTestId('care-timeline').locator('circle[cy="416"]')).toHaveAttribute('cx', '1634');
  await expect.poll(() => scrolledToEnd(page)).toBe(true);

  // Two steps, because the statistics were opened from the day's page and that one from the
  // nurture tab.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(`${demoApp}/nurture`);
  await expect(home.getByRole('button', { name: /^喂奶\s*2 次$/ })).toBeVisible();
});

test.describe('against the back end', () => {
  // The id has to agree with the `baby:2001` space key in the seeded sessions and with the
  // `/babies/2001` paths awaited below.
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })] } });

  const open = async (page: Page, apiApp: string, path: string) => {
    await page.goto(`${apiApp}${path}`);
  };

  test('a chip posts the record exactly; the day asks each code by its tool code alone', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    // Registered before the page opens, because the request goes out while it loads.
    const first = backend.waitForRequest('GET', '/babies/2001/tool-records');
    await open(page, apiApp, '/nurture/care/bottle');
    await first;
    // `first` settles on one request only, while the log below is read once without retrying, so
    // the drawn empty day is awaited before reading it.
    await expect(shownPage(page).getByText('这一天还没有记录')).toBeVisible({ timeout: 10_000 });
    const lists = backend.requestsTo('GET', '/babies/2001/tool-records');
    // Both the order of the codes and the whole query are compared: an added date or page
    // parameter would fail here.
    expect(lists.map((r) => r.query)).toEqual([
      [['tool_code', 'feeding']],
      [['tool_code', 'solid']],
      [['tool_code', 'diaper']],
      [['tool_code', 'sleep']],
    ]);

    const post = backend.waitForRequest('POST', '/babies/2001/tool-records');
    await shownPage(page).getByRole('button', { name: '奶粉 90ml', exact: true }).click();
    // Compared as raw text, not parsed: parsing would turn `90.0` into 90 and hide the order of
    // the keys.
    expect((await post).body).toBe(
      `{"tool_code":"feeding","record_date":"2026-07-15","happened_at":${NOW.getTime()},"value_num":90.0,"payload":{"feed_kind":"formula"},"note":"奶粉 90ml"}`,
    );
    await expect(shownPage(page).getByText('共 1 条')).toBeVisible();
  });

  test('the timer records 150 seconds as 3 minutes with its exact duration', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await open(page, apiApp, '/nurture/care/bottle');
    const screen = shownPage(page);
    await screen.getByRole('button', { name: '母乳' }).click();
    await screen.getByRole('button', { name: '开始亲喂' }).click();
    await expect(screen.getByRole('timer')).toHaveText('00:00');
    // The clock may move only after 00:00 has been seen. Moved earlier, the timer could start at
    // the later time and record less than 150 seconds.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 150_000));
    await expect(screen.getByRole('timer')).toHaveText('02:30');
    const post = backend.waitForRequest('POST', '/babies/2001/tool-records');
    await screen.getByRole('button', { name: '结束并记录' }).click();
    // `happened_at` is the moment the feeding ended, not when it began. The duration stays at 150
    // seconds, while the note rounds 150 / 60 = 2.5 up to 3 minutes.
    expect((await post).json()).toEqual({
      tool_code: 'feeding',
      record_date: '2026-07-15',
      happened_at: NOW.getTime() + 150_000,
      duration_sec: 150,
      payload: { feed_kind: 'breast' },
      note: '亲喂 3 分钟',
    });
    await expect(screen.getByText('亲喂计时')).toBeVisible();
  });

  test('the browser back asks before throwing a running timer away', async ({ page, apiApp, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    // Starts on the day's page, not on the record page, so that the browser back has a page of the
    // app to return to.
    await open(page, apiApp, '/nurture/care');
    await shownPage(page).getByRole('button', { name: '记喂奶' }).click();
    const screen = shownPage(page);
    await screen.getByRole('button', { name: '母乳' }).click();
    await screen.getByRole('button', { name: '开始亲喂' }).click();
    const question = page.getByRole('alertdialog', { name: '计时还在进行，离开将不会保存，确定离开？' });

    await page.goBack();
    await question.getByRole('button', { name: '继续计时' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(`${apiApp}/nurture/care/bottle`);
    await expect(screen.getByRole('timer')).toBeVisible();

    // The first back was declined and left the address alone, so a second one must ask again.
    // Leaving then drops the timer, and no record may have been posted.
    await page.goBack();
    await question.getByRole('button', { name: '离开' }).click();
    await expect(page).toHaveURL(`${apiApp}/nurture/care`);
    await expect(shownPage(page).getByRole('button', { name: '记喂奶' })).toBeVisible();
    expect(backend.requestsTo('POST', '/babies/2001/tool-records')).toEqual([]);
  });

  test('a double tap on a chip writes one record', async ({ page, apiApp, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await open(page, apiApp, '/nurture/care/bottle');
    await expect(shownPage(page).getByText('这一天还没有记录')).toBeVisible({ timeout: 10_000 });
    // A slow answer, so the second tap lands while the first write runs, and the busy chip is
    // still there to be read on a loaded machine.
    backend.on('POST', '/babies/2001/tool-records', async (_request, { next }) => ({
      ...(await next()),
      delay: 1500,
    }));
    const chip = shownPage(page).getByRole('button', { name: '奶粉 90ml', exact: true });
    await chip.dblclick();
    await expect(chip).toHaveAttribute('aria-busy', 'true');
    await expect(shownPage(page).getByText('共 1 条')).toBeVisible();
    // Both taps are over by now, so a write from the second one would make this 2.
    expect(backend.requestsTo('POST', '/babies/2001/tool-records')).toHaveLength(1);
  });

  test('an edit of a timed feeding keeps its duration and payload; a refused delete brings the row back', async ({
    page,
    apiApp,
    backend,
  }) => {
    // The explicit offset makes this 08:10 in Shanghai on any machine.
    const happenedAt = new Date('2026-07-15T08:10:00+08:00').getTime();
    backend.state.toolRecords = [
      {
        id: 7001,
        subject_type: 2,
        subject_id: 2001,
        tool_code: 'feeding',
        record_date: '2026-07-15',
        happened_at: happenedAt,
        duration_sec: 900,
        payload: { feed_kind: 'breast', side: 'left' },
        note: '亲喂 15 分钟',
      },
    ];
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await open(page, apiApp, '/nurture/care/bottle');
    const screen = shownPage(page);
    await screen.getByRole('button', { name: '编辑', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '编辑记录' });
    await sheet.getByRole('textbox', { name: '记录内容' }).fill('亲喂 15 分钟 左侧');
    const put = backend.waitForRequest('PUT', '/tool-records/7001');
    await sheet.getByRole('button', { name: '保存' }).click();
    // Only the note was edited. `side` and the 900 seconds must come back as they were stored,
    // since an edit that rebuilt the body from the note alone would lose them.
    expect((await put).json()).toEqual({
      tool_code: 'feeding',
      record_date: '2026-07-15',
      happened_at: happenedAt,
      duration_sec: 900,
      payload: { feed_kind: 'breast', side: 'left' },
      note: '亲喂 15 分钟 左侧',
    });
    const list = screen.getByRole('list', { name: '记录列表' });
    await expect(list).toContainText('亲喂 15 分钟 左侧08:10');

    // Refuses a single delete.
    backend.on('DELETE', '/tool-records/7001', { status: 500, code: 500, msg: '服务繁忙' }, { times: 1 });
    const removal = backend.waitForRequest('DELETE', '/tool-records/7001');
    await screen.getByRole('button', { name: '删除', exact: true }).click();
    // Without this wait the next check could pass on the untouched list, before any delete had
    // been sent.
    await removal;
    await expect(list).toContainText('亲喂 15 分钟 左侧08:10');
    // Silently: no message of any kind.
    await expect(page.getByText(/失败|重试/)).toHaveCount(0);
  });

  test('the timetable of 1,000 records draws a dot for each and opens at its right end', async ({
    page,
    apiApp,
    backend,
  }) => {
    const codes = ['feeding', 'solid', 'diaper', 'sleep'];
    const records = [];
    let id = 10_000;
    for (const code of codes) {
      for (let i = 0; i < 250; i++) {
        // 250 records over 30 days: the ten latest days get 9 per code, the others 8.
        const dayBack = i % 30;
        const date = dayKeyBefore(dayBack);
        // 37 shares no factor with 1440, so the 250 minutes of one code all differ, and 11 shifts
        // each code against the next. For `solid` with i = 40: 1480 + 11 = 1491, which wraps to
        // 51, so 00:51 on 2026-07-05. Some of today's records fall after the frozen 10:00, such as
        // `feeding` with i = 30 at 18:30, and still need their dot.
        const minute = (i * 37 + codes.indexOf(code) * 11) % 1440;
        // Counting from Shanghai midnight, with at most 1439 minutes added, keeps `happened_at` on
        // the day named by `record_date`.
        const at = new Date(`${date}T00:00:00+08:00`).getTime() + minute * 60_000;
        records.push({
          id: id++,
          subject_type: 2,
          subject_id: 2001,
          tool_code: code,
          record_date: date,
          happened_at: at,
        });
      }
    }
    backend.state.toolRecords = records;
    // 250 divides evenly by 50, so the fifth page of a code is full; the count of 20 below also
    // rules out a request for an empty sixth.
    backend.state.toolRecordPageSize = 50;
    let lastAnswer = 0;
    // Passes each request on unchanged and overwrites the time, so the last answer's remains.
    // `Date.now()` here runs in the test process, not on the page's frozen clock.
    backend.on('GET', '/babies/:id/tool-records', async (_request, { next }) => {
      const answer = await next();
      lastAnswer = Date.now();
      return answer;
    });
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await open(page, apiApp, '/nurture/care/stats');
    const dots = page.getByTestId('care-timeline').locator('circle');
    await expect(dots).toHaveCount(1000, { timeout: 10_000 });
    const drawn = Date.now();
    // Five pages of 50 for each of the four codes.
    expect(backend.requestsTo('GET', '/babies/2001/tool-records')).toHaveLength(20);
    await expect.poll(() => scrolledToEnd(page)).toBe(true);
    // Printed only, with no limit asserted. The figure includes the time the dot count took to
    // notice the last dot.
    console.log(
      `benchmark: care timetable of 1000 records drawn ${drawn - lastAnswer} ms after the last answer`,
    );
  });
});
