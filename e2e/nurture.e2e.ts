// The nurture tab as a parent meets it: the selected day's pregnancy week or baby age on the hero,
// another week or calendar day, the space switch from the header avatar, the tools; on demo data
// and against the back end.
import {
  babySpace,
  CURRENT_SPACE_KEY,
  expect,
  isJpeg,
  pickFiles,
  pngFile,
  pregnancySpace,
  readStorage,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

// Wednesday 15 July 2026, mid-morning in Shanghai.
const NOW = new Date('2026-07-15T10:00:00+08:00');

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('on demo data a parent follows the pregnancy, picks a day, switches to the baby and opens the tools', async ({
  page,
  demoApp,
}) => {
  // A long road under a fake clock, with every sheet and dialog on it checked as it opens.
  test.slow();
  await page.goto(`${demoApp}/login`);
  await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill('907318');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(`${demoApp}/home`);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '孕育', exact: true })
    .click();

  // The demo reads its seed day (23 weeks and 4 days) as today: on 15 July its last period is 31 January.
  const home = shownPage(page);
  const hero = home.locator('[data-hero="pregnant"]');
  await expect(hero).toContainText('孕 23 周+4 天');
  // The active item's underline is drawn on top: its bottom point is the underline itself.
  const underline = home.getByRole('button', { name: '孕育', pressed: true }).locator('svg');
  const line = (await underline.boundingBox())!;
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('svg') !== null,
      [line.x + line.width / 2, line.y + line.height / 2],
    ),
  ).toBe(true);
  await expect(hero).toContainText('还有 115 天出生');
  await expect(hero).toContainText('这周宝宝 · ≈ 一根玉米棒');
  const chip = home.getByRole('button', { name: '孕23周', exact: true });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => centreOffset(page, '孕23周')).toBeLessThan(1);

  await home.getByRole('button', { name: '孕24周', exact: true }).click();
  await expect(hero).toContainText('孕 24 周+0 天');
  await expect(hero).toContainText('还有 112 天出生');
  await expect(home.getByRole('button', { name: '#孕24周症状' })).toBeVisible();
  await expect.poll(() => centreOffset(page, '孕24周')).toBeLessThan(1);

  await home.getByRole('button', { name: '日历' }).click();
  const calendar = page.getByRole('dialog', { name: '日历' });
  await expect(calendar).toContainText('2026年7月');
  // A swipe to the left shows the next month; the chevron comes back.
  const grid = calendar.getByRole('region', { name: '2026年7月' });
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(calendar).toContainText('2026年8月');
  await calendar.getByRole('button', { name: '上个月' }).click();
  await expect(calendar).toContainText('2026年7月');
  await expect(calendar.locator('[data-page-index]')).toHaveCount(3);
  await calendar.getByRole('button', { name: '上个月' }).click();
  await expect(calendar).toContainText('2026年6月');
  await calendar.getByRole('button', { name: /^20 .*，6月20日$/ }).click();
  await expect(calendar).toBeHidden();
  await expect(hero).toContainText('孕 20 周+0 天');

  await home.getByRole('button', { name: '切换空间' }).click();
  const popup = page.getByRole('dialog', { name: '切换空间' });
  await expect(popup.getByRole('heading', { level: 3 })).toHaveText(['怀孕中', '育儿中']);
  await popup.getByRole('button', { name: /^禾禾/ }).click();
  await expect(popup).toBeHidden();
  const born = home.locator('[data-hero="born"]');
  await expect(born).toContainText('禾禾');
  // Coming back to the tab is not needed: the selected day stays 20 June, 527 days after the
  // moved birthday (9 January 2025).
  await expect(born).toContainText('第 527 天 · 17 月龄');
  expect((await readStorage(page))[CURRENT_SPACE_KEY]).toBe('baby:2001');

  // The demo configuration lists three tools for a born baby.
  await expect(home.getByRole('region', { name: '常用工具' }).getByRole('button')).toHaveText([
    '疫苗接种',
    '生长记录',
    '育儿百科',
    '更多',
  ]);
  await home.getByRole('button', { name: '生长记录' }).click();
  await expect(page).toHaveURL(`${demoApp}/baby/growth`);
  await page.goBack();
  await home.getByRole('button', { name: '更多', exact: true }).first().click();
  await expect(page).toHaveURL(`${demoApp}/nurture/tools`);
  await expect(shownPage(page).getByRole('listitem')).toHaveCount(19);
});

