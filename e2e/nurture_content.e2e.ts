// The content tools as a parent uses them: asking the AI assistant, playing a track of the audio
// library, reading the encyclopedia, ticking a vaccine dose and recording a weight, against the
// back end and on demo data.
import type { Page } from '@playwright/test';
import { defaultContentState } from './support/fake_content';
import {
  audioUrl,
  babySpace,
  demoDate,
  expect,
  localDate,
  ROUTED_ORIGIN,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

// Set at the top level because launchOptions belongs to the worker, so Playwright does not accept
// it inside a describe. The function form receives the options already configured and spreads both
// them and their args, so the flag is added to the list instead of replacing it.
test.use({
  viewport: { width: 390, height: 844 },
  // The audio library's extra track plays without a tap of its own.
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--autoplay-policy=no-user-gesture-required'],
    }),
});

/**
 * Used by openDemo only. The tests against the back end take their session from
 * backend.storedSession() instead.
 */
const DEMO_SESSION = {
  accessToken: 'stub-passkq',
  refreshToken: 'stub-renewal',
  user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
};

/**
 * Five doses: two at birth, one at month 1 and two at month 6. The 乙肝疫苗 entries carry no
 * dose_total, yet the page is expected to show 第1/3剂, so the 3 has to come from the three entries
 * of that name. EV71 has a single entry and takes its 2 from dose_total. Only EV71 has a type, and
 * an entry without one is expected to read 免费. The counts in the tests below depend on this list.
 */
const VACCINE_PLAN = {
  items: [
    { code: 'bcg', name: '卡介苗', month_age: 0, dose: 1 },
    { code: 'hepb_1', name: '乙肝疫苗 第1剂', month_age: 0, dose: 1 },
    { code: 'hepb_2', name: '乙肝疫苗 第2剂', month_age: 1, dose: 2 },
    { code: 'ev71_1', name: 'EV71 疫苗 第1剂', month_age: 6, dose: 1, dose_total: 2, type: '自费' },
    { code: 'hepb_3', name: '乙肝疫苗 第3剂', month_age: 6, dose: 3 },
  ],
};

/**
 * The session is seeded before the navigation, so the app finds it on its first load. Without
 * currentSpaceKey the key is left out of the session altogether; passing 'baby:2001', for
 * instance, opens the path in that baby's space.
 */
async function openDemo(page: Page, demoApp: string, path: string, currentSpaceKey?: string): Promise<void> {
  await seedSession(page, { ...DEMO_SESSION, ...(currentSpaceKey ? { currentSpaceKey } : {}) });
  await page.goto(`${demoApp}${path}`);
}

