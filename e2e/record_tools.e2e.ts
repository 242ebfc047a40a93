// The contraction timer and the fetal movement counter as an expecting mother uses them: timing
// two contractions and deleting one, counting a run with a fast tap and saving it, on demo data and
// against the back end, with a failed save, reduced motion, and the frame rate while timing.
import type { Page } from '@playwright/test';
import {
  expect,
  pregnancySpace,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The offset is written out, so a time means the same instant whatever time zone the test machine
 * runs in. Fractions of a second work too, as in "10:10:00.300".
 */
const at = (time: string) => new Date(`2026-08-20T${time}+08:00`);
/**
 * Time stands still between calls, so durations come out exact however long the clicks really
 * take.
 */
const setTime = (page: Page, time: string) => page.clock.setFixedTime(at(time));

/**
 * One button with two names. The second alternative is open at its start, so text may stand before
 * 结束本次宫缩 while timing.
 */
const tapButton = (page: Page) => page.getByRole('button', { name: /^开始记录$|结束本次宫缩$/ });
const row = (page: Page, no: number) => page.getByTestId(`contraction-row-${no}`);

/** Times one contraction from `start` to `stop` (both "HH:mm:ss" on 2026-08-20). */
async function timeContraction(page: Page, start: string, stop: string): Promise<void> {
  // The clock is set before each tap because the tap takes its time from it. Waiting for 进行中 in
  // between makes sure the start has been taken before the clock moves on to the stop.
  await setTime(page, start);
  await tapButton(page).click();
  await expect(page.getByText('进行中')).toBeVisible();
  await setTime(page, stop);
  await tapButton(page).click();
  // This also holds when the save fails, so the failure test can use the same helper.
  await expect(page.getByText('进行中')).toBeHidden();
}

/** Holds the pointer on a box for longer than a long press. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // A box exists only for a visible element, so callers check that the row is shown before
  // pressing it.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // This wait is real time in the test runner. The page's timers run on too, despite the fixed
  // Date, so its long press can fire.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Leaves a run in progress with 2 taps made and 1 counted as valid. The start itself is tap 1; the
 * second comes 300 ms later, raises the shown number to 2 and brings up the too-fast hint.
 */
async function countTwoFastTaps(page: Page): Promise<void> {
  await setTime(page, '10:10:00');
  await page.getByRole('button', { name: '开始计数' }).click();
  await setTime(page, '10:10:00.300');
  await page.getByRole('button', { name: /^已计 1 点一下记录$/ }).click();
  await expect(page.getByRole('alert').filter({ hasText: '点击过快' })).toBeVisible();
  // The hint's scrim takes the tap meant for the circle below it.
  const box = (await page.getByRole('button', { name: /^已计 2 点一下记录$/ }).boundingBox())!;
  // The click goes to raw coordinates because a locator click would wait for the circle to be
  // uncovered. The number staying at 2 afterwards shows that the scrim took the tap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('fast-tap-hint')).toBeHidden({ timeout: 4000 });
  await expect(page.getByRole('button', { name: /^已计 2 点一下记录$/ })).toBeVisible();
}

test.describe('on demo data', () => {
  test('times two contractions, lists them by day, deletes one; counts a run and saves it', async ({
    page,
    demoApp,
  }) => {
    // A long road under a fake clock, with every sheet and dialog on it checked as it opens.
    test.slow();
    await signInOnDemo(page, demoApp);
    await setTime(page, '09:59:00');
    // The sign-in ran before the clock was set, so the reload starts the app anew on 20 August.
    await page.reload();
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '孕育', exact: true })
      .click();
    const tools = shownPage(page).getByRole('region', { name: '常用工具' });
    await tools.getByRole('button', { name: '记宫缩' }).click();
    await expect(page).toHaveURL(`${demoApp}/nurture/contraction`);
    await expect(page.getByText('还没有宫缩记录，点上方大圆开始计时')).toBeVisible();
    await expect(page.getByText('本次宫缩记录')).toBeHidden();

    await timeContraction(page, '10:00:00', '10:00:45');
    await expect(row(page, 1)).toHaveText(/^1\s*10:00:00\s*00:45\s*首次/);
    await timeContraction(page, '10:05:00', '10:05:30');
    // The interval runs from start to start: 10:00:00 to 10:05:00 is 05:00. Counted from the end
    // of the first one it would be 04:15.
    await expect(row(page, 2)).toHaveText(/^2\s*10:05:00\s*00:30\s*05:00/);
    // The averages are cut to whole seconds: (45 + 30) / 2 = 37.5 shows as 00:37. The first
    // contraction has no interval, so the average rests on the one of 05:00.
    await expect(page.getByText('共 2 次 · 平均持续 00:37 · 平均间隔 05:00')).toBeVisible();
    await expect(page.getByText('2026-08-20')).toBeVisible();

    await longPress(page, row(page, 1));
    const confirm = page.getByRole('alertdialog', { name: '删除这次宫缩记录？' });
    await expect(confirm).toContainText('开始于 10:00:00 · 持续 00:45');
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByText('10:00:00')).toBeHidden();
    // The remaining row moves up to number 1 but keeps its 05:00 instead of turning into 首次. The
    // interval stays as it was recorded and is not worked out again from the rows left.
    await expect(row(page, 1)).toHaveText(/^1\s*10:05:00\s*00:30\s*05:00/);
    await expect(page.getByText('共 1 次 · 平均持续 00:30 · 平均间隔 05:00')).toBeVisible();

    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await shownPage(page)
      .getByRole('region', { name: '常用工具' })
      .getByRole('button', { name: '数胎动' })
      .click();
    await expect(page).toHaveURL(`${demoApp}/nurture/fetal-move`);
    await expect(page.getByText('有效 32 次')).toBeVisible();
    // The demo pregnancy's last period is 2 March 2026: 171 days by 20 August.
    await expect(page.getByText('孕 24 周 · 未开始', { exact: true })).toBeVisible();
    await countTwoFastTaps(page);
    await expect(page.getByText('孕 24 周 · 单轮 60 分钟 · 记录中', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '结束' }).click();
    const sheet = page.getByRole('dialog', { name: '本轮胎动记录' });
    // The run lasted 300 ms by the clock, yet it counts as one whole minute, while both ends still
    // read 10:10.
    await expect(sheet).toContainText('本轮时长1 分钟');
    await expect(sheet).toContainText('起止时间10:10 – 10:10');
    await expect(sheet).toContainText('有效胎动1 次');
    await expect(sheet).toContainText('实际点击2 次');
    await sheet.getByRole('button', { name: '保存记录' }).click();
    await expect(page.getByText('有效 1 次')).toBeVisible();
    await expect(page.getByText('2026-08-20 10:10', { exact: true })).toBeVisible();
    await expect(page.getByText('孕 24 周 · 未开始', { exact: true })).toBeVisible();
    await expect(page.getByText('共 3 次记录')).toBeVisible();
  });
});

