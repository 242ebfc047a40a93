// Writing a moment against the fake back end: three photos picked, one ticket refused once and
// sent again alone, the post with exactly its keys, the feed reloaded; then an edit that clears
// the tags. And the same road on demo data, where the new moment heads the demo feed.
import type { Page } from '@playwright/test';
import {
  babySpace,
  expect,
  localDate,
  pickFiles,
  pngBytes,
  pngFile,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

const feed = (page: Page) => page.locator('[data-branch="0"]');
const tiles = (page: Page) => shownPage(page).getByRole('list', { name: '照片' }).getByRole('listitem');

/** The three photos in grid order; the second got its key from the fourth ticket. */
const UPLOADED = [
  { media_type: 1, oss_key: 'moment/e2e-3001.png' },
  { media_type: 1, oss_key: 'moment/e2e-3003.png' },
  { media_type: 1, oss_key: 'moment/e2e-3002.png' },
];

async function pickFromGallery(page: Page, files: Parameters<typeof pickFiles>[2]) {
  await shownPage(page)
    .getByRole('button', { name: /^添加照片/ })
    .click();
  await pickFiles(
    page,
    () => page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click(),
    files,
  );
}

test.describe('the moment editor on the back end', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001 })] } });

  test('publishes three photos, resends only the refused one, and edits the moment without its tag', async ({
    page,
    backend,
    apiApp,
  }) => {
    let tickets = 0;
    backend.on('POST', '/media/sts', (_request, { next }) => {
      tickets += 1;
      return tickets === 2 ? { code: 5001, msg: '凭证服务繁忙' } : next();
    });
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/home`);
    await feed(page).getByRole('button', { name: '去记录' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '记录动态' })).toBeVisible({ timeout: 10_000 });

    const refused = snackShown(page, '不支持的文件格式');
    await pickFromGallery(page, [
      pngFile('A.PNG'),
      // Typed by their bytes, whatever their names say.
      { name: 'b.HEIF', mimeType: 'image/heif', buffer: pngBytes(6, 6, [90, 160, 220]) },
      { name: 'c', mimeType: 'application/octet-stream', buffer: pngBytes(4, 4) },
      // No picture, under a picture's name: left out, and the others still come.
      {
        name: 'd.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      },
    ]);
    await refused;
    await expect(tiles(page)).toHaveCount(4);

    const failed = snackShown(page, '部分照片上传失败，点标红的照片所在处再次发布可重试');
    await shownPage(page).getByRole('button', { name: '发布' }).click();
    await failed;
    await expect(shownPage(page).locator('[data-failed]')).toHaveCount(1);
    await expect(tiles(page).nth(1).locator('[data-failed]')).toHaveText('重试');
    expect(backend.requestsTo('POST', '/babies/2001/moments')).toHaveLength(0);

    const published = snackShown(page, '已发布');
    await shownPage(page).getByRole('button', { name: '发布' }).click();
    const post = await backend.waitForRequest('POST', '/babies/2001/moments');
    await published;
    expect(backend.requestsTo('POST', '/media/sts').map((r) => r.json())).toEqual([
      { biz: 'moment', content_type: 'image/png' },
      { biz: 'moment', content_type: 'image/png' },
      { biz: 'moment', content_type: 'image/png' },
      { biz: 'moment', content_type: 'image/png' },
    ]);
    // The transfer declares the same type as the ticket.
    expect(Object.values(backend.state.uploads).map((u) => u.contentType)).toEqual(
      Array(3).fill('image/png'),
    );
    expect(post.json()).toEqual({
      moment_type: 2,
      record_date: localDate(),
      visibility: 1,
      media: UPLOADED,
      tags: ['第一次'],
    });

    // The feed loads again and shows the new moment with its photos.
    const card = feed(page).locator('article');
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('img', { name: /^照片 \d\/3/ })).toHaveCount(3);

    await card.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('dialog', { name: '动态操作' }).getByRole('button', { name: '编辑' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '编辑动态' })).toBeVisible({ timeout: 10_000 });
    await expect(tiles(page)).toHaveCount(4);
    const tag = shownPage(page).getByRole('button', { name: '第一次' });
    await expect(tag).toHaveAttribute('aria-pressed', 'true');
    await tag.click();
    const saved = snackShown(page, '已发布');
    await shownPage(page).getByRole('button', { name: '发布' }).click();
    const put = await backend.waitForRequest('PUT', '/moments/3004');
    await saved;
    expect(put.json()).toEqual({
      moment_type: 2,
      record_date: localDate(),
      visibility: 1,
      media: UPLOADED,
    });
    expect(backend.requestsTo('POST', '/media/sts')).toHaveLength(4);
    await expect(feed(page).getByRole('button', { name: '更多操作' })).toBeVisible();
  });
});

test('on demo data a text with photos is published to the top of the feed', async ({ page, demoApp }) => {
  await signInOnDemo(page, demoApp);
  await expect(feed(page).locator('article').first()).toBeVisible({ timeout: 10_000 });
  // By its address: the editor is the first page, and the feed takes its place after the publish.
  await page.goto(`${demoApp}/baby/moment/new`);
  await expect(shownPage(page).getByRole('heading', { name: '记录动态' })).toBeVisible({ timeout: 10_000 });
  await shownPage(page).getByRole('textbox', { name: '动态内容' }).fill('第一次自己翻身');
  await pickFromGallery(page, [
    pngFile('roll.png'),
    {
      name: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.from('\0\0\0\x18ftypheic0000', 'latin1'),
    },
  ]);
  await expect(tiles(page)).toHaveCount(3);
  // The picture Chromium cannot decode keeps the placeholder; the other is drawn small.
  await expect(tiles(page).nth(0).locator('[data-state]')).toHaveAttribute('data-state', 'loaded');
  await expect(tiles(page).nth(1).locator('[data-state]')).toHaveAttribute('data-state', 'empty');

  const published = snackShown(page, '已发布');
  await shownPage(page).getByRole('button', { name: '发布' }).click();
  await published;
  await expect(page).toHaveURL(`${demoApp}/home`);
  await expect(feed(page).locator('article').first()).toContainText('第一次自己翻身', { timeout: 10_000 });
});
