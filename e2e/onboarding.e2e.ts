// Making the first archives: a user without a space meets the onboarding page once per sign-in
// and the empty states; the pregnancy archive, the born-baby archive and the birth registration
// create their spaces, make the new one current, and offer the new babies to the people already
// connected (one grants request per new space); the add-baby page; the born archive on demo data.
import type { Page } from '@playwright/test';
import {
  CURRENT_SPACE_KEY,
  connection,
  expect,
  type JsonObject,
  localDate,
  readStorage,
  seedSession,
  snackShown,
  test,
} from './support/fixtures';
import { logOutThroughSettings, spaceCard } from './support/profile_roads';

const DEMO_CODE = '907318';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label, exact: true });
/** A tappable cell of a form, by the start of its title. */
const cell = (page: Page, title: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${title.replace('*', '\\*')}`) });

/** Lets the page finish the frame it is in, so that what an event changed has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** From "/login" to the end of the sign-in with `code`. */
async function signIn(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The id of the newest space of a kind on the fake back end. */
function newestId(spaces: JsonObject[], kind: 'pregnancy' | 'baby'): number {
  const records = spaces.filter((s) => s.kind === kind).map((s) => (s[kind] as JsonObject).id as number);
  return Math.max(...records);
}

/** The ids of the baby spaces, in list order. */
function babyIds(spaces: JsonObject[]): number[] {
  return spaces.filter((s) => s.kind === 'baby').map((s) => (s.baby as JsonObject).id as number);
}

/** Two people connected through the user's pregnancy, neither of them on a new baby yet. */
const TWO_CONNECTIONS = [
  connection({
    user_id: 5200000001,
    nickname: '小满爸爸',
    relation_code: 'baba',
    relation_name: '爸爸',
    relations: [{ subject_type: 1, subject_id: 1001, relation_name: '准爸爸' }],
  }),
  connection({
    user_id: 5200000002,
    nickname: '阿婆',
    relation_code: 'waipo',
    relation_name: '外婆',
    relations: [],
  }),
];

/** What granting both of them the viewer role on one new baby sends. */
const GRANTS_TO_BOTH = {
  grants: [
    { grantee_user_id: 5200000001, role: 3, relation_code: 'baba', relation_name: '准爸爸' },
    { grantee_user_id: 5200000002, role: 3, relation_code: 'waipo', relation_name: '外婆' },
  ],
};

test.describe('a user without a space', () => {
  test.use({ backendState: { spaces: [] } });

  test('signs in, meets the onboarding page and creates the untouched pregnancy archive', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/welcome`);
    await page.getByRole('button', { name: '跳过' }).click();
    await signIn(page, backend.state.smsCode);

    // The home tab has nothing to show and pushes the onboarding page over itself.
    await expect(page).toHaveURL(`${apiApp}/onboarding`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=false');
    await page.getByRole('button', { name: /^我在怀孕/ }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/archive/pregnancy`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ArchivePregnancyPage');
    const listedBefore = backend.requestsTo('GET', '/spaces').length;

    const saved = snackShown(page, '建档成功');
    await page.getByRole('button', { name: '完成建档' }).click();
    const created = await backend.waitForRequest('POST', '/pregnancies');
    expect(created.json()).toEqual({ fetus_count: 1, relation_code: 'mama', relation_name: '妈妈' });
    await saved;

    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
    // A pregnancy without a nickname is shown as "小宝贝".
    await expect(shownPage(page).getByRole('heading', { name: '小宝贝' })).toBeVisible();
    expect(backend.requestsTo('GET', '/spaces').length).toBeGreaterThan(listedBefore);
    const id = newestId(backend.state.spaces, 'pregnancy');
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe(`pregnancy:${id}`);
    expect(backend.requestsTo('POST', '/pregnancies')).toHaveLength(1);

    // The onboarding page does not come back over the new space.
    await settle(page);
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
  });

  test('meets the onboarding page once per sign-in, and the empty states in between', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/home`);
    await expect(page).toHaveURL(`${apiApp}/onboarding`);
    await page.getByRole('button', { name: '跳过' }).click();

    // Back on the home tab: its full empty state, and the onboarding page stays closed.
    await expect(page).toHaveURL(`${apiApp}/home`);
    const home = shownPage(page);
    await expect(home).toHaveAttribute('data-page', 'BabyHomePage');
    await expect(home.getByRole('heading', { name: '欢迎来到禾暖屋' })).toBeVisible();
    await expect(home.getByText('先建一份档案，开始记录这段旅程')).toBeVisible();
    const entries = home.getByRole('button', { name: /^(添加宝宝|我在孕期)，/ });
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toHaveAccessibleName('添加宝宝，宝宝已出生，记录成长的每个瞬间');
    await expect(entries.nth(1)).toHaveAccessibleName('我在孕期，建立孕程档案，陪你一路到分娩');
    await settle(page);
    await expect(page).toHaveURL(`${apiApp}/home`);

    // The nurture tab holds the compact card, its buttons the other way round.
    await tab(page, '孕育').click();
    await expect(page).toHaveURL(`${apiApp}/nurture`);
    const nurture = shownPage(page);
    await expect(nurture.getByText('先完成建档，孕育内容将按你的阶段呈现')).toBeVisible();
    await expect(nurture.getByRole('button', { name: /^(我在孕期|添加宝宝)$/ })).toHaveText([
      '我在孕期',
      '添加宝宝',
    ]);

    await tab(page, '首页').click();
    await settle(page);
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');

    // An archive form opened from the empty state and left unsaved brings back the same state.
    await shownPage(page)
      .getByRole('button', { name: /^我在孕期，/ })
      .click();
    await expect(page).toHaveURL(`${apiApp}/baby/archive/pregnancy`);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page).getByRole('heading', { name: '欢迎来到禾暖屋' })).toBeVisible();
    await settle(page);
    await expect(page).toHaveURL(`${apiApp}/home`);
    expect(backend.requestsTo('POST', '/pregnancies')).toEqual([]);

    // A new sign-in meets the onboarding page again.
    await logOutThroughSettings(page);
    await expect(page).toHaveURL(`${apiApp}/login`);
    await signIn(page, backend.state.smsCode);
    await expect(page).toHaveURL(`${apiApp}/onboarding`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'OnboardingPage preLogin=false');
  });
});

