// Milestones: the timeline of a baby space with its count card and the templates still to unlock,
// recording from a template, editing, deleting, further pages; the growth MV page's notices; and
// the demo timeline with a custom milestone recorded on it.
import type { Page } from '@playwright/test';
import {
  babySpace,
  type ChosenFile,
  demoDate,
  expect,
  isJpeg,
  type JsonObject,
  localDate,
  pickFiles,
  pngFile,
  seedSession,
  test,
} from './support/fixtures';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');
const timeline = (page: Page) => shownPage(page).getByRole('list', { name: '大事记时间轴' });
/**
 * Matches a recorded milestone and a locked template alike, since both begin with the title;
 * lockedEntry tells them apart. The title enters the expression unescaped, so it must hold no
 * characters with a special meaning there.
 */
const entry = (page: Page, title: string) =>
  timeline(page).getByRole('button', { name: new RegExp(`^${title}`) });
/** A template still to unlock, by its name. */
const lockedEntry = (page: Page, name: string) =>
  timeline(page).getByRole('button', { name: new RegExp(`^${name}\\s*待解锁`) });
/**
 * Without a name this matches any open dialog, which serves for the detail sheet and for checking
 * that none is left.
 */
const sheet = (page: Page, name?: string) => page.getByRole('dialog', { name });

/**
 * Resolves once a snack bar with exactly `text` has been on screen. Start it before the action
 * that shows the message: the snack bar may be gone again by the time the action returns.
 */
function snackShown(page: Page, text: string): Promise<unknown> {
  // The function runs in the page, so the text is handed over as an argument. Looking once per
  // animation frame catches a message that is shown only briefly.
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}

/** A small real JPEG, drawn by the browser. */
async function jpegFile(page: Page, name: string): Promise<ChosenFile> {
  // Only serialisable values come back from the page, so the picture travels as base64 text.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#4a8';
    context.fillRect(0, 0, 8, 8);
    return canvas.toDataURL('image/jpeg').split(',')[1]!;
  });
  // What stands before the comma of the data address was cut off above, so the rest decodes
  // straight to the file's bytes.
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The space, the session's current space key and the request paths are built from this one id;
 * they must agree for the page to find its milestones.
 */
const BABY = 2001;

/**
 * The given fields are spread last and so win over the defaults; a milestone without images gets
 * two empty lists.
 */
function milestone(id: number, fields: JsonObject): JsonObject {
  return {
    id,
    subject_type: 2,
    subject_id: BABY,
    created_at: 1_760_000_000_000,
    images: [],
    image_keys: [],
    ...fields,
  };
}

/**
 * Held newest first, the reverse of what the timeline shows, so the order seen on the page must
 * come from sorting by date. One entry fills a template, the other is a custom one without a code.
 */
const HELD = [
  milestone(81, {
    title: '第一次翻身',
    template_code: 'first_roll',
    happened_date: '2026-08-08',
    description: '午睡醒来翻过去了',
    image_keys: ['media/moment/a.jpg'],
    images: ['https://oss.e2e.invalid/media/moment/a.jpg'],
  }),
  milestone(82, { title: '第一次坐飞机', happened_date: '2026-05-01' }),
];

