// The pages under "我的" that show and launch: the membership catalogue with its plans, order bar
// and payment sheet (payment itself is not connected), the course list opening an article, the
// services launcher, and the personal card's pattern; against the fake back end and on demo data.
import type { Page } from '@playwright/test';
import { fakeArticle } from './support/fake_messages';
import {
  defaultContentState,
  expect,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

/**
 * Turns the query pairs into an object, so a comparison does not depend on their order; a repeated
 * key keeps its last value only. Where the absence of a query has to be shown, the raw pair list
 * is compared instead.
 */
const query = (request: { query: Array<[string, string]> }) => Object.fromEntries(request.query);
/**
 * The name is matched from its start because the button's text goes on with prices, as in
 * 月卡¥9.9¥0.33/天. The anchor also keeps out the order button 立即开通年卡, which has the plan's name at
 * its end.
 */
const planButton = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${name}`) });
const orderPrice = (page: Page) => shownPage(page).getByTestId('order-price');

test.describe('against the back end', () => {
  test.describe('with a month and a year plan', () => {
    test.use({
      backendState: {
        content: {
          ...defaultContentState(),
          products: [
            { id: 11, code: 'm', order_type: 1, name: '月卡', price_cents: 990, duration_days: 30 },
            { id: 12, code: 'y', order_type: 1, name: '年卡', price_cents: 19900, duration_days: 365 },
          ],
        },
      },
    });

    test('shows the plans with the year selected, and the channels say payment is not connected', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/me/membership`);
      await expect(shownPage(page).getByRole('heading', { name: '会员权益' })).toBeVisible({
        timeout: 10_000,
      });

      // 990 cents show as ¥9.9 with the trailing zero dropped, and 9.9 over 30 days gives 0.33 a
      // day.
      await expect(planButton(page, '月卡')).toHaveText('月卡¥9.9¥0.33/天');
      // 199 over 365 days is 0.5452, which rounds to 0.55.
      await expect(planButton(page, '年卡')).toHaveText('年卡¥199¥0.55/天');
      await expect(planButton(page, '年卡')).toHaveAttribute('aria-pressed', 'true');
      await expect(planButton(page, '月卡')).toHaveAttribute('aria-pressed', 'false');
      await expect(orderPrice(page)).toHaveText('¥199/年');
      // Comparing the whole list also proves that the plans were asked for exactly once, with
      // order_type as the sole parameter.
      expect(backend.requestsTo('GET', '/products').map(query)).toEqual([{ order_type: '1' }]);
      await expect(shownPage(page)).toContainText('当前未开通 · 全家最多 6 人共享');
      // Each of the twelve benefits shows a picture of its own.
      const pictures = await shownPage(page)
        .locator('li', { has: page.locator('svg, img') })
        .filter({ hasText: /\S/ })
        .evaluateAll((items) =>
          items
            .filter((li) => li.closest('ul')?.children.length === 12)
            .map((li) => li.querySelector('img')?.getAttribute('src') ?? li.querySelector('svg')!.innerHTML),
        );
      // Only items whose own list has exactly twelve children are kept, so other lists with
      // pictures on the page do not count. A picture is known by its image source or, failing
      // that, by the markup inside its svg.
      expect(pictures).toHaveLength(12);
      // A set drops repeats, so two benefits sharing one picture would bring the size down to 11.
      expect(new Set(pictures).size).toBe(12);

      // The button carries the name of the selected plan, so finding it under this name already
      // shows that the order bar follows the year plan.
      await shownPage(page).getByRole('button', { name: '立即开通年卡' }).click();
      const sheet = page.getByRole('dialog', { name: '确认开通' });
      await expect(sheet).toContainText('会员类型禾暖屋家庭会员');
      await expect(sheet).toContainText('套餐年卡');
      await expect(sheet).toContainText('应付金额¥199');
      // The wait starts before the click and is awaited after it, so a message that vanishes
      // quickly is still caught.
      const notice = snackShown(page, '支付渠道待接入');
      await sheet.getByRole('button', { name: '微信支付' }).click();
      await notice;
      // Choosing a channel must not close the sheet, since nothing was paid.
      await expect(sheet).toBeVisible();
      // A catalogue only: nothing but the reads went to the back end.
      expect(backend.requests.filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS')).toEqual([]);

      // Choosing the month plan changes the bar; the sheet then shows the month plan.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await planButton(page, '月卡').click();
      await expect(orderPrice(page)).toHaveText('¥9.9/月');
      await shownPage(page).getByRole('button', { name: '立即开通月卡' }).click();
      await expect(page.getByRole('dialog', { name: '确认开通' })).toContainText('应付金额¥9.9');
    });
  });

  test('with no plans shows the empty card and cannot open', async ({ page, apiApp, backend }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/me/membership`);
    // Waiting for the request first ties the empty card to a page that did ask for its plans, not
    // to one that had yet to start.
    await backend.waitForRequest('GET', '/products', { timeout: 10_000 });
    await expect(shownPage(page)).toContainText('会员套餐尚未开放');
    await expect(orderPrice(page)).toHaveText('——');
    await expect(shownPage(page)).toContainText('套餐信息尚未开放');
    // Without a plan the button changes its name as well as being disabled, so it is looked up by
    // the other wording.
    await expect(shownPage(page).getByRole('button', { name: '暂不可开通' })).toBeDisabled();
  });

  test.describe('with a course category but none configured', () => {
    test.use({
      backendState: {
        content: {
          ...defaultContentState(),
          categories: [
            { id: 40, name: '孕期营养', stage: 1 },
            { id: 41, name: '育儿课程', stage: 0 },
          ],
        },
        messages: {
          notifications: { interact: [], notice: [] },
          articles: [
            fakeArticle({
              id: 901,
              category_id: 41,
              title: '新生儿睡眠指南',
              summary: '读懂宝宝的睡眠信号',
              content: '<p>睡眠正文</p>',
            }),
            fakeArticle({ id: 902, category_id: 40, title: '不是课程' }),
          ],
        },
      },
    });

    // The course category stands second in the list and has the higher id, so a page that simply
    // took the first category would ask for 40 and fail here.
    test('finds the category by name and opens a course in the article page', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/me/courses`);
      const categories = await backend.waitForRequest('GET', '/categories', { timeout: 10_000 });
      // The raw pairs are compared here: an empty list means that the categories were requested
      // with no filter at all.
      expect(categories.query).toEqual([]);
      const articles = await backend.waitForRequest('GET', '/articles', { timeout: 10_000 });
      // Query values are text, hence '41' although the category's id is a number.
      expect(query(articles)).toEqual({ category_id: '41' });

      const course = shownPage(page).getByRole('button', { name: '新生儿睡眠指南' });
      await expect(course).toBeVisible();
      // The text of neighbouring elements is joined without separators: category, title, summary,
      // then the source and date, which this test does not set itself.
      await expect(shownPage(page)).toContainText(
        '育儿课程新生儿睡眠指南读懂宝宝的睡眠信号禾暖屋编辑部 · 2026-07-01',
      );
      // Article 902 belongs to category 40 and would turn up here if the list were not narrowed to
      // the courses.
      await expect(shownPage(page)).not.toContainText('不是课程');

      await shownPage(page).getByRole('button', { name: '查看详情' }).click();
      await expect(page).toHaveURL(`${apiApp}/messages/news`);
      await backend.waitForRequest('GET', '/articles/:id');
      // The address of the article page holds no id, so the request path is what tells which
      // article was opened. The single entry also rules out a second load.
      expect(backend.requestsTo('GET', '/articles/:id').map((r) => r.path)).toEqual(['/articles/901']);
      await expect(shownPage(page)).toContainText('睡眠正文');
    });
  });
});

