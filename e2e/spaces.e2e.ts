// Switching spaces and keeping their records: the switch page chooses the current space, the
// information page renames a baby, changes its avatar, leads to the member roles and removes the
// baby, and the pregnancy page changes the fetus count; on the back end and on demo data.
import {
  babySpace,
  CURRENT_SPACE_KEY,
  expect,
  FAKE_USER,
  isJpeg,
  type JsonObject,
  pickFiles,
  pngFile,
  pregnancySpace,
  readStorage,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

/**
 * Members of baby 2001. The last two both have role 3, but only 外公 carries a grant_source; 外婆 has
 * none and is the member whose role a test below changes.
 */
const MEMBERS: JsonObject[] = [
  { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, role: 1, relation_name: '妈妈', is_me: true },
  { user_id: 5100000002, nickname: '小满爸爸', role: 1, relation_name: '爸爸' },
  { user_id: 5100000003, nickname: '外公', role: 3, relation_name: '外公', grant_source: 'pregnancy' },
  { user_id: 5100000004, nickname: '外婆', role: 3, relation_name: '外婆' },
];

test.describe('on the back end', () => {
  // Role 3 with relation 奶奶 puts space 2002 among the followed ones, while 1001 and 2001 are
  // listed as the user's own. moment_count is spread in beside each space's own fields and comes
  // back as the record count in the list, 46 for space 2002.
  test.use({
    backendState: {
      spaces: [
        { ...pregnancySpace({ id: 1001 }), moment_count: 3 },
        { ...babySpace({ id: 2001, name: '小米粒', gender: 2, pregnancy_id: 1001 }), moment_count: 12 },
        {
          ...babySpace({ id: 2002, name: '暖暖', gender: 0 }, { role: 3, relationName: '奶奶' }),
          moment_count: 46,
        },
      ],
      members: { 'babies/2001': MEMBERS },
    },
  });

  test('the switch page lists my spaces and the followed one, and a tap makes a space current', async ({
    page,
    apiApp,
    backend,
  }) => {
    // Starts on the followed baby, so the later tap on 小米粒 has to change the stored key and move
    // the current mark.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2002' });
    await page.goto(`${apiApp}/baby/switch`);
    // The two lists are told apart by their headings. Every later button lookup goes through one
    // of these sections, so a space shown in the wrong list fails the test.
    const mine = shownPage(page).locator('section', { has: page.getByRole('heading', { name: '我的宝宝' }) });
    const followed = shownPage(page).locator('section', {
      has: page.getByRole('heading', { name: '关注的宝宝' }),
    });
    await expect(mine).toContainText('2 个');
    // An array makes the match exact in number and order: two buttons, the pregnancy first and
    // then the baby.
    await expect(mine.getByRole('button')).toHaveText([/^小豆子/, /^小米粒/]);
    await expect(followed).toContainText('1 个');
    // A plain string must match the button's whole text. Name and description are separate pieces
    // that run together here: 暖暖, then the relation 奶奶, the count 46 and 查看者 for role 3.
    await expect(followed.getByRole('button')).toHaveText(['暖暖奶奶的宝宝空间 · 已记录 46 条 · 查看者']);
    await expect(followed.getByRole('button')).toHaveAttribute('aria-current', 'true');

    await mine.getByRole('button', { name: /^小米粒/ }).click();
    // The click does not wait for the storage write, so the key is polled until it changes from
    // baby:2002.
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');
    // Opened by its path, the page is the first one and stays.
    await expect(mine.getByRole('button', { name: /^小米粒/ })).toHaveAttribute('aria-current', 'true');
    await expect(page).toHaveURL(`${apiApp}/baby/switch`);
    expect(backend.unhandled()).toEqual([]);
  });

  test('a baby is renamed, gets a new avatar, its members roles change, and it is removed', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/baby/info`);
    const info = shownPage(page);
    await expect(info.getByRole('heading', { name: '宝宝档案' })).toBeVisible();
    // The seeded gender 2 is shown as 女宝宝. first() is needed because a locator matching several
    // elements would fail the visibility check.
    await expect(info.getByText('女宝宝').first()).toBeVisible();

    // Rename: the one changed key, then the space list again, then the message.
    await info.getByRole('button', { name: /^小名/ }).click();
    const dialog = page.getByRole('dialog', { name: '小名' });
    await dialog.getByRole('textbox').fill('小禾苗');
    // The wait for the message begins before the click and is awaited after it, so a message that
    // shows only briefly is not missed. The other saves below follow the same order.
    const saved = snackShown(page, '已保存');
    await dialog.getByRole('button', { name: '保存' }).click();
    await saved;
    const put = await backend.waitForRequest('PUT', '/babies/2001');
    // The raw body is compared, so any additional key sent along with the name would fail.
    expect(put.body).toBe('{"name":"小禾苗"}');
    const order = backend.requests.map((r) => `${r.method} ${r.path}`);
    // The list may already have been read when the page opened, so the last GET is the one
    // compared. With GET at 0, PUT at 5 and GET at 6, 6 is above 5; without the second read, 0
    // would not be.
    expect(order.lastIndexOf('GET /spaces')).toBeGreaterThan(order.indexOf('PUT /babies/2001'));
    await expect(info.getByRole('button', { name: /^小名/ })).toContainText('小禾苗');

    // A PNG avatar goes up as JPEG under the avatar purpose; its key is saved on the baby.
    await info.getByRole('button', { name: '更换头像' }).click();
    const sheet = page.getByRole('dialog', { name: '更换头像' });
    const uploading = snackShown(page, '头像上传中…');
    await pickFiles(page, () => sheet.getByRole('button', { name: '从相册选择' }).click(), [
      pngFile('IMG_2001.PNG'),
    ]);
    await uploading;
    await snackShown(page, '已保存');
    const sts = await backend.waitForRequest('POST', '/media/sts');
    expect(sts.json()).toEqual({ biz: 'avatar', content_type: 'image/jpeg' });
    // The first stored upload gives both the object key and the bytes. The key is kept because the
    // baby's avatar must be saved with exactly this value.
    const [key, upload] = Object.entries(backend.state.uploads)[0]!;
    expect(upload.contentType).toBe('image/jpeg');
    expect(isJpeg(upload.bytes)).toBe(true);
    // The full list of PUTs is compared: two saves, each carrying only its own change, so the
    // avatar save does not send the name again.
    expect(backend.requestsTo('PUT', '/babies/2001').map((r) => r.json())).toEqual([
      { name: '小禾苗' },
      { avatar: key },
    ]);

    // The member roles: the direct viewer becomes one who records.
    await info.getByRole('button', { name: /^管理成员与权限/ }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/permission`);
    const roles = shownPage(page);
    // Names match by substring unless exact is set, so this keeps out any button whose longer name
    // merely contains 外婆.
    await roles.getByRole('button', { name: '外婆', exact: true }).click();
    const updated = snackShown(page, '权限已更新');
    await roles.getByRole('button', { name: /^可记录/ }).click();
    await updated;
    const patch = await backend.waitForRequest('PATCH', '/babies/2001/members/5100000004');
    // Role 3 becomes 2, and the body carries nothing else. The id in the path is that of 外婆 in
    // MEMBERS.
    expect(patch.body).toBe('{"role":2}');
    await expect(roles.getByRole('button', { name: /^可记录/ })).toHaveAttribute('aria-pressed', 'true');

    // Back on the information page, the removal.
    await roles.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/info`);
    await shownPage(page)
      .getByRole('button', { name: /^从空间移除宝宝/ })
      .click();
    const confirm = page.getByRole('alertdialog', { name: '从空间移除宝宝' });
    // The question quotes the new name, which shows that the rename carried through to the removal
    // step.
    await expect(confirm).toContainText('「小禾苗」');
    const removed = snackShown(page, '已移除');
    await confirm.getByRole('button', { name: '确认移除' }).click();
    await removed;
    await backend.waitForRequest('DELETE', '/babies/2001');
    await expect(page).toHaveURL(`${apiApp}/home`);
    expect(backend.unhandled()).toEqual([]);
  });

  test('the pregnancy page saves the fetus count with the held dates and nickname', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/pregnancy/info`);
    const info = shownPage(page);
    await expect(info.getByRole('heading', { name: '孕期档案' })).toBeVisible();
    await info.getByRole('button', { name: /^胎数/ }).click();
    const saved = snackShown(page, '已保存');
    await page.getByRole('dialog', { name: '胎数' }).getByRole('button', { name: '双胞胎' }).click();
    await saved;
    const put = await backend.waitForRequest('PUT', '/pregnancies/1001');
    const body = put.json() as JsonObject;
    // Unlike the baby's rename, this save sends the whole record. Sorting makes the check
    // independent of key order; the two dates are checked for presence only, not for their values.
    expect(Object.keys(body).sort()).toEqual(['due_date', 'fetus_count', 'lmp_date', 'nickname']);
    expect(body).toMatchObject({ nickname: '小豆子', fetus_count: 2 });
    // The hint follows the saved count: choosing 双胞胎 stores 2, and the row then speaks of 2
    // records after birth.
    await expect(info.getByRole('button', { name: /^胎数/ })).toContainText('出生登记后将生成 2 个宝宝档案');
  });
});

