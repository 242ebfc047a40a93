// The fixed-content nurture tools as a user meets them: the recipe filter and a recipe sheet, the
// food lookup by category, the preterm self-assessment and the medication log on demo data, and
// the parenting card of the current space against the back end.
import type { Page, TestInfo } from '@playwright/test';
import { babySpace, expect, seedSession, snackShown, test } from './support/fixtures';

/**
 * Signs the demo tests in without going through the login page; openDemo writes it before each
 * navigation.
 */
const DEMO_SESSION = {
  accessToken: 'stub-passkq',
  refreshToken: 'stub-renewal',
  user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
};

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
const shownPage = (page: Page) => page.locator('section:not([inert]) [data-page]:not([inert] *)');

/**
 * Saves a picture of the whole page in the test's own output folder and attaches it to the report.
 * It compares nothing, so it cannot fail a test over how the page looks; the assertions before
 * each call carry the check.
 */
async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** Opens `path` of the demo build, signed in. */
async function openDemo(page: Page, demoApp: string, path: string): Promise<void> {
  // Seeded first, so that the app is already signed in when it loads the path.
  await seedSession(page, DEMO_SESSION);
  await page.goto(`${demoApp}${path}`);
}

test.describe('on demo data', () => {
  test('营养食谱: 补蛋白 with 控糖 leaves three recipes; one without details ends with its note', async ({
    page,
    demoApp,
  }, testInfo) => {
    await openDemo(page, demoApp, '/nurture/recipes');
    const recipes = shownPage(page).getByRole('listitem');
    // The full list is counted before filtering, so the three rows expected later are known to
    // come from the filter.
    await expect(recipes).toHaveCount(7);

    const effects = page.getByRole('group', { name: '功效' });
    await effects.getByRole('button', { name: '补蛋白' }).click();
    await effects.getByRole('button', { name: '控糖' }).click();
    // Both chips stay pressed together: the second choice adds to the first instead of replacing
    // it.
    await expect(effects.getByRole('button', { pressed: true })).toHaveText(['补蛋白', '控糖']);
    // A labelled card's tap target lies beside its content, so the rows are read whole.
    await expect(recipes).toHaveText([/^清蒸鲈鱼/, /^虾仁豆腐煲/, /^南瓜米糊/]);
    await snapshot(page, testInfo, 'recipes-filtered');

    await page.getByRole('button', { name: '南瓜米糊' }).click();
    const sheet = page.getByRole('dialog', { name: '南瓜米糊' });
    await expect(sheet.getByText('完整食材清单与详细做法即将上线。')).toBeVisible();
    // An absence passes at once on a sheet that has not opened yet. It means something here only
    // because the note above has already been seen in the sheet, so keep that wait first.
    await expect(sheet.getByRole('heading', { name: '食材' })).toHaveCount(0);
    await expect(sheet.getByText('内容仅供家常参考', { exact: false })).toHaveCount(0);
    await snapshot(page, testInfo, 'recipe-sheet');
  });

  test('能不能吃: 其他 lists all fourteen foods, and 蜂蜜 opens its own sheet alone', async ({
    page,
    demoApp,
  }, testInfo) => {
    await openDemo(page, demoApp, '/nurture/can-eat');
    await expect(page.getByRole('heading', { name: '能不能吃' })).toBeVisible();
    // Every category picture has arrived.
    await expect
      .poll(() =>
        shownPage(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(8);
    // Taken after the poll, since naturalWidth stays 0 until a picture has loaded and an earlier
    // shot could miss some of the eight.
    await snapshot(page, testInfo, 'can-eat');

    // Exact, because a name given as a string otherwise matches any button that merely contains
    // it.
    await page.getByRole('button', { name: '其他', exact: true }).click();
    const category = page.getByRole('dialog', { name: '其他' });
    // Every button in the sheet is counted, so the fourteen foods must be its only buttons. Adding
    // another one, to close it for example, would change this number.
    await expect(category.getByRole('button')).toHaveCount(14);
    await category.getByRole('button', { name: '蜂蜜' }).click();

    // Counted in the document: a sheet left beneath would be hidden from the accessibility tree.
    await expect(page.locator('[role="dialog"]')).toHaveCount(1);
    const food = page.getByRole('dialog', { name: '蜂蜜' });
    // One term for each of the two stages, and the verdict 可以吃 must appear twice, once for each.
    await expect(food.getByRole('term')).toHaveText(['孕期', '哺乳期']);
    await expect(food.getByText('可以吃')).toHaveCount(2);
    await snapshot(page, testInfo, 'food-sheet');
  });

  test('早产知识: three ticks in the self-assessment advise seeing a doctor soon', async ({
    page,
    demoApp,
  }, testInfo) => {
    await openDemo(page, demoApp, '/nurture/premature');
    await page.getByRole('button', { name: /早产风险自评/ }).click();
    const sheet = page.getByRole('dialog', { name: '早产风险自评' });
    // The result is shown before anything is ticked and follows the ticks: none reads as low risk,
    // two as 需要留意, and three as seeing a doctor soon.
    await expect(sheet.getByText('评估结果：风险较低')).toBeVisible();
    const ticks = sheet.getByRole('checkbox');
    await ticks.nth(0).check();
    await ticks.nth(2).check();
    await expect(sheet.getByText('评估结果：需要留意')).toBeVisible();
    // The third tick is made through the text, which shows that the label can be tapped as well as
    // the box. A click toggles, so this has to be a row other than the first and third, or it
    // would take a tick away.
    await sheet.getByText('近期有持续下腹坠胀或规律宫缩').click();
    await expect(sheet.getByText('评估结果：建议尽快就诊')).toBeVisible();
    await snapshot(page, testInfo, 'premature-assessment');

    await sheet.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toBeHidden();
    await snapshot(page, testInfo, 'premature');
  });

  test('用药记录: adding 叶酸 with nothing else toasts and grows the list to four', async ({
    page,
    demoApp,
  }, testInfo) => {
    await openDemo(page, demoApp, '/nurture/medication');
    await expect(page.getByText('0 / 3 已服')).toBeVisible();
    // More than one button can carry this name, and Playwright refuses to click a locator that
    // matches several, so the last is picked.
    await page.getByRole('button', { name: '添加用药' }).last().click();
    const sheet = page.getByRole('dialog', { name: '添加用药' });
    await sheet.getByRole('textbox', { name: '药品名称' }).fill('叶酸');
    // Listening starts before the save, so a short-lived snack cannot slip by; it is awaited once
    // the sheet has closed.
    const addedSnack = snackShown(page, '已添加：叶酸');
    await sheet.getByRole('button', { name: '保存' }).click();

    await expect(sheet).toBeHidden();
    await addedSnack;
    // The new medicine joins the total at once but counts as not taken: 0 / 3 becomes 0 / 4, and
    // only the tap below makes it 1 / 4.
    await expect(page.getByText('0 / 4 已服')).toBeVisible();
    const added = page.getByRole('button', { name: /^叶酸/ });
    // Only the name was filled in, so these are the defaults: the time still open and one dose.
    await expect(added).toContainText('待定 · 1 次');
    await added.click();
    await expect(added).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('1 / 4 已服')).toBeVisible();
    await snapshot(page, testInfo, 'medication');
  });

  test('新生儿指南: 黄疸 opens its topic sheet, and 知道了 closes it', async ({
    page,
    demoApp,
  }, testInfo) => {
    await openDemo(page, demoApp, '/nurture/newborn');
    await page.getByRole('button', { name: '黄疸', exact: true }).click();
    // The sheet's title is longer than the button's name, so the two need different names here.
    const sheet = page.getByRole('dialog', { name: '黄疸护理' });
    await expect(
      sheet.getByText('「黄疸」专题下的图文指南、要点清单与常见误区即将上线，敬请期待。'),
    ).toBeVisible();
    await sheet.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toBeHidden();
    // Closing the sheet gives the focus back to the button that opened it, which keyboard and
    // screen reader users rely on to keep their place.
    await expect(page.getByRole('button', { name: '黄疸', exact: true })).toBeFocused();
    await snapshot(page, testInfo, 'newborn');
  });

  test('我的 leads to 能不能吃', async ({ page, demoApp }) => {
    await openDemo(page, demoApp, '/me');
    await page.getByRole('button', { name: '能不能吃' }).click();
    await expect(page).toHaveURL(`${demoApp}/nurture/can-eat`);
    // The address alone could change without the page on top changing, so the page's own mark is
    // checked as well.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CanEatPage');
  });
});

test.describe('on the back end', () => {
  // stage_label is set after the spread so that it wins over whatever babySpace provides. The card
  // has to show this text as it was sent.
  test.use({
    backendState: { spaces: [{ ...babySpace({ id: 2001, name: '团团' }), stage_label: '5个月' }] },
  });

  test('育儿助手 shows the current baby space: its name, initial and stage label', async ({
    page,
    apiApp,
    backend,
  }, testInfo) => {
    // The key joins the kind of space and its id, and has to match the 2001 given to the back end
    // above.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/nurture/parenting`);
    await backend.waitForRequest('GET', '/spaces');
    const card = shownPage(page);
    await expect(card.getByRole('heading', { name: '团团' })).toBeVisible();
    // The initial is the first character of 团团. Without exact, the name itself would match as
    // well.
    await expect(card.getByText('团', { exact: true })).toBeVisible();
    await expect(card.getByText('5个月', { exact: true })).toBeVisible();
    // No measurements were given to the back end, so each of the three values is a dash that keeps
    // its unit.
    await expect(card.getByRole('definition')).toHaveText(['— cm', '— kg', '— ml']);
    await snapshot(page, testInfo, 'parenting');

    await card.getByRole('button', { name: /宝宝发烧了怎么办/ }).click();
    const sheet = page.getByRole('dialog', { name: '宝宝发烧了怎么办？' });
    await expect(sheet.getByText(/遵医嘱/)).toBeVisible();
    await sheet.getByRole('button', { name: '知道了' }).click();
    await expect(sheet).toBeHidden();
  });
});