test.describe('the born-baby archive with two connections', () => {
  test.use({ backendState: { connections: TWO_CONNECTIONS } });

  test('creates the baby from the stage switch, makes it current and grants both on it', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/me`);
    await spaceCard(page).click();
    await shownPage(page).getByRole('button', { name: '添加宝宝' }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/archive/born`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ArchiveBornPage');

    // Gender first, then the birthday: each missing one stops the form with its message.
    const submit = page.getByRole('button', { name: '完成登记' });
    const noGender = snackShown(page, '请选择宝宝性别');
    await submit.click();
    await noGender;

    await cell(page, '宝宝姓名 *').click();
    const nameDialog = page.getByRole('dialog', { name: '宝宝姓名' });
    await nameDialog.getByRole('textbox', { name: '宝宝姓名' }).fill('  小米粒 ');
    await nameDialog.getByRole('textbox', { name: '宝宝姓名' }).press('Enter');
    await expect(nameDialog).toHaveCount(0);
    await expect(cell(page, '宝宝姓名 *')).toContainText('小米粒');

    await cell(page, '性别 *').click();
    await page.getByRole('dialog', { name: '宝宝性别' }).getByRole('button', { name: '男宝宝' }).click();
    await expect(cell(page, '性别 *')).toContainText('男宝宝');

    const noBirthday = snackShown(page, '请选择出生日期');
    await submit.click();
    await noBirthday;
    expect(backend.requestsTo('POST', '/babies')).toEqual([]);

    const birthday = localDate(-30);
    await shownPage(page).getByLabel('出生日期', { exact: true }).fill(birthday);
    await expect(cell(page, '出生日期 *')).toContainText(birthday);
    await cell(page, '你是宝宝的').click();
    await page.getByRole('dialog', { name: '你是宝宝的' }).getByRole('button', { name: '爸爸' }).click();
    await expect(cell(page, '你是宝宝的')).toContainText('爸爸');

    await submit.click();
    const created = await backend.waitForRequest('POST', '/babies');
    expect(created.json()).toEqual({
      name: '小米粒',
      gender: 1,
      birthday,
      relation_code: 'baba',
      relation_name: '爸爸',
    });

    // The sheet lists both, ticked, each by its relation: another space's, else its own.
    const sheet = page.getByRole('dialog', { name: '让现有亲友也能看小米粒吗？' });
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('勾选的家人会以「仅查看」加入这个空间，之后可在亲友团里调整或移除。'),
    ).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveText([/^准爸爸\s*小满爸爸$/, /^外婆\s*阿婆$/]);
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(2);
    // The new baby is already current under the sheet.
    const id = newestId(backend.state.spaces, 'baby');
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe(`baby:${id}`);

    const done = snackShown(page, '登记成功');
    await sheet.getByRole('button', { name: '确认授权' }).click();
    await done;
    const grants = backend.requestsTo('POST', '/:kind/:id/grants:batch');
    expect(grants.map((r) => r.path)).toEqual([`/babies/${id}/grants:batch`]);
    expect(grants[0]!.json()).toEqual(GRANTS_TO_BOTH);

    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page).getByRole('heading', { name: '小米粒' })).toBeVisible();
  });

  test('unticking everyone sends no grants and still lands on the home tab', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/baby/archive/born`);
    await cell(page, '性别 *').click();
    await page.getByRole('dialog', { name: '宝宝性别' }).getByRole('button', { name: '女宝宝' }).click();
    await shownPage(page).getByLabel('出生日期', { exact: true }).fill(localDate(-3));
    await page.getByRole('button', { name: '完成登记' }).click();

    // The fake keeps an unnamed baby unnamed, so the sheet names it "新宝宝".
    const sheet = page.getByRole('dialog', { name: '让现有亲友也能看新宝宝吗？' });
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(2);
    for (const box of await sheet.getByRole('checkbox').all()) await box.uncheck();
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await sheet.getByRole('button', { name: '确认授权' }).click();

    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(`${apiApp}/home`);
    expect(backend.requestsTo('POST', '/:kind/:id/grants:batch')).toEqual([]);
    expect(backend.requestsTo('POST', '/babies')).toHaveLength(1);
  });
});

test.describe('the birth registration of the current pregnancy', () => {
  test.use({ backendState: { connections: TWO_CONNECTIONS } });

  test('registers two newborns, makes the first current and grants both people on each', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/baby/birth-register`);
    const form = shownPage(page);
    await expect(form).toHaveAttribute('data-page', 'BirthRegisterPage');
    await expect(form.getByText('来自「小豆子」孕期档案', { exact: true })).toBeVisible();
    await expect(form.getByText('本次将创建 1 个宝宝档案')).toBeVisible();

    const submit = page.getByRole('button', { name: '确认登记出生' });
    const noDate = snackShown(page, '请选择出生日期');
    await submit.click();
    await noDate;

    const birthday = localDate(-1);
    await form.getByLabel('出生日期', { exact: true }).fill(birthday);
    await cell(page, '再添加一个宝宝').click();
    await expect(form.getByText('本次将创建 2 个宝宝档案')).toBeVisible();
    await expect(form.getByText('共 2 个')).toBeVisible();

    const first = form.getByRole('region', { name: '宝宝 1' });
    const second = form.getByRole('region', { name: '宝宝 2' });
    await first.getByRole('textbox', { name: '小名' }).fill(' 小A ');
    await first.getByRole('button', { name: '男孩' }).click();
    await expect(first.getByRole('button', { name: '男孩' })).toHaveAttribute('aria-pressed', 'true');
    await second.getByRole('textbox', { name: '小名' }).fill('小B');

    // The entry without a gender is named.
    const noGender = snackShown(page, '请选择宝宝 2 的性别');
    await submit.click();
    await noGender;
    expect(backend.requestsTo('POST', '/pregnancies/:id/babies:born')).toEqual([]);

    await second.getByRole('button', { name: '女孩' }).click();
    await submit.click();
    const born = await backend.waitForRequest('POST', '/pregnancies/:id/babies:born');
    expect(born.path).toBe('/pregnancies/1001/babies:born');
    expect(born.json()).toEqual({
      babies: [
        { name: '小A', gender: 1, birthday },
        { name: '小B', gender: 2, birthday },
      ],
    });

    const sheet = page.getByRole('dialog', { name: '让现有亲友也能看小A、小B吗？' });
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('勾选的家人会以「仅查看」加入这 2 个宝宝的空间，之后可在亲友团里调整或移除。'),
    ).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveText([/^准爸爸\s*小满爸爸$/, /^外婆\s*阿婆$/]);
    const [babyA, babyB] = babyIds(backend.state.spaces);
    await expect.poll(async () => (await readStorage(page))[CURRENT_SPACE_KEY]).toBe(`baby:${babyA}`);

    const done = snackShown(page, '出生登记成功');
    await sheet.getByRole('button', { name: '确认授权' }).click();
    await done;
    // One request per new baby, in the order the back end returned them.
    const grants = backend.requestsTo('POST', '/:kind/:id/grants:batch');
    expect(grants.map((r) => r.path)).toEqual([
      `/babies/${babyA}/grants:batch`,
      `/babies/${babyB}/grants:batch`,
    ]);
    for (const request of grants) expect(request.json()).toEqual(GRANTS_TO_BOTH);

    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(shownPage(page).getByRole('heading', { name: '小A' })).toBeVisible();
  });
});

