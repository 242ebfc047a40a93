// The checkup schedule, a visit's detail with its conclusion and report photos, and the hospital
// bag: on demo data as a new user meets them, and against the back end with its requests as the
// witness.
import type { Page } from '@playwright/test';
import {
  expect,
  isJpeg,
  type JsonObject,
  localDate,
  pickFiles,
  pngFile,
  pregnancySpace,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  statusShown,
  test,
} from './support/fixtures';

// Set at file level, so the demo test and the back-end group both run on this narrow portrait
// screen.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * This returns a lazy locator rather than an element. It is resolved again on each use, so it
 * still works after a check-in redraws the list or after coming back from a visit.
 */
const schedule = (page: Page) => shownPage(page).getByRole('list', { name: '产检时间表' });
/** The button that opens a visit, named by its week label and stop state. */
const visit = (page: Page, label: string) =>
  schedule(page).getByRole('button', { name: new RegExp(`^${label}，`) });
const conclusion = (page: Page) => shownPage(page).getByRole('textbox', { name: '医生结论' });

/**
 * The sheet is looked up on the whole page, not inside the shown page. The click on the album
 * button is handed to pickFiles as a callback, because Playwright has to be listening for a file
 * chooser before the click that opens it.
 */
async function pickReport(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: '拍照 / 选图' }).click();
  const sheet = page.getByRole('dialog', { name: '添加检查报告单' });
  await pickFiles(page, () => sheet.getByRole('button', { name: '从相册选择' }).click(), [
    pngFile('REPORT.PNG'),
  ]);
}

test('on demo data: check in the next visit, write its successor up and pack the bag', async ({
  page,
  demoApp,
}) => {
  // A long road of demo delays, each page checked on arrival: slow on a loaded machine.
  test.slow();
  await signInOnDemo(page, demoApp);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '孕育', exact: true })
    .click();
  await shownPage(page)
    .getByRole('region', { name: '常用工具' })
    .getByRole('button', { name: '产检记录' })
    .click();
  await expect(page).toHaveURL(`${demoApp}/nurture/checkup`);
  await expect(shownPage(page).getByText('已完成 2 / 共 8 次')).toBeVisible();
  await expect(visit(page, '孕12周')).toHaveAccessibleName(/^孕12周，当前 · 下一次/);

  // The wait starts before the click and is awaited after it, so a loading status that shows only
  // briefly is not missed. The snack waits below follow the same order.
  const busy = statusShown(page, '加载中');
  await schedule(page).getByRole('button', { name: '孕12周 打卡' }).click();
  await busy;
  // One check-in moves three things together: the count goes from 2 to 3 of 8, week 12 turns done,
  // and week 16 takes over as the current stop.
  await expect(shownPage(page).getByText('已完成 3 / 共 8 次')).toBeVisible();
  await expect(visit(page, '孕12周')).toHaveAccessibleName(/^孕12周，已完成/);
  await expect(visit(page, '孕16周')).toHaveAccessibleName(/^孕16周，当前 · 下一次/);
  await expect(schedule(page).getByRole('button', { name: '孕12周 打卡' })).toHaveCount(0);

  await visit(page, '孕16周').click();
  await expect(shownPage(page).getByRole('heading', { name: '产检详情' })).toBeVisible();
  await expect(shownPage(page).getByText('孕 16 周')).toBeVisible();
  await expect(shownPage(page).getByText('第3次产检 · 唐筛')).toBeVisible();
  await conclusion(page).fill('唐筛低风险，按时复查');
  // Clicking the heading does nothing but take the focus out of the text box. Leaving the field is
  // what stores the conclusion, so without this click the later check after reopening the visit
  // would lose its basis.
  await shownPage(page).getByRole('heading', { name: '检查报告单' }).click();
  await expect(shownPage(page).getByText('点上方文本框即可编辑')).toBeVisible();

  const saved = snackShown(page, '报告单已保存');
  await pickReport(page);
  await saved;
  const preview = shownPage(page).getByRole('img', { name: '检查报告单 1' });
  // A blob: address means the preview is drawn from image data held in the browser, not from a
  // remote address.
  await expect(preview).toHaveAttribute('src', /^blob:/);
  await expect(shownPage(page).getByText('已上传 1 张')).toBeVisible();

  // Back on the list and in again: the conclusion came back with the reload.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await visit(page, '孕16周').click();
  await expect(conclusion(page)).toHaveValue('唐筛低风险，按时复查');

  // Back to the home, and the hospital bag from the all-tools page.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  // Two steps back are needed: the first leaves the visit for the schedule, the second leaves the
  // schedule for the page with the tools.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await shownPage(page)
    .getByRole('region', { name: '常用工具' })
    .getByRole('button', { name: '更多', exact: true })
    .click();
  await shownPage(page).getByRole('button', { name: '待产包' }).click();
  await expect(page).toHaveURL(`${demoApp}/nurture/waiting-bag`);
  await expect(shownPage(page).getByText('已备 0')).toBeVisible();
  // Matched by its beginning only, because the accessible name of an essential item carries more
  // than the item's name.
  await shownPage(page)
    .getByRole('checkbox', { name: /^哺乳内衣/ })
    .click();
  await expect(shownPage(page).getByText('已备 1')).toBeVisible();
  await expect(shownPage(page).getByRole('checkbox', { name: /^哺乳内衣/ })).toBeChecked();
});

