// The photo studio: two photos side by side with the date on top, dragged into place, saved to
// the phone as a 1440-px PNG and published as an image moment of the current space; on the back
// end and on demo data, where the collage heads the feed.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  babySpace,
  expect,
  localDate,
  pickFiles,
  pngBytes,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

/**
 * The locators are functions of the page and are resolved again at each use, so they still match
 * after the collage has been redrawn.
 */
const studio = (page: Page) => shownPage(page);
const collage = (page: Page) => studio(page).locator('[data-collage]');

/**
 * Slots count from 1. The pattern fixes only the start of the label, so it finds the slot whatever
 * follows the number. The last check waits until the label offers another photo, so a caller's
 * next step starts with this one in place.
 */
async function fillSlot(page: Page, slot: number, rgb: [number, number, number]) {
  await pickFiles(page, async () => {
    await collage(page)
      .getByRole('button', { name: new RegExp(`^第 ${slot} 格`) })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  }, [{ name: `slot${slot}.png`, mimeType: 'image/png', buffer: pngBytes(40, 30, rgb) }]);
  await expect(collage(page).getByRole('button', { name: `第 ${slot} 格，换一张照片` })).toBeVisible();
}

async function openStudio(page: Page, url: string) {
  await page.goto(url);
  await expect(studio(page).getByRole('heading', { name: '照片工坊' })).toBeVisible({ timeout: 10_000 });
}