test.describe('on demo data', () => {
  test('我的 → 全部服务 opens the services, and a tile opens its page over them', async ({
    page,
    demoApp,
  }) => {
    await signInOnDemo(page, demoApp);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: /^我的/ }).click();
    await shownPage(page).getByRole('button', { name: '全部服务' }).click();
    await expect(page).toHaveURL(`${demoApp}/me/services`);
    const services = shownPage(page);
    await expect(services.getByRole('heading', { name: '更多服务' })).toBeVisible({ timeout: 10_000 });
    // The text of a whole list is compared in one string, which fixes both the tiles it holds and
    // their order.
    await expect(services.getByRole('list').first()).toHaveText('宝宝相册照片工坊成长里程碑');
    await expect(services.getByRole('list').nth(1)).toHaveText('疫苗提醒产检记录体重管理用药记录');

    await services.getByRole('button', { name: '照片工坊' }).click();
    await expect(page).toHaveURL(`${demoApp}/baby/photo-studio`);
    // Going back has to land on the services again, which works only if the tile added its page to
    // the history and did not replace the current entry.
    await page.goBack();
    await expect(page).toHaveURL(`${demoApp}/me/services`);
    await shownPage(page).getByRole('button', { name: '疫苗提醒' }).click();
    await expect(page).toHaveURL(`${demoApp}/nurture/vaccine`);
  });

  test('the membership page shows the demo plans', async ({ page, demoApp }) => {
    await signInOnDemo(page, demoApp);
    await page.goto(`${demoApp}/me/membership`);
    // 15 over 30 days is 0.50: the daily price keeps two decimals, while the main price drops
    // trailing zeros.
    await expect(planButton(page, '月卡')).toHaveText('月卡¥15¥0.50/天', { timeout: 10_000 });
    // 98 over 365 days is 0.268, shown as 0.27.
    await expect(planButton(page, '年卡')).toHaveText('年卡¥98¥0.27/天');
    await expect(orderPrice(page)).toHaveText('¥98/年');
  });

  test('the personal card draws its pattern', async ({ page, demoApp }, testInfo) => {
    await signInOnDemo(page, demoApp);
    await page.goto(`${demoApp}/me/qr`);
    const card = shownPage(page);
    await expect(card.getByRole('heading', { name: '我的二维码' })).toBeVisible({ timeout: 10_000 });
    await expect(card).toContainText('二维码名片即将上线');
    await expect(card).toContainText(/ID \d+/);

    const pattern = card.getByRole('img', { name: '二维码名片图案' });
    await expect.poll(() => pattern.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    // What lies at the centre of modules (row, column): ink, the finders' white ring, or nothing.
    const paintAt = (cells: [number, number][]) =>
      pattern.evaluate((canvas: HTMLCanvasElement, at) => {
        const ctx = canvas.getContext('2d')!;
        // The pattern is 25 modules wide, so this is the side of one module in canvas pixels,
        // whatever size the canvas was given.
        const m = canvas.width / 25;
        return at.map(([i, j]) => {
          // getImageData takes x before y, so the column j comes first and the row i second. The
          // added half moves the sample to the middle of the module, away from blurred edges: with
          // modules of 10 pixels, [0, 9] is read at x 95, y 5.
          const [r, , , a] = ctx.getImageData(
            Math.floor((j + 0.5) * m),
            Math.floor((i + 0.5) * m),
            1,
            1,
          ).data;
          // Zero alpha means that nothing was painted there. Among painted pixels the red channel
          // is enough to tell the white ring from the ink.
          return a === 0 ? 'none' : r! > 200 ? 'white' : 'ink';
        });
      }, cells);
    // [3, 3], [3, 21] and [21, 3] are the centres of the three finders, [5, 5] lies on the ring
    // inside the first one, and [0, 7] is just outside it.
    const cells: [number, number][] = [
      [0, 9],
      [8, 8],
      [0, 7],
      [12, 12],
      [22, 22],
      [21, 21],
      [3, 3],
      [5, 5],
      [3, 21],
      [21, 3],
    ];
    // The results come back in the order of the cells, so the two lists must be kept in step when
    // a cell is added or removed.
    expect(await paintAt(cells)).toEqual([
      'ink',
      'ink',
      'none',
      'none',
      'ink',
      'none',
      'ink',
      'white',
      'ink',
      'ink',
    ]);
    // The picture is kept with the test report for looking at; no check depends on it.
    await testInfo.attach('personal-card.png', { body: await page.screenshot(), contentType: 'image/png' });

    const notice = snackShown(page, '保存到相册即将上线');
    await card.getByRole('button', { name: '保存到相册' }).click();
    await notice;
    await card.getByRole('button', { name: '分享二维码' }).click();
    const shared = snackShown(page, '复制名片链接即将上线');
    await page
      .getByRole('dialog', { name: '分享二维码' })
      .getByRole('button', { name: '复制名片链接' })
      .click();
    await shared;
    // Unlike the payment sheet, this one closes once its button has been used.
    await expect(page.getByRole('dialog', { name: '分享二维码' })).toBeHidden();
  });
});
