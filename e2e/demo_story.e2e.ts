// The demo tells one story on any day: its dates follow today, one user signs in and owns the
// profile, its pictures show and its tunes play, an unknown invite is missing, and the back-end
// build carries none of its pictures or sounds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SHIPPED } from './support/builds.mjs';
import { expect, shownPage, signInOnDemo, test } from './support/fixtures';

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: new RegExp(`^${label}`) });

/** The pictures in view on the shown page that have loaded, by their natural size. */
const loadedPictures = (page: Page) =>
  shownPage(page)
    .locator('img[src*="demo-media/"]')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => `${img.naturalWidth}x${img.naturalHeight}`),
    );

// A year apart, and neither on the seeds' own day: the same week and the same ages on both.
for (const day of ['2027-03-05T09:30:00+08:00', '2028-03-05T09:30:00+08:00']) {
  test(`on ${day.slice(0, 10)} the home pill, the nurture hero and the switch page tell one week and one age each`, async ({
    page,
    demoApp,
  }) => {
    await page.clock.setFixedTime(new Date(day));
    await signInOnDemo(page, demoApp);

    await expect(shownPage(page).getByRole('button', { name: '孕23周', exact: true })).toBeVisible();

    await tab(page, '孕育').click();
    const hero = shownPage(page).locator('[data-hero="pregnant"]');
    await expect(hero).toContainText('孕 23 周+4 天');
    await expect(hero).toContainText('还有 115 天出生');

    await page.goto(`${demoApp}/me/stage-switch`);
    await expect(page.getByRole('button', { name: '怀孕中，孕23周' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: '禾禾，宝宝 · 1岁6个月' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暖暖，宝宝 · 8个月' })).toBeVisible();
  });
}

test('the demo sign-in is the demo profile: one name and one id on every profile page', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  await tab(page, '我的').click();
  await expect(shownPage(page).getByText('ID 8820394157')).toBeVisible();
  await expect(shownPage(page).getByText('小禾妈妈').first()).toBeVisible();

  await page.goto(`${demoApp}/me/edit`);
  await expect(shownPage(page).getByText('KVR8820394157')).toBeVisible();

  await page.goto(`${demoApp}/me/qr`);
  await expect(shownPage(page).getByText('ID 8820394157')).toBeVisible();
  await expect(shownPage(page).getByText('小禾妈妈')).toBeVisible();
});

test('the timeline, the album and the community show the demo pictures at their sizes', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  // The demo pregnancy's moment holds an upright ultrasound and a wide checkup picture.
  await expect
    .poll(() => loadedPictures(page), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['1080x1440', '1080x810']));

  await shownPage(page).getByRole('button', { name: '宝宝相册' }).click();
  await expect.poll(() => loadedPictures(page), { timeout: 15_000 }).toHaveLength(2);

  await page.goto(`${demoApp}/nurture`);
  await shownPage(page).getByRole('button', { name: '社区', exact: true }).click();
  await expect.poll(async () => (await loadedPictures(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
});

test('the audio library plays a demo tune to its end, and 今日听什么 offers the tunes', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  await tab(page, '孕育').click();
  await expect(shownPage(page).getByRole('region', { name: '今日听什么' })).toContainText('晨光里的胎教曲', {
    timeout: 15_000,
  });

  await page.goto(`${demoApp}/nurture/audio`);
  const tile = page.getByRole('button', { name: /^播放 晚安摇篮曲/ });
  await expect(tile).toContainText('00:03', { timeout: 15_000 });
  await tile.click();
  await expect(page.getByRole('button', { name: /^正在播放 晚安摇篮曲/ })).toBeVisible();
  // Three seconds of tune, then the mark clears by itself.
  await expect(page.getByRole('button', { name: /^播放 晚安摇篮曲/ })).toBeVisible({ timeout: 10_000 });

  await tile.click();
  await expect(page.getByRole('button', { name: /^正在播放 晚安摇篮曲/ })).toBeVisible();
  await page.getByRole('button', { name: /^正在播放 晚安摇篮曲/ }).click();
  await expect(page.getByRole('button', { name: /^播放 晚安摇篮曲/ })).toBeVisible();
});

test('an invite token the demo never made is missing', async ({ page, demoApp }) => {
  await page.goto(`${demoApp}/invite/zzzzzzzz`);
  await expect(page.getByRole('heading', { name: '邀请不存在' })).toBeVisible({ timeout: 10_000 });
});

test('the back-end build carries no demo picture or sound', () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk(SHIPPED.outDir);
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((path) => path.includes('demo-media'))).toEqual([]);
  expect(
    files.filter(
      (path) => /\.(wav|js|html)$/.test(path) && readFileSync(path, 'utf8').includes('demo-media'),
    ),
  ).toEqual([]);
});