test.describe('on the back end', () => {
  test.use({ backendState: { spaces: [pregnancySpace({ id: 1001 })] } });

  test.beforeEach(async ({ page, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    // The clock is set before the tests open a page, so no reload is needed here, unlike on demo
    // data.
    await setTime(page, '09:59:00');
  });

  test('sends the first contraction without an interval and the second with 300 seconds', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/nurture/contraction`);
    await expect(page.getByText('还没有宫缩记录，点上方大圆开始计时')).toBeVisible();
    await timeContraction(page, '10:00:00', '10:00:45');
    await expect(row(page, 1)).toBeVisible();
    await timeContraction(page, '10:05:00', '10:05:30');
    await expect(row(page, 2)).toBeVisible();
    const bodies = backend.requestsTo('POST', '/pregnancies/1001/tool-records').map((r) => r.json());
    // The comparison covers whole bodies: the first contraction must have no payload at all, not
    // an interval of zero. The second carries 5 × 60 = 300 seconds, and happened_at is the start
    // in milliseconds.
    expect(bodies).toEqual([
      {
        tool_code: 'contraction',
        record_date: '2026-08-20',
        happened_at: at('10:00:00').getTime(),
        duration_sec: 45,
      },
      {
        tool_code: 'contraction',
        record_date: '2026-08-20',
        happened_at: at('10:05:00').getTime(),
        duration_sec: 30,
        payload: { interval_sec: 300 },
      },
    ]);
  });

  test('a failed contraction save says so and leaves the button free', async ({ page, apiApp, backend }) => {
    await page.goto(`${apiApp}/nurture/contraction`);
    await expect(page.getByText('还没有宫缩记录，点上方大圆开始计时')).toBeVisible();
    // The failure is used up by one request; a later POST to this path gets the usual answer.
    backend.on('POST', '/pregnancies/1001/tool-records', { status: 500, body: '' }, { times: 1 });
    const failed = snackShown(page, '操作失败（500）');
    await timeContraction(page, '10:00:00', '10:00:45');
    await failed;
    // The name must be 开始记录 again, not the one used while timing, so the next contraction can be
    // started at once.
    await expect(page.getByRole('button', { name: '开始记录' })).toBeVisible();
  });

  test('a failed run save keeps the counts on the card; trying again stores the run', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/nurture/fetal-move`);
    await expect(page.getByText('还没有胎动记录，点上方大圆开始计数')).toBeVisible();
    await countTwoFastTaps(page);
    backend.on('POST', '/pregnancies/1001/tool-records', { status: 500, body: '' }, { times: 1 });
    const failed = snackShown(page, '操作失败（500）');
    await page.getByRole('button', { name: '结束' }).click();
    await page
      .getByRole('dialog', { name: '本轮胎动记录' })
      .getByRole('button', { name: '保存记录' })
      .click();
    await failed;
    // The card must still show both taps and a run in progress, since the second attempt saves
    // this same run.
    await expect(page.getByRole('button', { name: /^已计 2 点一下记录$/ })).toBeVisible();
    await expect(page.getByText('单轮 60 分钟 · 记录中', { exact: false })).toBeVisible();

    await page.getByRole('button', { name: '结束' }).click();
    await page
      .getByRole('dialog', { name: '本轮胎动记录' })
      .getByRole('button', { name: '保存记录' })
      .click();
    await expect(page.getByText('有效 1 次')).toBeVisible();
    await expect(page.getByRole('button', { name: '开始计数' })).toBeVisible();
    const bodies = backend.requestsTo('POST', '/pregnancies/1001/tool-records').map((r) => r.json());
    // The refused request is in the log too, so the stored run is the second body.
    expect(bodies).toHaveLength(2);
    // The clock was last set for the second tap, so happened_at is 10:10:00.300 and not the start
    // of the run. The 60 seconds match the one minute on the sheet, and value_num counts the valid
    // tap, not both.
    expect(bodies[1]).toEqual({
      tool_code: 'fetal_movement',
      record_date: '2026-08-20',
      happened_at: at('10:10:00.300').getTime(),
      duration_sec: 60,
      value_num: 1,
    });
    // Parsing turns 1.0 into 1, so only the raw text can show that the number was sent with its
    // decimal.
    expect(backend.requestsTo('POST', '/pregnancies/1001/tool-records')[1]!.body).toContain(
      '"value_num":1.0',
    );
  });

  test('draws the rings while motion is allowed and none under reduced motion', async ({ page, apiApp }) => {
    await page.goto(`${apiApp}/nurture/contraction`);
    const rings = page.getByTestId('pulse-rings');
    await expect(rings.locator('circle[visibility="visible"]').first()).toBeAttached();
    // The setting changes while the page is open, so the rings have to go without a reload. It
    // stays in force for the page opened next.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(rings).toHaveCount(0);
    await page.goto(`${apiApp}/nurture/fetal-move`);
    // Waiting for the page's button first matters: a count of zero would also pass on a page that
    // has not drawn yet.
    await expect(page.getByRole('button', { name: '开始计数' })).toBeVisible();
    await expect(page.locator('svg circle[visibility]')).toHaveCount(0);
  });

  test('benchmark: frames per second of the timing page with the CPU slowed four times', async ({
    page,
    apiApp,
  }, testInfo) => {
    await page.goto(`${apiApp}/nurture/contraction`);
    await tapButton(page).click();
    await expect(page.getByText('进行中')).toBeVisible();
    // The throttling goes through the DevTools protocol, which Playwright offers in Chromium-based
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fps = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let frames = 0;
          // Elapsed time comes from performance.now, as the pinned Date would not advance between
          // two frames.
          const first = performance.now();
          const count = (now: number) => {
            frames++;
            // Counting stops at the first frame 3000 ms or more after the start, and the sum
            // divides by the time really passed: 150 frames in 3010 ms give 49.8 per second.
            if (now - first < 3000) requestAnimationFrame(count);
            else resolve((frames * 1000) / (now - first));
          };
          requestAnimationFrame(count);
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The figure is logged and attached but not asserted, so a slow machine does not fail the
    // test; 60 is an aim, not a limit.
    const figure = `contraction page while timing, CPU ×4: ${fps.toFixed(1)} frames per second (aim: 60)`;
    console.log(`benchmark: ${figure}`);
    await testInfo.attach('contraction-fps.txt', { body: figure, contentType: 'text/plain' });
  });
});