/** How far (px) the chip's centre lies from the week strip's centre. */
function centreOffset(page: import('@playwright/test').Page, label: string): Promise<number> {
  return shownPage(page)
    .getByRole('button', { name: label, exact: true })
    .evaluate((chip) => {
      const strip = chip.parentElement!.getBoundingClientRect();
      const box = chip.getBoundingClientRect();
      // The chip is the item's first 64 px.
      return Math.abs(box.left + 32 - (strip.left + strip.width / 2));
    });
}

test.describe('on the back end', () => {
  test.describe('with a pregnancy known only by its due date', () => {
    test.use({
      backendState: {
        spaces: [pregnancySpace({ id: 1001, lmp_date: null, due_date: '2026-10-08' })],
        bootstrap: {
          version: 'e2e-nurture',
          configs: {
            feature_flags: { community_enabled: false },
            tools_grid: { '1': [{ label: '火箭', icon: 'x', route: '/rocket' }] },
          },
        },
      },
    });

    test('the hero counts from 280 days before the due date, an unknown tool only says so, and there is no community', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/nurture`);
      const home = shownPage(page);
      // 1 January 2026 to 15 July 2026 is 195 days.
      const hero = home.locator('[data-hero="pregnant"]');
      await expect(hero).toContainText('孕 27 周+6 天');
      await expect(hero).toContainText('还有 85 天出生');
      await expect(home.getByRole('button', { name: '孕育', exact: true })).toBeVisible();
      await expect(home.getByRole('button', { name: '社区' })).toHaveCount(0);

      const notice = snackShown(page, '火箭即将上线，敬请期待');
      await home.getByRole('button', { name: '火箭' }).click();
      await notice;
      await expect(page).toHaveURL(`${apiApp}/nurture`);
    });
  });

  test.describe('with a baby', () => {
    test.use({ backendState: { spaces: [babySpace({ id: 2001, name: '小米粒', birthday: '2026-07-12' })] } });

    test('a new avatar goes up as JPEG, is saved on the baby alone, and shows once the spaces reload', async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
      await page.goto(`${apiApp}/nurture`);
      const born = shownPage(page).locator('[data-hero="born"]');
      await expect(born).toContainText('小米粒第 3 天新生儿期');

      const updated = snackShown(page, '头像已更新');
      await pickFiles(page, () => born.getByRole('button', { name: '更换宝宝头像' }).click(), [
        pngFile('IMG_7.PNG'),
      ]);
      await updated;

      const paths = backend.requests
        .filter((r) => r.method !== 'OPTIONS' && r.path !== '/bootstrap')
        .map((r) => `${r.method} ${r.path}`);
      const sts = paths.indexOf('POST /media/sts');
      const [[key, upload]] = Object.entries(backend.state.uploads) as [
        [string, { contentType: string; bytes: Uint8Array }],
      ];
      expect(paths.slice(sts, sts + 4)).toEqual([
        'POST /media/sts',
        `PUT /upload/${key}`,
        'PUT /babies/2001',
        'GET /spaces',
      ]);
      expect(upload.contentType).toBe('image/jpeg');
      expect(isJpeg(upload.bytes)).toBe(true);
      expect(backend.requestsTo('PUT', '/babies/2001').map((r) => r.json())).toEqual([{ avatar: key }]);
      await expect(born.getByRole('button', { name: '更换宝宝头像' }).locator('img').first()).toHaveAttribute(
        'src',
        new RegExp(`/upload/${key}$`),
      );
      // The picture itself loads from its new address.
      await expect
        .poll(() => backend.requests.some((r) => r.method === 'GET' && r.path === `/upload/${key}`))
        .toBe(true);
    });
  });
});