test.describe('against the back end', () => {
  test('a suggestion asks the assistant with the greeting as the first turn; the answer brings its quota', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/ai`);
    // The allowance is shown before anything is asked. The long timeout covers the first load of
    // the app, as it does on the first wait of the other tests here.
    await expect(page.getByText('每人每天 20 次')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '孕期可以喝咖啡吗' }).click();

    const asked = await backend.waitForRequest('POST', '/ai/chat');
    // toEqual compares the whole body, so an extra field or another model name fails too. The
    // greeting the page displays is sent as the assistant's turn ahead of the question, so
    // changing its wording in the app means changing it here and in the list below.
    expect(asked.json()).toEqual({
      messages: [
        { role: 'assistant', content: '想了解孕期饮食、宝宝喂养或睡眠，都可以直接问我。' },
        { role: 'user', content: '孕期可以喝咖啡吗' },
      ],
      model: 'qwen-plus',
    });
    // An array given to toHaveText needs exactly these three items in this order. Each pattern is
    // tied to one end only, the assistant's turns by their ending and the user's by its beginning,
    // which leaves room for other text in the item.
    const chat = page.getByRole('list', { name: '对话' });
    await expect(chat.getByRole('listitem')).toHaveText([
      /想了解孕期饮食、宝宝喂养或睡眠，都可以直接问我。$/,
      /^孕期可以喝咖啡吗/,
      /孕期每天咖啡因不超过 200 毫克，大约一杯咖啡。$/,
    ]);
    // One question used out of 20 leaves 19.
    await expect(page.getByText('今日还剩 19 次')).toBeVisible();
  });

  test.describe('in a baby space', () => {
    // The default content is spread first, and only the categories and tracks are replaced.
    // Category 5 links the track to its filter chip, and stage 2 is the value the page is expected
    // to ask for. Space id 2001 returns in the checklist paths below.
    test.use({
      backendState: {
        spaces: [babySpace({ id: 2001 })],
        configs: { vaccine_plan: VACCINE_PLAN },
        content: {
          ...defaultContentState(),
          audioCategories: [{ id: 5, name: '儿歌', stage: 2 }],
          audioTracks: [
            {
              id: 81,
              category_id: 5,
              title: '小星星',
              artist: '禾暖合唱团',
              audio_url: audioUrl(ROUTED_ORIGIN, 'tone.wav'),
              duration_sec: 75,
              stage: 2,
            },
          ],
        },
      },
    });

    test('the audio library lists the born stage and plays a tapped track', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/nurture/audio`);
      // The anchor matters: a playing tile is named 正在播放 小星星, which also contains 播放 小星星, so an
      // unanchored pattern would match both states.
      const tile = page.getByRole('button', { name: /^播放 小星星/ });
      await expect(tile).toBeVisible({ timeout: 10_000 });
      await expect(tile).toContainText('禾暖合唱团');
      // duration_sec 75 is one minute and 15 seconds, hence 01:15.
      await expect(tile).toContainText('01:15');
      // The outer array has one entry, so this also proves that the categories were requested
      // exactly once. The same holds for the tracks below, whose first request has no category_id
      // because no chip has been chosen yet. The pairs are compared in order.
      expect(backend.requestsTo('GET', '/audio/categories').map((r) => r.query)).toEqual([[['stage', '2']]]);
      expect(backend.requestsTo('GET', '/audio/tracks').map((r) => r.query)).toEqual([
        [
          ['stage', '2'],
          ['page', '1'],
          ['size', '50'],
        ],
      ]);

      await tile.click();
      await expect(page.getByRole('button', { name: /^正在播放 小星星/ })).toBeVisible();
      // The mark alone would only show that the tap was noticed; the request for the file shows
      // that the player went to fetch the sound.
      await backend.waitForRequest('GET', '/audio/tone.wav');
      // A start that failed would clear the mark again.
      await page.waitForTimeout(500);
      await expect(page.getByRole('button', { name: /^正在播放 小星星/ })).toBeVisible();

      await page.getByRole('button', { name: '儿歌' }).click();
      await expect(page.getByRole('button', { name: '儿歌' })).toHaveAttribute('aria-pressed', 'true');
      // The chip can be pressed before its request has gone out, so the last track request is
      // polled until it carries category 5. The other parameters are not checked here.
      await expect
        .poll(() => backend.requestsTo('GET', '/audio/tracks').at(-1)?.query)
        .toContainEqual(['category_id', '5']);
    });

    test('ticking a vaccine dose stores today as its date', async ({ page, apiApp, backend }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/nurture/vaccine`);
      // Doses are grouped by month_age, and 0 is titled 出生时. The second 乙肝疫苗 dose, at month 1,
      // belongs in neither of the two regions read here.
      const birth = page.getByRole('region', { name: '出生时' });
      await expect(birth.getByRole('button')).toHaveText([/^卡介苗/, /^乙肝疫苗 第1\/3剂/], {
        timeout: 10_000,
      });
      await expect(page.getByRole('region', { name: '6 月龄' }).getByRole('button')).toHaveText([
        /^EV71 疫苗 第1\/2剂\s*自费\s*待接种/,
        /^乙肝疫苗 第3\/3剂\s*免费\s*待接种/,
      ]);
      // All five entries of the plan count, and the next dose is the first one not yet ticked.
      await expect(page.getByText('计划总针次 5 · 下一针 卡介苗')).toBeVisible();

      await birth.getByRole('button', { name: /^乙肝疫苗 第1\/3剂/ }).click();
      const sheet = page.getByRole('dialog', { name: '乙肝疫苗 第1/3剂' });
      await sheet.getByRole('button', { name: '已接种' }).click();
      // The item is addressed by its plan code, hepb_1, under the id of the current baby. The body
      // then has to hold the tick and today's local date, with nothing else.
      const put = await backend.waitForRequest('PUT', '/babies/2001/checklists/vaccine/items/hepb_1');
      expect(put.json()).toEqual({ checked: true, done_date: localDate() });
      await expect(birth.getByRole('button', { name: /^乙肝疫苗 第1\/3剂/ })).toContainText(
        `接种于 ${localDate()}`,
      );
      await expect(page.getByText('已接种 1')).toBeVisible();
    });
  });

  test.describe('with a vaccine of the family’s own', () => {
    // The stored checklist holds one item the plan does not know, with its name in custom_label,
    // and one plan dose already ticked. This lets the test tell the family's own item from the
    // plan's doses in the totals.
    test.use({
      backendState: {
        spaces: [babySpace({ id: 2001 })],
        configs: { vaccine_plan: VACCINE_PLAN },
        checklists: {
          'babies/2001/vaccine': [
            { item_code: 'custom-1', checked: false, custom_label: '流感疫苗' },
            { item_code: 'bcg', checked: true, done_date: '2026-09-01' },
          ],
        },
      },
    });

    test('it counts in the plan but in no month; renaming to the same name sends nothing, a refused delete says so', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/nurture/vaccine`);
      const own = page.getByRole('region', { name: '自定义疫苗' });
      await expect(own).toContainText('1 项', { timeout: 10_000 });
      await expect(own.getByRole('button')).toHaveText([/^流感疫苗\s*待接种$/]);
      await expect(page.getByText('已接种 1')).toBeVisible();
      // Five plan doses and the family's own one make 6. 卡介苗 is already ticked, so the next dose
      // moves on to the first 乙肝疫苗 dose, and the unticked 流感疫苗 is not offered in its place.
      await expect(page.getByText('计划总针次 6 · 下一针 乙肝疫苗 第1剂')).toBeVisible();

      await own.getByRole('button', { name: /^流感疫苗/ }).click();
      await page.getByRole('dialog', { name: '流感疫苗' }).getByRole('button', { name: '改名' }).click();
      const dialog = page.getByRole('dialog', { name: '疫苗名称' });
      // The field comes filled with the current name, so saving straight away is a rename to the
      // same name. That no request follows is checked at the end of the test.
      await expect(dialog.getByRole('textbox')).toHaveValue('流感疫苗');
      await dialog.getByRole('button', { name: '保存' }).click();
      await expect(dialog).toBeHidden();

      // The refusal is registered before the delete is tapped, so that the request meets it.
      backend.on('DELETE', '/babies/2001/checklists/vaccine/items/custom-1', {
        code: 500,
        msg: '删除失败了',
      });
      // The wait starts before the tap and is awaited after it. A snack that shows and goes
      // quickly would be missed if the wait began only after the click.
      const refused = snackShown(page, '删除失败了');
      await own.getByRole('button', { name: /^流感疫苗/ }).click();
      await page.getByRole('dialog', { name: '流感疫苗' }).getByRole('button', { name: '删除这条' }).click();
      await refused;
      await expect(own.getByRole('button')).toHaveText([/^流感疫苗/]);
      // Checked last, after a whole delete request has come and gone, so a late PUT from the
      // rename would have been recorded by now. The :code pattern covers every item of the
      // checklist, not just custom-1.
      expect(backend.requestsTo('PUT', '/babies/2001/checklists/vaccine/items/:code')).toEqual([]);
    });
  });

  test('a weight with its week is posted and heads the log', async ({ page, apiApp, backend }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/nurture/weight`);
    await expect(page.getByText('还没有体重记录，点右上角 + 记录一次')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('暂无体重记录')).toBeVisible();

    await page.getByRole('button', { name: '记录体重' }).click();
    const sheet = page.getByRole('dialog', { name: '记录体重' });
    // The weight field has the focus as soon as the sheet opens, although the week can be filled
    // in too.
    await expect(sheet.getByRole('textbox', { name: '体重' })).toBeFocused();
    await sheet.getByRole('textbox', { name: '孕周' }).fill('20');
    await sheet.getByRole('textbox', { name: '体重' }).fill('62');
    await sheet.getByRole('button', { name: '保存记录' }).click();
    await expect(sheet).toBeHidden();

    const posted = await backend.waitForRequest('POST', '/pregnancies/1001/tool-records');
    // The fields are filled with text, but the body must carry the numbers 62 and 20, with the
    // week inside payload. toMatchObject lets further fields pass.
    expect(posted.json()).toMatchObject({
      tool_code: 'weight',
      record_date: localDate(),
      value_num: 62,
      payload: { week: 20 },
    });
    await expect(page.getByRole('button', { name: '记录体重' })).toBeVisible();
    await expect(shownPage(page).getByText('孕 20 周')).toBeVisible();
    // Matched as a part of the text because the line goes on with the date of the last update, as
    // the demo test below reads in full.
    await expect(shownPage(page).getByText('共 1 条记录', { exact: false })).toBeVisible();
    await expect(shownPage(page).getByText('62 kg', { exact: true })).toBeVisible();
  });
});

test.describe('with a weight already logged', () => {
  // The stored values are chosen to show the rounding: week 18.6 is listed as 18, cut down and not
  // rounded up to 19, while 60.25 is listed as 60.3, rounded to one decimal.
  test.use({
    backendState: {
      toolRecords: [
        {
          id: 5101,
          subject_type: 1,
          subject_id: 1001,
          tool_code: 'weight',
          record_date: '2026-09-01',
          happened_at: 1788220800000,
          value_num: 60.25,
          payload: { week: 18.6 },
          created_at: 1788220800000,
        },
      ],
    },
  });

  test('a weight that does not read saves nothing; a refused save says so and keeps the list', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/nurture/weight`);
    const history = page.getByRole('region', { name: '历史记录' });
    await expect(history).toHaveText(/孕 18 周\s*2026-09-01\s*60\.3 kg/, { timeout: 10_000 });

    await page.getByRole('button', { name: '记录体重' }).click();
    let sheet = page.getByRole('dialog', { name: '记录体重' });
    // The unit makes the text unreadable as a number. The sheet still closes on save, and the list
    // of requests checked below proves that nothing was sent.
    await sheet.getByRole('textbox', { name: '体重' }).fill('58kg');
    await sheet.getByRole('button', { name: '保存记录' }).click();
    await expect(sheet).toBeHidden();

    backend.on('POST', '/pregnancies/1001/tool-records', { code: 500, msg: '服务繁忙' });
    await page.getByRole('button', { name: '记录体重' }).click();
    sheet = page.getByRole('dialog', { name: '记录体重' });
    await sheet.getByRole('textbox', { name: '体重' }).fill('61');
    const refused = snackShown(page, '服务繁忙');
    await sheet.getByRole('button', { name: '保存记录' }).click();
    await refused;
    // requestsTo covers the whole test, so exactly one entry with 61 means the 58kg attempt never
    // reached the back end, while the refused save did.
    expect(backend.requestsTo('POST', '/pregnancies/1001/tool-records').map((r) => r.json())).toEqual([
      expect.objectContaining({ value_num: 61 }),
    ]);
    await expect(history).toHaveText(/孕 18 周\s*2026-09-01\s*60\.3 kg/);
  });
});