test.describe('the photo studio on the back end', () => {
  test.use({ backendState: { spaces: [babySpace({ id: 2001, name: '禾禾' })] } });

  // The steps build on each other: both slots are filled before the date is added, and the same
  // collage is then saved and published.
  test('lays out two photos with a dragged date, saves the picture and publishes it', async ({
    page,
    backend,
    apiApp,
  }) => {
    // The space key carries the id of the seeded baby, 2001, which is why the publish below is
    // expected under /babies/2001/moments.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await openStudio(page, `${apiApp}/baby/photo-studio`);

    await studio(page).getByRole('radio', { name: '左右' }).click();
    await expect(collage(page).getByRole('button', { name: /^第 \d 格/ })).toHaveCount(2);
    await fillSlot(page, 1, [240, 120, 140]);
    await fillSlot(page, 2, [90, 160, 220]);

    await studio(page).getByRole('button', { name: '添加文字' }).click();
    const now = new Date();
    // getMonth counts from 0, hence the + 1, and nothing is padded: 5 March 2024 gives 2024.3.5,
    // the exact label the dialog's button and the sticker must have.
    const date = `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}`;
    await page.getByRole('dialog').getByRole('button', { name: date }).click();
    // Looked up inside the collage, so the dialog's button of the same name can't match.
    const sticker = collage(page).getByRole('button', { name: date, exact: true });
    await expect(sticker).toHaveAttribute('aria-pressed', 'true');
    await expect(
      studio(page).getByText('提示：拖动文字可移动，双指缩放/旋转；点中文字后可删除。'),
    ).toBeVisible();

    const before = await sticker.boundingBox();
    const canvas = await collage(page).boundingBox();
    // boundingBox gives null for an element that isn't visible. Stopping here gives a clear
    // message and lets the arithmetic below use both boxes.
    if (!before || !canvas) throw new Error('the sticker is not laid out');
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Five intermediate moves make this a drag with a path instead of one jump. The sticker must
    // follow the pointer one to one: 40 px left and 100 px up.
    await page.mouse.move(from.x - 40, from.y - 100, { steps: 5 });
    await page.mouse.up();
    const after = await sticker.boundingBox();
    // Rounded because layout positions can be fractions of a pixel. If the box is null, the
    // expression is null and the check fails.
    expect(after && Math.round(after.x - before.x)).toBe(-40);
    expect(after && Math.round(after.y - before.y)).toBe(-100);
    // A drag selects and keeps selected; only a tap toggles.
    await expect(sticker).toHaveAttribute('aria-pressed', 'true');

    // The waits for the message and the download both start before the click, since either could
    // come before a wait that started after it.
    const saved = snackShown(page, '已保存到手机相册');
    const download = page.waitForEvent('download');
    await studio(page).getByRole('button', { name: '保存到手机相册' }).click();
    expect((await download).suggestedFilename()).toBe('kivorani_photo.png');
    // The promise is awaited again but settles once, so this is the same download. Decoding it
    // shows that the file is a real PNG, whose size doesn't depend on how large the collage is on
    // screen.
    const picture = PNG.sync.read(await readFile(await (await download).path()));
    expect(picture.width).toBe(1440);
    expect(picture.height).toBe(1440);
    await saved;

    const published = snackShown(page, '已发布到宝宝动态');
    await studio(page).getByRole('button', { name: '发到宝宝动态' }).click();
    const post = await backend.waitForRequest('POST', '/babies/2001/moments');
    await published;
    // Exactly one upload ticket over the whole test: saving to the phone asked for none.
    expect(backend.requestsTo('POST', '/media/sts').map((r) => r.json())).toEqual([
      { biz: 'moment', content_type: 'image/png' },
    ]);
    const [upload] = Object.values(backend.state.uploads);
    expect(upload?.contentType).toBe('image/png');
    const uploaded = PNG.sync.read(Buffer.from(upload!.bytes));
    expect([uploaded.width, uploaded.height]).toEqual([1440, 1440]);
    // The storage key isn't known beforehand, so the expected body borrows it from the actual one.
    // That comparison fixes everything but the key; the check after it ties the key to the single
    // stored upload.
    const body = post.json() as { media: { oss_key: string }[] };
    expect(body).toEqual({
      moment_type: 2,
      record_date: localDate(),
      visibility: 1,
      media: [{ media_type: 1, oss_key: body.media[0]?.oss_key }],
    });
    expect(Object.keys(backend.state.uploads)).toEqual([body.media[0]?.oss_key]);
    // The feed is read again after the moment was written.
    await expect
      .poll(
        () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/babies/2001/moments').length,
      )
      .toBeGreaterThan(0);
    // The position in the request log stands for time: the last read of the feed has to sit behind
    // the POST. indexOf compares by identity, so it looks for the very object that waitForRequest
    // returned.
    const lastRead = backend.requests.findLastIndex(
      (r) => r.method === 'GET' && r.path === '/babies/2001/moments',
    );
    expect(lastRead).toBeGreaterThan(backend.requests.indexOf(post));
    // The collage stays for another save or publish.
    await expect(collage(page).getByRole('button', { name: /换一张照片/ })).toHaveCount(2);
    await expect(studio(page).getByRole('button', { name: '发到宝宝动态' })).toBeEnabled();
  });
});

test('on demo data a one-photo collage is published to the top of the feed', async ({ page, demoApp }) => {
  await signInOnDemo(page, demoApp);
  const feed = page.locator('[data-branch="0"]');
  await expect(feed.locator('article').first()).toBeVisible({ timeout: 10_000 });
  // Kept to be compared after publishing, when a different article must be first.
  const firstBefore = await feed.locator('article').first().textContent();
  // By its second address; the studio is then the first page, and its back arrow leads home.
  await openStudio(page, `${demoApp}/baby/id-photo`);
  await fillSlot(page, 1, [200, 180, 90]);
  const published = snackShown(page, '已发布到宝宝动态');
  await studio(page).getByRole('button', { name: '发到宝宝动态' }).click();
  await published;
  await studio(page).getByRole('button', { name: '返回' }).click();
  const first = feed.locator('article').first();
  // This retries until the text differs, which gives the feed time to redraw after the way back.
  await expect(first).not.toHaveText(firstBefore ?? '');
  await expect(first.getByRole('img', { name: /^照片/ })).toHaveCount(1);
});