test.describe('on demo data', () => {
  test('the switch page chooses 禾禾, whose record shows its age and takes a gender', async ({
    page,
    demoApp,
  }) => {
    // 禾禾 was born on 8 February 2025.
    await page.clock.setFixedTime(new Date('2026-08-20T10:00:00+08:00'));
    // The demo test signs in through the form instead of seeding a session. The clock is fixed
    // before this first load, so the app sees the same day from its start.
    await page.goto(`${demoApp}/login`);
    await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('textbox', { name: '验证码' }).fill('907318');
    await page.getByRole('button', { name: '登录' }).click();
    // Reaching home shows that the sign-in is finished; the next goto loads the app afresh and
    // could otherwise cut it short.
    await expect(page).toHaveURL(`${demoApp}/home`);

    await page.goto(`${demoApp}/baby/switch`);
    const switcher = shownPage(page);
    const mine = switcher.locator('section', { has: page.getByRole('heading', { name: '我的宝宝' }) });
    const followed = switcher.locator('section', { has: page.getByRole('heading', { name: '关注的宝宝' }) });
    await expect(mine).toContainText('2 个');
    await expect(followed).toContainText('1 个');
    await expect(followed.getByRole('button')).toContainText('姨妈的宝宝空间 · 已记录 46 条 · 查看者');
    await mine.getByRole('button', { name: /^禾禾/ }).click();
    await expect(mine.getByRole('button', { name: /^禾禾/ })).toHaveAttribute('aria-current', 'true');
    // The choice must be in storage before the next goto, because that full load drops whatever
    // the page held only in memory.
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');

    await page.goto(`${demoApp}/baby/info`);
    const info = shownPage(page);
    // From 8 February 2025 to 20 August 2026 is 18 full months and 12 days; the days are dropped,
    // leaving 1 year and 6 months.
    await expect(info.getByText('1 岁 6 个月 · 男宝宝')).toBeVisible();
    await expect(info.getByRole('button', { name: /^生日/ })).toContainText('已出生 1 岁 6 个月');
    await info.getByRole('button', { name: /^性别/ }).click();
    const saved = snackShown(page, '已保存');
    await page.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '女宝宝' }).click();
    await saved;
    // Only the gender half of the line changes; the age stays as it was.
    await expect(info.getByText('1 岁 6 个月 · 女宝宝')).toBeVisible();
  });
});