/**
 * This id ties the fixtures together: the seeded space, the key of the seeded checklist, the
 * custom visit's subject, the session's current space and the request paths must all use it.
 */
const PREGNANCY = 1001;
const CHECKUPS = `/pregnancies/${PREGNANCY}/checklists/checkup`;

const checkupSchedule = {
  items: [
    { code: 'cw12', name: '第2次产检 · NT', week: 12, key_items: 'NT 检查' },
    { code: 'cw16', name: '第3次产检 · 唐筛', week: 16, key_items: '唐氏筛查' },
  ],
};

/**
 * The two items differ in the type of their essential flag: a boolean true against the string
 * 'true'. Only the boolean may mark an item as essential, which the last test reads from the
 * checkbox names.
 */
const waitingBag = {
  categories: [
    {
      code: 'mom',
      name: '妈妈用品',
      items: [
        { code: 'mom_bra', name: '哺乳内衣', essential: true },
        { code: 'mom_pad', name: '产褥垫', essential: 'true' },
      ],
    },
  ],
};

/**
 * Its item_code matches no entry of the schedule template, so it adds a third visit to the two
 * from there. With no week to show, its custom_label serves as both the week label and the title.
 */
const customVisit: JsonObject = {
  id: 91,
  subject_type: 1,
  subject_id: PREGNANCY,
  tool_code: 'checkup',
  item_code: 'custom-1755000000000',
  checked: false,
  custom_label: '甲功复查',
};

