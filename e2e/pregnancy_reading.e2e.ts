// The pregnancy reading tools as an expecting mother meets them on demo data: the weekly article
// from week 24 on, the fetal weight from an ultrasound report, prenatal education by category and
// the childbirth guide with its self-check of labour signs.
import type { Page } from '@playwright/test';
import { demoDate, expect, seedSession, shownPage, test } from './support/fixtures';

// Wednesday 15 July 2026 in Shanghai: the demo pregnancy (last period 2 March) is in week 19.
const NOW = new Date('2026-07-15T10:00:00+08:00');

const DEMO_SESSION = {
  accessToken: 'stub-passkq',
  refreshToken: 'stub-renewal',
  user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
};

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // The fixed time is set before any navigation, so the app reads it from its first script on. It
  // pins Date alone: timers in the page keep running, so waits and transitions still finish.
  await page.clock.setFixedTime(NOW);
  await seedSession(page, DEMO_SESSION);
});

/**
 * Goes in through the tools page and clicks the tile. The exact match keeps a label from also
 * hitting a button whose name merely contains it.
 */
async function openTool(page: Page, demoApp: string, label: string): Promise<void> {
  await page.goto(`${demoApp}/nurture/tools`);
  await shownPage(page).getByRole('button', { name: label, exact: true }).click();
}

/** Types `value` into the row's dialog and confirms it. */
async function enter(page: Page, row: string, value: string): Promise<void> {
  // The match is on the start of the name because a filled row's name also carries its value, as
  // in "双顶径 BPD6.1 cm". The label goes into the pattern unescaped, so it must hold no characters
  // special to a regular expression.
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  const dialog = page.getByRole('dialog', { name: row });
  await dialog.getByRole('textbox', { name: row }).fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps the next call from clicking a row that is still covered.
  await expect(dialog).toBeHidden();
}

test('每周须知 opens on week 24 and steps to week 28', async ({ page, demoApp }) => {
  await openTool(page, demoApp, '每周须知');
  const article = shownPage(page);
  await expect(article.getByRole('heading', { name: '孕 24 周：宝宝的听觉世界打开了' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(article.getByRole('button', { name: '24周' })).toHaveAttribute('aria-pressed', 'true');
  // The articles here stand four weeks apart: 20 before this one, 28 after it.
  await expect(article.getByRole('button', { name: /^上一篇/ })).toHaveText('上一篇第 20 周');

  await article.getByRole('button', { name: /^下一篇/ }).click();
  await expect(article.getByRole('heading', { name: '孕 28 周：迈入孕晚期' })).toBeVisible();
  await expect(article.getByText('如一颗小白菜大小')).toBeVisible();
  await expect(article.getByRole('button', { name: '28周' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('week-28.png') });
});

test('胎儿估重 estimates from HC, AC and FL and says BPD is not counted', async ({ page, demoApp }) => {
  await openTool(page, demoApp, '胎儿估重');
  const tool = shownPage(page);
  const start = tool.getByRole('button', { name: '开始估算' });
  // With no measurements the button is disabled. The click further down waits until it is enabled,
  // so it also proves that the entered values unlock it.
  await expect(start).toBeDisabled({ timeout: 10_000 });
  await enter(page, '头围 HC', '23.0');
  await enter(page, '腹围 AC', '21.0');
  await enter(page, '股骨长 FL', '5.0');
  // The spaces around the number are deliberate input: the row must show "6.1 cm", without them.
  await enter(page, '双顶径 BPD', ' 6.1 ');
  await expect(tool.getByRole('button', { name: /^双顶径 BPD/ })).toContainText('双顶径 BPD6.1 cm');
  await start.click();

  const result = tool.getByRole('region', { name: '估算结果' });
  await expect(result).toContainText('约 870 g');
  await expect(result).toContainText('本估算按 HC、AC、FL 三项计算，BPD 仅作记录，不计入估重。');
  await expect(tool.getByRole('button', { name: '重新估算' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('fetal-weight.png'), fullPage: true });
});

test('胎教 counts the tracks of each category', async ({ page, demoApp }) => {
  // No tile bears this tool; it opens by its address.
  await page.goto(`${demoApp}/nurture/prenatal-edu`);
  const tool = shownPage(page);
  const chips = tool.getByRole('group', { name: '胎教分类' });
  // Each entry holds the chip, the heading it leads to and the track count. The five categories
  // add up to the first entry: 3 + 1 + 1 + 2 + 3 = 10.
  const counts: Array<[string, string, string]> = [
    ['全部', '精选曲库', '10 首'],
    ['音乐', '音乐曲库', '3 首'],
    ['故事', '故事曲库', '1 首'],
    ['儿歌', '儿歌曲库', '1 首'],
    ['英语启蒙', '英语启蒙曲库', '2 首'],
    ['自然之声', '自然之声曲库', '3 首'],
  ];
  for (const [chip, heading, count] of counts) {
    await chips.getByRole('button', { name: chip }).click();
    const head = tool.getByRole('heading', { name: heading });
    // The heading has to change before the count is read. 故事 and 儿歌 both have 1 track, so the
    // count alone could not tell a switched list from the previous one.
    await expect(head).toBeVisible({ timeout: 10_000 });
    await expect(head.locator('..')).toContainText(count);
  }
  // Her week, not a fixed one: the demo reads its seed day's week as today.
  await expect(tool.getByRole('region', { name: '今日胎教推荐' })).toContainText('孕 23 周');
  await page.screenshot({ path: test.info().outputPath('prenatal.png') });
});

test('分娩攻略 counts down to her due date, and two ticked signs raise the warning', async ({
  page,
  demoApp,
}) => {
  await openTool(page, demoApp, '分娩攻略');
  const tool = shownPage(page);
  const due = tool.getByRole('region', { name: '预产期倒计时' });
  // The numbers belong to the seed day, not to NOW: 115 days before 7 December is 14 August, which
  // is 165 days after 2 March, or 23 weeks and 4 days. From 15 July it would be 145 days.
  await expect(due).toContainText('距预产期115天', { timeout: 10_000 });
  await expect(due).toContainText(`孕 23 周 · 预产期 ${demoDate('2026-12-07', NOW)}`);

  const check = tool.getByRole('region', { name: '待产信号自查' });
  await expect(check).toContainText('0/5');
  await check.getByRole('button', { name: /^见红/ }).click();
  await check.getByRole('button', { name: /^宫缩间隔 ≤ 5 分钟/ }).click();
  await expect(check).toContainText('2/5');
  await expect(check.getByRole('status')).toHaveText(
    '你已勾选 2 项待产信号，建议尽快联系医院或前往产科就诊。',
  );

  // Ticks survive another topic.
  await tool.getByRole('button', { name: '无痛分娩', exact: true }).click();
  await expect(tool.getByRole('heading', { name: '无痛分娩攻略' })).toBeVisible();
  // The locator looks the region up afresh, so this reads the self-check as it stands after the
  // topic changed.
  await expect(check).toContainText('2/5');
  await page.screenshot({ path: test.info().outputPath('childbirth.png'), fullPage: true });
});