test('the add-baby page offers both stages and opens their forms at once', async ({
  page,
  apiApp,
  backend,
}) => {
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
  await page.goto(`${apiApp}/baby/add`);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'AddBabyPage');
  await expect(page.getByRole('heading', { name: '你现在是哪个阶段？' })).toBeVisible();

  await page.getByRole('button', { name: /^我有宝宝/ }).click();
  await expect(page).toHaveURL(`${apiApp}/baby/archive/born`);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(`${apiApp}/baby/add`);
  await page.getByRole('button', { name: /^我在怀孕/ }).click();
  await expect(page).toHaveURL(`${apiApp}/baby/archive/pregnancy`);
});

test('on demo data the born archive offers the new baby to the demo connections', async ({
  page,
  demoApp,
}) => {
  await page.goto(`${demoApp}/welcome`);
  await page.getByRole('button', { name: /^我有宝宝/ }).click();
  await signIn(page, DEMO_CODE);
  await expect(page).toHaveURL(`${demoApp}/baby/archive/born`);

  await cell(page, '宝宝姓名 *').click();
  await page.getByRole('dialog', { name: '宝宝姓名' }).getByRole('textbox').fill('小芽');
  await page.getByRole('dialog', { name: '宝宝姓名' }).getByRole('textbox').press('Enter');
  await cell(page, '性别 *').click();
  await page.getByRole('dialog', { name: '宝宝性别' }).getByRole('button', { name: '女宝宝' }).click();
  await shownPage(page).getByLabel('出生日期', { exact: true }).fill(localDate(-10));
  await page.getByRole('button', { name: '完成登记' }).click();

  // The father by his relation to the demo spaces, the grandfather by his.
  const sheet = page.getByRole('dialog', { name: '让现有亲友也能看小芽吗？' });
  await expect(sheet.getByRole('listitem')).toHaveText([/^爸爸\s*小禾爸爸$/, /^爷爷\s*爷爷$/]);
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(2);

  const done = snackShown(page, '登记成功');
  await sheet.getByRole('button', { name: '确认授权' }).click();
  await done;
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(`${demoApp}/home`);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'BabyHomePage');
});