test.describe('on the back end', () => {
  test.use({
    backendState: {
      spaces: [babySpace({ id: BABY })],
      milestones: { [`babies/${BABY}`]: HELD },
    },
  });

  test.beforeEach(async ({ page, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: `baby:${BABY}` });
  });

  test('the timeline shows the recorded milestones oldest first, then the templates to unlock', async ({
    page,
    apiApp,
  }) => {
    await page.goto(`${apiApp}/baby/milestones`);
    await expect(shownPage(page).getByRole('heading', { name: '大事记' })).toBeVisible();
    await expect(shownPage(page).getByText('已记录 2 个里程碑')).toBeVisible();
    // Ten templates less the recorded first_roll leave 9. The custom milestone has no template
    // code and unlocks nothing.
    await expect(shownPage(page).getByText('还有 9 个成长时刻待解锁')).toBeVisible();
    // allTextContents does not wait for anything, so it may run only after the counts above have
    // shown that the data is there.
    const titles = await timeline(page).getByRole('button').allTextContents();
    expect(titles.slice(0, 3)).toEqual([
      '第一次坐飞机2026-05-01',
      '第一次翻身午睡醒来翻过去了2026-08-08',
      '第一次微笑待解锁记录宝宝第一次冲你笑的瞬间',
    ]);
    // Two recorded milestones and nine locked templates make 11 buttons.
    expect(titles).toHaveLength(11);
    await expect(lockedEntry(page, '第一次翻身')).toHaveCount(0);
  });

  test('recording a locked template with two photos, one a PNG, uploads both as JPEG', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/baby/milestones`);
    // The template is still locked at this point; tapping it opens the form with its name filled
    // in.
    await entry(page, '第一次微笑').click();
    const form = sheet(page, '记录里程碑');
    await expect(form.getByRole('textbox', { name: '里程碑名称' })).toHaveValue('第一次微笑');
    const jpeg = await jpegFile(page, 'IMG_2.JPG');
    await pickFiles(page, () => form.getByRole('button', { name: '添加照片' }).click(), [
      pngFile('IMG_1.PNG'),
      jpeg,
    ]);
    // Each picked photo brings its own remove button, so two of them mean that both files were
    // accepted before the form is sent.
    await expect(form.getByRole('button', { name: /^移除第 \d 张照片$/ })).toHaveCount(2);

    const recorded = snackShown(page, '已记录');
    await form.getByRole('button', { name: '记录', exact: true }).click();
    await recorded;
    const tickets = backend.requestsTo('POST', '/media/sts').map((r) => r.json());
    // Both tickets ask for JPEG although one file was a PNG, so the type is that of the converted
    // picture and not of the file picked.
    expect(tickets).toEqual([
      { biz: 'moment', content_type: 'image/jpeg' },
      { biz: 'moment', content_type: 'image/jpeg' },
    ]);
    const uploads = Object.entries(backend.state.uploads);
    expect(uploads.map(([, u]) => isJpeg(u.bytes))).toEqual([true, true]);
    // A JPEG goes as picked; only the PNG was drawn again.
    expect(Buffer.from(uploads[1]![1].bytes).equals(jpeg.buffer)).toBe(true);

    const post = await backend.waitForRequest('POST', `/babies/${BABY}/milestones`);
    // The form was left without a description, and the key is then missing from the body instead
    // of being sent empty. The images are the storage keys in the order of upload, and the date
    // defaults to today.
    expect(post.json()).toEqual({
      title: '第一次微笑',
      template_code: 'first_smile',
      happened_date: localDate(),
      subjects: [],
      images: uploads.map(([key]) => key),
    });
    await expect(sheet(page)).toHaveCount(0);
    await expect(shownPage(page).getByText('还有 8 个成长时刻待解锁')).toBeVisible();
    // This has to use lockedEntry: the plain entry would also match the milestone just recorded
    // under the same title.
    await expect(lockedEntry(page, '第一次微笑')).toHaveCount(0);
    await expect(entry(page, '第一次微笑')).toBeVisible();
  });

  test('a refused change keeps the form open with what was typed', async ({ page, apiApp, backend }) => {
    // The override answers one request only, so the second attempt reaches the usual handling and
    // succeeds.
    backend.on('POST', `/babies/${BABY}/milestones`, { code: 500, msg: '服务繁忙' }, { times: 1 });
    await page.goto(`${apiApp}/baby/milestones`);
    await shownPage(page).getByRole('button', { name: '自定义里程碑' }).click();
    const form = sheet(page, '记录里程碑');
    await form.getByRole('textbox', { name: '里程碑名称' }).fill('第一次坐火车');
    await form.getByRole('textbox', { name: '补充描述（选填）' }).fill('去看外婆');
    const refused = snackShown(page, '服务繁忙');
    await form.getByRole('button', { name: '记录', exact: true }).click();
    await refused;
    // These values are read after the refusal, so they show that the form was neither closed nor
    // reset.
    await expect(form.getByRole('textbox', { name: '里程碑名称' })).toHaveValue('第一次坐火车');
    await expect(form.getByRole('textbox', { name: '补充描述（选填）' })).toHaveValue('去看外婆');

    const recorded = snackShown(page, '已记录');
    await form.getByRole('button', { name: '记录', exact: true }).click();
    await recorded;
    const bodies = backend.requestsTo('POST', `/babies/${BABY}/milestones`).map((r) => r.json());
    // The refused attempt is recorded too, which makes the accepted one the second in the list.
    expect(bodies).toHaveLength(2);
    // A custom milestone has no template_code, and the description typed before the refusal goes
    // out unchanged.
    expect(bodies[1]).toEqual({
      title: '第一次坐火车',
      happened_date: localDate(),
      description: '去看外婆',
      subjects: [],
      images: [],
    });
    await expect(entry(page, '第一次坐火车')).toBeVisible();
  });

  test('editing a milestone and emptying its description, then deleting it', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/baby/milestones`);
    await entry(page, '第一次翻身').click();
    await expect(sheet(page).getByText('午睡醒来翻过去了')).toBeVisible();
    await sheet(page).getByRole('button', { name: '编辑' }).click();

    const form = sheet(page, '编辑里程碑');
    await expect(form).toBeVisible();
    await form.getByRole('textbox', { name: '补充描述（选填）' }).fill('');
    const saved = snackShown(page, '已保存');
    await form.getByRole('button', { name: '保存' }).click();
    await saved;
    const put = await backend.waitForRequest('PUT', '/milestones/81');
    // An emptied description is left out of the body. The kept photo goes back as its storage key,
    // not as the address it was displayed from.
    expect(put.json()).toEqual({
      title: '第一次翻身',
      template_code: 'first_roll',
      happened_date: '2026-08-08',
      subjects: [],
      images: ['media/moment/a.jpg'],
    });
    // No ticket was requested, because a photo that was already stored is not uploaded again.
    expect(backend.requestsTo('POST', '/media/sts')).toEqual([]);

    await entry(page, '第一次翻身').click();
    // Opening the entry again shows that leaving the key out really cleared the stored text.
    await expect(sheet(page).getByText('还没有补充描述')).toBeVisible();
    await sheet(page).getByRole('button', { name: '编辑' }).click();
    await sheet(page).getByRole('button', { name: '删除这条里程碑' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByText('确定删除「第一次翻身」吗？删除后不可恢复。')).toBeVisible();
    const deleted = snackShown(page, '已删除');
    // The search is limited to the confirmation, because the edit form has a delete button whose
    // name also begins with 删除.
    await confirm.getByRole('button', { name: '删除' }).click();
    await deleted;
    await backend.waitForRequest('DELETE', '/milestones/81');
    await expect(shownPage(page).getByText('已记录 1 个里程碑')).toBeVisible();
    // With its only milestone gone, the template counts as unfilled again and returns to the
    // locked ones.
    await expect(lockedEntry(page, '第一次翻身')).toBeVisible();
  });
});