test.describe('on the back end', () => {
  test.use({
    backendState: {
      spaces: [pregnancySpace({ id: PREGNANCY })],
      configs: { checkup_schedule: checkupSchedule, waiting_bag_template: waitingBag },
      checklists: { [`pregnancies/${PREGNANCY}/checkup`]: [customVisit] },
    },
  });

  // The session has to be in place before a test opens the app, so each test does its own goto
  // after this hook. currentSpaceKey makes the seeded pregnancy the active space.
  test.beforeEach(async ({ page, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: `pregnancy:${PREGNANCY}` });
  });

  test('a check-in and a conclusion send only their keys; a report photo goes up as JPEG', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/nurture/checkup`);
    await expect(shownPage(page).getByText('已完成 0 / 共 3 次')).toBeVisible();
    await expect(visit(page, '甲功复查')).toHaveAccessibleName(/^甲功复查，待做，甲功复查/);
    // A double tap on a slow answer checks in once.
    backend.on('PUT', `${CHECKUPS}/items/cw12`, async (_request, { next }) => ({
      ...(await next()),
      delay: 400,
    }));
    // The answer is held back for 400 ms, so the second click of the pair lands while the first
    // request is still open. The count at the end of the test shows that only one PUT went out.
    await schedule(page).getByRole('button', { name: '孕12周 打卡' }).dblclick();
    const tick = await backend.waitForRequest('PUT', `${CHECKUPS}/items/cw12`);
    // Comparing the raw text rather than parsed JSON also fixes the key order and rules out any
    // extra key.
    expect(tick.body).toBe(`{"checked":true,"done_date":"${localDate()}"}`);
    await expect(visit(page, '孕16周')).toHaveAccessibleName(/^孕16周，当前 · 下一次/);

    await visit(page, '孕16周').click();
    await conclusion(page).fill('  唐筛低风险  ');
    await conclusion(page).blur();
    const note = await backend.waitForRequest('PUT', `${CHECKUPS}/items/cw16`);
    expect(note.body).toBe('{"note":"唐筛低风险"}');
    // Leaving the field again without a change sends nothing more.
    await conclusion(page).focus();
    // Nothing is checked right here, since a missing request can't be waited for. The count is
    // taken at the end, when the photo upload has given a stray PUT time to appear.
    await conclusion(page).blur();

    const saved = snackShown(page, '报告单已保存');
    await pickReport(page);
    await saved;
    const sts = await backend.waitForRequest('POST', '/media/sts');
    expect(sts.json()).toEqual({ biz: 'checkup', content_type: 'image/jpeg' });
    const uploads = Object.entries(backend.state.uploads);
    // The picked file was a PNG, so JPEG bytes in the store show that the app converted it before
    // uploading. The one-element list also proves that there was a single upload.
    expect(uploads.map(([, upload]) => isJpeg(upload.bytes))).toEqual([true]);
    const key = uploads[0]![0];
    const record = await backend.waitForRequest('POST', `/pregnancies/${PREGNANCY}/tool-records`);
    // The record must name the same key the upload was stored under, and the visit it belongs to.
    // toMatchObject lets the request carry further fields.
    expect(record.json()).toMatchObject({
      tool_code: 'checkup_report',
      record_date: localDate(),
      payload: { item_code: 'cw16', images: [key] },
    });
    await expect(shownPage(page).getByRole('img', { name: '检查报告单 1' })).toHaveAttribute('src', /^blob:/);
    expect(backend.requestsTo('PUT', `${CHECKUPS}/items/cw16`)).toHaveLength(1);
    expect(backend.requestsTo('PUT', `${CHECKUPS}/items/cw12`)).toHaveLength(1);
  });

  test('a conclusion typed and left by the browser back is stored', async ({ page, apiApp, backend }) => {
    await page.goto(`${apiApp}/nurture/checkup`);
    await visit(page, '孕16周').click();
    await conclusion(page).fill('NT 1.2mm 正常');
    // The text box still has the focus here and no blur is made by the test, so the PUT has to
    // come from leaving the page itself.
    await page.goBack();
    const note = await backend.waitForRequest('PUT', `${CHECKUPS}/items/cw16`);
    expect(note.body).toBe('{"note":"NT 1.2mm 正常"}');
    await expect(shownPage(page).getByRole('heading', { name: '产检记录' })).toBeVisible();
  });

  test('deleting a visit the user added closes its page', async ({ page, apiApp, backend }) => {
    await page.goto(`${apiApp}/nurture/checkup`);
    await visit(page, '甲功复查').click();
    await expect(shownPage(page).getByText('甲功复查')).toBeVisible();
    await shownPage(page).getByRole('button', { name: '删除本次产检记录' }).click();
    const deleted = snackShown(page, '已删除本次产检记录');
    await page
      .getByRole('dialog', { name: '删除本次产检记录？删除后不可恢复' })
      .getByRole('button', { name: '确认删除' })
      .click();
    await deleted;
    await backend.waitForRequest('DELETE', `${CHECKUPS}/items/custom-1755000000000`);
    await expect(shownPage(page).getByRole('heading', { name: '产检记录' })).toBeVisible();
    // The total falls from 3 to 2: only the added visit is gone, and both visits of the template
    // remain.
    await expect(shownPage(page).getByText('已完成 0 / 共 2 次')).toBeVisible();
  });

  test('the hospital bag packs and unpacks an item, marking only true essentials', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/nurture/waiting-bag`);
    const bra = shownPage(page).getByRole('checkbox', { name: /^哺乳内衣/ });
    await expect(bra).toBeVisible();
    // The exact match is the point: an item whose flag is the string 'true' must have nothing
    // added to its name.
    await expect(shownPage(page).getByRole('checkbox', { name: '产褥垫', exact: true })).toBeVisible();
    await bra.click();
    const path = `/pregnancies/${PREGNANCY}/checklists/waiting_bag/items/mom_bra`;
    // Waiting for the first PUT before clicking again keeps the two requests in a known order for
    // the comparison below.
    await expect.poll(() => backend.requestsTo('PUT', path).length).toBe(1);
    await expect(shownPage(page).getByText('已备 1')).toBeVisible();
    await shownPage(page)
      .getByRole('checkbox', { name: /^哺乳内衣/ })
      .click();
    // Unpacking sends checked alone, without a done_date, while packing sends both.
    await expect
      .poll(() => backend.requestsTo('PUT', path).map((r) => r.body))
      .toEqual([`{"checked":true,"done_date":"${localDate()}"}`, '{"checked":false}']);
    await expect(shownPage(page).getByText('已备 0')).toBeVisible();
  });
});
