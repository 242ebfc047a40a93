// Growth records: the curve page of a boy born six months ago over the WHO bands, adding a record
// through the embedded list (an impossible weight blocked, one outside the reference confirmed),
// editing and deleting it, the standalone list; and the demo baby's records on demo data.
import type { Page } from '@playwright/test';
import {
  babySpace,
  demoDate,
  expect,
  type JsonObject,
  localDate,
  seedSession,
  test,
} from './support/fixtures';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/**
 * Resolves once a snack bar with exactly `text` has been on screen. Start it before the action
 * that shows the message: the snack bar may be gone again by the time the action returns.
 */
function snackShown(page: Page, text: string): Promise<unknown> {
  // The check runs inside the page on every animation frame, so a message that stays up only
  // briefly is still caught. The whole text must be equal: a longer message that merely contains
  // the wanted words does not count.
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}

/**
 * Counted back from today, so the baby is about six months old on whatever day the suite runs. The
 * tests date their records the same way, with localDate(0) as today.
 */
const BORN = localDate(-183);
/**
 * The values are spread last, so they can replace a default as well as add measurements. A
 * measurement that is not passed is absent from the record rather than null. The subject id has to
 * match the baby in backendState, whose records the tests expect under /babies/2001.
 */
const growthRecord = (id: number, recordDate: string, values: JsonObject): JsonObject => ({
  id,
  subject_type: 2,
  subject_id: 2001,
  record_date: recordDate,
  created_at: 1_700_000_000_000,
  ...values,
});