test.describe('pages', () => {
  // One milestone per page splits the two held ones, so the first page brings 81 and leaves 82 for
  // the second.
  test.use({
    backendState: {
      spaces: [babySpace({ id: BABY })],
      milestonePageSize: 1,
      milestones: { [`babies/${BABY}`]: HELD },
    },
  });

  test('a first page with more to come offers "加载更多", which sends the cursor', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: `baby:${BABY}` });
    await page.goto(`${apiApp}/baby/milestones`);
    await expect(entry(page, '第一次翻身')).toBeVisible();
    // No template is offered while a further page may hold it.
    await expect(shownPage(page).getByText('还有 0 个成长时刻待解锁')).toBeVisible();
    // The single button is the milestone from the first page; a template listed too early would
    // raise the count.
    await expect(timeline(page).getByRole('button')).toHaveCount(1);

    await shownPage(page).getByRole('button', { name: '加载更多' }).click();
    await expect(entry(page, '第一次坐飞机')).toBeVisible();
    // The last request is the one caused by the button. It sends the cursor alone, with no page
    // number or size.
    const more = backend.requestsTo('GET', `/babies/${BABY}/milestones`).at(-1);
    expect(more?.query).toEqual([['cursor', '1']]);
    await expect(shownPage(page).getByRole('button', { name: '加载更多' })).toHaveCount(0);
    // With the last page loaded it is known that only first_roll is filled, so the other nine
    // templates are now offered.
    await expect(shownPage(page).getByText('还有 9 个成长时刻待解锁')).toBeVisible();
  });
});

test('the growth MV page answers both buttons with a notice', async ({ page, apiApp, backend }) => {
  await seedSession(page, backend.storedSession());
  await page.goto(`${apiApp}/baby/mv`);
  await expect(shownPage(page).getByRole('heading', { name: '成长 MV', exact: true })).toBeVisible();
  const soon = snackShown(page, '成长 MV 生成功能即将上线，敬请期待');
  await shownPage(page).getByRole('button', { name: '智能一键生成' }).click();
  await soon;
  // Waits for the five templates to be listed before one of them is used.
  await expect(shownPage(page).getByRole('button', { name: /用此模板/ })).toHaveCount(5);
  const again = snackShown(page, '成长 MV 生成功能即将上线，敬请期待');
  await shownPage(page).getByRole('button', { name: '用此模板：四季相册' }).click();
  await again;
  await expect(shownPage(page).getByText('还没有生成过成长 MV')).toBeVisible();
});

test('on demo data the baby timeline counts its milestones, and a custom one is recorded', async ({
  page,
  demoApp,
}) => {
  // The session is written directly instead of going through the sign-in, which lets the test
  // choose the baby space through currentSpaceKey and start on the timeline.
  await seedSession(page, {
    accessToken: 'stub-passkq',
    refreshToken: 'stub-renewal',
    user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
    currentSpaceKey: 'baby:2001',
  });
  await page.goto(`${demoApp}/baby/milestones`);
  await expect(shownPage(page).getByText('已记录 2 个里程碑')).toBeVisible();
  // The demo's "first_laugh" is no template code: all ten baby templates but "first_roll" wait.
  await expect(shownPage(page).getByText('还有 9 个成长时刻待解锁')).toBeVisible();
  const titles = await timeline(page).getByRole('button').allTextContents();
  // The expected dates go through demoDate as well, so they are not compared as fixed text. The
  // older milestone comes first, as on the back end.
  expect(titles.slice(0, 2)).toEqual([
    `第一次笑出声${demoDate('2026-07-20')}`,
    `第一次翻身午睡醒来突然翻过去了，全家都惊喜。${demoDate('2026-08-08')}`,
  ]);

  await shownPage(page).getByRole('button', { name: '自定义里程碑' }).click();
  const form = sheet(page, '记录里程碑');
  await form.getByRole('textbox', { name: '里程碑名称' }).fill('第一次去公园');
  const recorded = snackShown(page, '已记录');
  await form.getByRole('button', { name: '记录', exact: true }).click();
  await recorded;
  // The count rises from 2 to 3 without a reload of the page by the test.
  await expect(shownPage(page).getByText('已记录 3 个里程碑')).toBeVisible();
  await expect(entry(page, '第一次去公园')).toBeVisible();
});