test.describe('on demo data', () => {
  test('a suggestion gets the canned answer', async ({ page, demoApp }) => {
    await openDemo(page, demoApp, '/ai');
    await page.getByRole('button', { name: '宝宝几个月可以加辅食' }).click({ timeout: 10_000 });
    // The last item is first the question itself; the assertion retries until the answer has been
    // added below it.
    await expect(page.getByRole('list', { name: '对话' }).getByRole('listitem').last()).toContainText(
      '6个月',
    );
  });

  test('the encyclopedia lists the pregnancy articles, and a card opens the article page', async ({
    page,
    demoApp,
  }) => {
    await openDemo(page, demoApp, '/nurture/encyclopedia');
    const articles = page.getByRole('list', { name: '文章列表' });
    await expect(articles).toContainText('孕期营养指南', { timeout: 10_000 });
    const reminder = snackShown(page, '「喂养」分类速查即将上线');
    await page.getByRole('button', { name: '喂养' }).click();
    await reminder;

    // The same articles locator is read again after each tab change, since a locator is looked up
    // anew on every use. The test returns to 孕期 because the article it opens is not listed under
    // 0-1岁.
    await page.getByRole('tab', { name: '0-1岁' }).click();
    await expect(page.getByText('0-1岁精选')).toBeVisible();
    await expect(articles).toContainText('科学喂养手册');
    await expect(articles).not.toContainText('孕期营养指南');
    await page.getByRole('tab', { name: '孕期' }).click();
    await articles.getByRole('button', { name: /孕期营养指南/ }).click();
    // The address has no article id, so this checks which page opened but not which article it
    // shows.
    await expect(page).toHaveURL(`${demoApp}/messages/news`);
  });

  test('禾禾’s vaccine plan takes a tick', async ({ page, demoApp }) => {
    await openDemo(page, demoApp, '/nurture/vaccine', 'baby:2001');
    const row = page.getByRole('button', { name: /^卡介苗/ });
    await expect(row).toContainText('待接种', { timeout: 10_000 });
    await row.click();
    await page.getByRole('dialog', { name: '卡介苗' }).getByRole('button', { name: '已接种' }).click();
    await expect(page.getByRole('button', { name: /^卡介苗/ })).toContainText(`接种于 ${localDate()}`);
    await expect(page.getByRole('button', { name: /^卡介苗/ })).toContainText('已接种');
  });

  test('a new weight heads the list', async ({ page, demoApp }) => {
    await openDemo(page, demoApp, '/nurture/weight');
    // The seeded record's date goes through demoDate, so the expected text uses its result and not
    // the literal date.
    const seeded = demoDate('2026-08-13');
    await expect(page.getByText(`共 1 条记录 · 最近更新 ${seeded}`)).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '记录体重' }).click();
    const sheet = page.getByRole('dialog', { name: '记录体重' });
    await sheet.getByRole('textbox', { name: '体重' }).fill('58.75');
    await sheet.getByRole('button', { name: '保存记录' }).click();
    const today = localDate();
    await expect(page.getByText(`共 2 条记录 · 最近更新 ${today}`)).toBeVisible();
    // No week was entered, so today's date stands where 孕 N 周 would be and then again as the date,
    // which is why it appears twice. 58.75 is shown as 58.8, and the new record must come before
    // the seeded one. The backslashes are doubled because the pattern is built from a template
    // string.
    await expect(page.getByRole('region', { name: '历史记录' })).toHaveText(
      new RegExp(`^历史记录\\s*${today}\\s*${today}\\s*58\\.8 kg.*${seeded}\\s*62\\.4 kg`),
    );
  });

  test('the audio library lists the demo tunes of the pregnancy and of every stage', async ({
    page,
    demoApp,
  }) => {
    await openDemo(page, demoApp, '/nurture/audio');
    // The anchored name matches tiles that are not playing, so all three tunes have to be idle for
    // the count to hold.
    await expect(page.getByRole('button', { name: /^播放 / })).toHaveCount(3, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: /^播放 晨光里的胎教曲/ })).toContainText('00:03');
  });
});