test.describe('on the back end, a boy born six months ago', () => {
  // The gender decides which reference table is fetched: with 1, the first test waits for
  // who_weight_male.json. The weights chosen further down rely on the birthday too, since the
  // confirm question compares with babies of the same age and gender.
  test.use({
    backendState: { spaces: [babySpace({ id: 2001, name: '小满', gender: 1, birthday: BORN })] },
  });

  test.beforeEach(async ({ page, backend }) => {
    // Seeded before any navigation, as each test calls goto itself and the app should find the
    // session when it starts. The space key joins the kind and the id, so it has to follow the id
    // given in backendState.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
  });

  test('"/baby/growth" shows the tabs, the WHO band and the source of the tables', async ({
    page,
    apiApp,
  }) => {
    // Not awaited here: the table is requested while the page loads, and a wait that began after
    // goto could miss the response.
    const table = page.waitForResponse((response) => response.url().endsWith('/who_weight_male.json'));
    await page.goto(`${apiApp}/baby/growth`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'GrowthCurvePage');
    // Read from the app's base, not relative to the page's path.
    const response = await table;
    // The wait above matches on the end of the URL alone, so it would also accept a wrong folder.
    // A relative request from /baby/growth would resolve to
    // /baby/assets/growth/who_weight_male.json, and this comparison of the full path is what
    // catches it.
    expect(new URL(response.url()).pathname).toBe('/assets/growth/who_weight_male.json');
    expect(response.ok()).toBe(true);
    const tabs = page.getByRole('tablist', { name: '指标' });
    await expect(tabs.getByRole('tab')).toHaveText(['体重', '身高', '头围']);
    await expect(tabs.getByRole('tab', { name: '体重' })).toHaveAttribute('aria-selected', 'true');
    // An exact match keeps longer texts that contain the same words out of the result; toBeVisible
    // fails when a locator finds more than one element.
    await expect(page.getByText('WHO P3~P97', { exact: true })).toBeVisible();
    await expect(page.getByText('数据来源：WHO 儿童生长标准（0–5 岁）· 2018-07-11')).toBeVisible();
    // No growth records are seeded for this test, so two separate hints are expected at once: this
    // one, which points to the list, and the one below, which points to the add button.
    await expect(page.getByText('暂无记录，去记录列表添加第一条吧')).toBeVisible();
    await expect(page.getByText('还没有记录，点「添加」开始记下身高/体重/头围')).toBeVisible();

    await tabs.getByRole('tab', { name: '头围' }).click();
    await expect(page.getByText('头围（cm）')).toBeVisible();
    // The chart's accessible name carries the record count, so an empty chart can be told from a
    // missing one: 0 records, yet the WHO bands are still laid over it.
    await expect(page.getByRole('img', { name: /^头围曲线：0 条记录，叠加 WHO/ })).toBeVisible();
  });

  test('an impossible weight is blocked, one outside the reference is confirmed and saved', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/baby/growth`);
    // Looked up inside the list's region, so that an add button elsewhere on the page cannot be
    // taken for it.
    await page.getByRole('region', { name: '记录列表' }).getByRole('button', { name: '添加' }).click();
    const editor = page.getByRole('dialog', { name: '添加记录' });
    // 60 lies above the upper limit of 50 kg, so the save must stop at the blocking dialog, which
    // leads back to the editor.
    await editor.getByRole('textbox', { name: '体重（kg）' }).fill('60');
    await editor.getByRole('button', { name: '保存' }).click();

    const block = page.getByRole('dialog', { name: '数值超出可记录范围' });
    await expect(block).toContainText('体重需要填写 0.5~50 kg 之间的数值，请检查是否漏填或多填了一位。');
    await block.getByRole('button', { name: '返回修改' }).click();
    await expect(block).toHaveCount(0);
    // Going back must keep the typed value, so the user can correct it instead of starting over.
    await expect(editor.getByRole('textbox', { name: '体重（kg）' })).toHaveValue('60');
    expect(backend.requestsTo('POST', '/babies/2001/growth-records')).toHaveLength(0);

    // 15 passes the 0.5~50 check that stopped 60, but is far too heavy for a boy of six months. It
    // therefore reaches the second dialog, which asks instead of refusing.
    await editor.getByRole('textbox', { name: '体重（kg）' }).fill('15');
    await editor.getByRole('button', { name: '保存' }).click();
    const confirm = page.getByRole('dialog', { name: '请确认输入' });
    await expect(confirm).toContainText('该数值超出同月龄、同性别的 WHO 参考范围');
    // The question has to come before the request: nothing may be posted until it is confirmed.
    expect(backend.requestsTo('POST', '/babies/2001/growth-records')).toHaveLength(0);
    const saved = snackShown(page, '已保存');
    await confirm.getByRole('button', { name: '确认记录' }).click();
    await saved;

    const posts = backend.requestsTo('POST', '/babies/2001/growth-records');
    expect(posts).toHaveLength(1);
    // The date was not touched in the editor, so it defaults to today. Height and head were left
    // empty and must be missing from the body; a null for either would fail this comparison.
    expect(posts[0]!.json()).toEqual({ record_date: localDate(0), weight_kg: 15 });
    await expect(editor).toHaveCount(0);
    // The card's accessible name lists all three measurements, with a dash for those the record
    // does not have.
    await expect(page.getByRole('button', { name: `${localDate(0)} 身高 — 体重 15kg 头围 —` })).toBeVisible();
    await expect(page.getByRole('img', { name: /^体重曲线：1 条记录/ })).toBeVisible();
  });

  test('editing a record sends a PUT, deleting it after the question a DELETE', async ({
    page,
    apiApp,
    backend,
  }) => {
    // Set before goto, so that the first load of the list already returns this record.
    backend.state.growthRecords = [
      growthRecord(61, localDate(-30), { weight_kg: 7.5, height_cm: 66, note: '体检' }),
    ];
    await page.goto(`${apiApp}/baby/growth`);
    const card = page.getByRole('button', { name: `${localDate(-30)} 体检 身高 66cm 体重 7.5kg 头围 —` });
    await card.click();
    await page.getByRole('button', { name: '编辑' }).click();
    const editor = page.getByRole('dialog', { name: '编辑记录' });
    await expect(editor.getByRole('textbox', { name: '身高（cm）' })).toHaveValue('66');
    // Only the weight is changed, yet the PUT expected below carries the date, the height and the
    // note as well: an edit sends the full record, not the difference.
    await editor.getByRole('textbox', { name: '体重（kg）' }).fill('7.8');
    const saved = snackShown(page, '已保存');
    await editor.getByRole('button', { name: '保存' }).click();
    await saved;
    const puts = backend.requestsTo('PUT', '/growth-records/61');
    expect(puts).toHaveLength(1);
    // The note the editor does not show goes back unchanged.
    expect(puts[0]!.json()).toEqual({
      record_date: localDate(-30),
      height_cm: 66,
      weight_kg: 7.8,
      note: '体检',
    });

    // The card is looked up again by its new name, with 7.8 in place of 7.5. The click therefore
    // also proves that the list shows the saved weight.
    await page.getByRole('button', { name: `${localDate(-30)} 体检 身高 66cm 体重 7.8kg 头围 —` }).click();
    await page.getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog', { name: '删除这条记录？' });
    await expect(question).toContainText(`${localDate(-30)} · 身高 66cm · 体重 7.8kg`);
    const deleted = snackShown(page, '已删除');
    await question.getByRole('button', { name: '删除' }).click();
    await deleted;
    expect(backend.requestsTo('DELETE', '/growth-records/61')).toHaveLength(1);
    await expect(page.getByText('还没有记录，点「添加」开始记下身高/体重/头围')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"/baby/growth/records" lists the records newest first', async ({ page, apiApp, backend }) => {
    // Stored out of date order on purpose: newest first means ids 72, 73, 71, which is neither the
    // stored order nor the ids sorted up or down.
    backend.state.growthRecords = [
      growthRecord(71, '2026-03-01', { head_cm: 40 }),
      growthRecord(72, '2026-05-10', { weight_kg: 7 }),
      growthRecord(73, '2026-04-15', { height_cm: 64.25 }),
    ];
    await page.goto(`${apiApp}/baby/growth/records`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'GrowthRecordListPage embedded=false');
    await expect(page.getByRole('heading', { name: '记录列表' })).toBeVisible();
    // An array demands exactly these three items in this order. The height of 64.25 is shown with
    // one decimal, as 64.3.
    await expect(page.getByRole('listitem')).toHaveText([
      /^2026-05-10身高—体重7kg头围—$/,
      /^2026-04-15身高64.3cm体重—头围—$/,
      /^2026-03-01身高—体重—头围40cm$/,
    ]);
    await page.getByRole('button', { name: '添加记录' }).click();
    await expect(page.getByRole('dialog', { name: '添加记录' })).toBeVisible();
  });
});

test.describe('on demo data', () => {
  test("禾禾's three records are on the chart and in the list, and a new one saves", async ({
    page,
    demoApp,
  }) => {
    await seedSession(page, {
      accessToken: 'stub-passkq',
      refreshToken: 'stub-renewal',
      user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
      currentSpaceKey: 'baby:2001',
    });
    await page.goto(`${demoApp}/baby/growth`);
    await expect(page.getByRole('heading', { name: '生长记录' })).toBeVisible();
    await expect(page.getByText('禾禾', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: /^体重曲线：3 条记录，叠加 WHO/ })).toBeVisible();
    const list = page.getByRole('region', { name: '记录列表' });
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByRole('listitem').first()).toContainText(demoDate('2026-08-10'));

    await list.getByRole('button', { name: '添加' }).click();
    const editor = page.getByRole('dialog', { name: '添加记录' });
    await editor.getByRole('textbox', { name: '身高（cm）' }).fill('86');
    const saved = snackShown(page, '已保存');
    await editor.getByRole('button', { name: '保存' }).click();
    await saved;
    await expect(list.getByRole('listitem')).toHaveCount(4);
    // The new record holds a height and no weight, so the list grows from 3 to 4 while the weight
    // curve keeps its 3 points.
    await expect(page.getByRole('img', { name: /^体重曲线：3 条记录/ })).toBeVisible();
  });
});
