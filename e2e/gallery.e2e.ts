/*
 * Drives the component gallery in a real browser and checks that pictures and icons are drawn,
 * that overlays report their outcome, what a picked photo turns into, and how the search panel
 * lies over its field. Each test opens the page afresh through openGallery and gets a live list of
 * uncaught page errors, which it compares with an empty list at its very end, so errors raised
 * while clicking count too. Outcomes are mostly read from result elements the gallery itself fills
 * in. Screenshots are attached for people to look at and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { GALLERY_PORT } from './support/builds.mjs';
import { expect, snackShown, test } from './support/fixtures';
import { pickFiles, pngBytes, pngFile } from './support/pictures';

/**
 * Also the base against which the tab icons' mask addresses are resolved.
 */
const GALLERY = `http://127.0.0.1:${GALLERY_PORT}/gallery/index.html`;

async function openGallery(page: Page): Promise<string[]> {
  // The listener is attached before the page loads and goes on filling this same array after it is
  // returned, so callers must check it last.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: '禾暖屋 · 组件库' })).toBeVisible();
  return errors;
}

/** Brings every lazily loaded picture into view once. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A little less than a screen, so neighbouring stops overlap: a 720 px window moves by 620.
    // The floor of 200 keeps the loop moving in a very low window, where the difference could be
    // zero or negative.
    const step = Math.max(200, window.innerHeight - 100);
    // The height is read again on each pass, as pictures that load may lengthen the page.
    for (let y = 0; y < document.documentElement.scrollHeight; y += step) {
      window.scrollTo(0, y);
      // The pause gives the browser time to notice the pictures now in view and start loading
      // them.
      await new Promise((r) => setTimeout(r, 60));
    }
    window.scrollTo(0, 0);
  });
}

test.describe('gallery', () => {
  test('every picture loads and every icon draws', async ({ page }, testInfo) => {
    const errors = await openGallery(page);
    await scrollThrough(page);

    // The deliberately broken pictures show their fallbacks instead of an image.
    const brokenAvatar = page.locator('[data-gallery="avatar-broken"]');
    await expect(brokenAvatar).toHaveText('坏');
    await expect(brokenAvatar.locator('img')).toHaveCount(0);
    // The fallback carries the image role itself, so it is found by role and told apart by its
    // label.
    await expect(page.locator('[data-gallery="photo-broken"]').getByRole('img')).toHaveAttribute(
      'aria-label',
      '照片加载失败',
    );
    await expect(page.locator('[data-gallery="avatar-image"] img')).toHaveCount(1);

    // A picture that failed also counts as complete. This waits for an outcome of either kind; the
    // widths checked below tell which it was.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    // Taken before the checks, so a failing run still shows what was drawn.
    const file = testInfo.outputPath('gallery.png');
    await page.screenshot({ path: file, fullPage: true });
    await testInfo.attach('gallery', { path: file, contentType: 'image/png' });
    const images = await page.evaluate(() =>
      Array.from(document.images).map((img) => ({ src: img.currentSrc || img.src, width: img.naturalWidth })),
    );
    // Grids of 1, 2, 4, 5 and 9 photos, one photo, one avatar, and the jelly pictures.
    expect(images.length).toBeGreaterThan(23);
    // Soft, so that one missing picture still lets the icon checks below report.
    expect.soft(images.filter((img) => img.width === 0).map((img) => img.src.slice(0, 120))).toEqual([]);
    // These grids hold 1 + 2 + 4 + 5 + 9 = 21 pictures; with the single photo and the avatar that
    // makes the 23 the total above must exceed.
    for (const n of [1, 2, 4, 5, 9]) {
      await expect(page.locator(`[data-gallery="grid-${n}"] img`)).toHaveCount(n);
    }
    const jellyImages = page.locator('[data-gallery-section="jelly-images"] figure');
    // count() does not wait, so the section has to be on screen first. Otherwise 0 pictures would
    // equal 0 figures and the comparison would pass.
    await expect(jellyImages.first()).toBeVisible();
    expect(await page.locator('[data-gallery-section="jelly-images"] img').count()).toBe(
      await jellyImages.count(),
    );
    const foodPictures = await page
      .locator('[data-gallery-section="food-pictures"] img')
      .evaluateAll((imgs) =>
        imgs.map((img) => [
          (img as HTMLImageElement).src.split('/').pop(),
          (img as HTMLImageElement).naturalWidth,
        ]),
      );
    // Order counts here as well as names, and the natural width shows that each file was really
    // decoded.
    expect(foodPictures).toEqual(
      ['fruit', 'vegetable', 'egg', 'fish', 'pill', 'drink', 'snack'].map((name) => [`${name}.png`, 192]),
    );

    const icons = await page.evaluate(() => {
      // A name with no icon behind it yields the placeholder drawing. A tile with the same markup
      // is showing the placeholder too.
      const reference = document.querySelector('[data-gallery-icon="__no_such_icon__"] svg')?.innerHTML;
      return Array.from(document.querySelectorAll<HTMLElement>('[data-gallery-icon]')).map((tile) => {
        const svg = tile.querySelector('svg');
        // An svg may have children and still draw nothing, so the size of its drawing is measured
        // as well.
        const box = svg?.getBBox();
        return {
          name: tile.dataset.galleryIcon ?? '',
          placeholderExpected: tile.dataset.expect === 'placeholder',
          children: svg?.childElementCount ?? 0,
          drawnExtent: box ? box.width + box.height : 0,
          placeholder: reference !== undefined && svg?.innerHTML === reference,
        };
      });
    });
    // Guards the two filters below, which would find nothing wrong in an empty list.
    expect(icons.length).toBeGreaterThan(150);
    expect(icons.filter((i) => i.children === 0 || i.drawnExtent === 0).map((i) => i.name)).toEqual([]);
    // Catches both directions: a real icon that fell back to the placeholder, and a tile meant to
    // show the placeholder that does not.
    expect(icons.filter((i) => i.placeholder !== i.placeholderExpected).map((i) => i.name)).toEqual([]);

    // The tab icons are drawn through a CSS mask, which fails silently; ask for them directly.
    const masks = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tab-icon"]')).map(
        (el) => /url\("?(.*?)"?\)/.exec(el.style.maskImage)?.[1] ?? '',
      ),
    );
    expect(masks).toHaveLength(4);
    for (const url of masks) {
      const response = await page.request.get(new URL(url, GALLERY).href);
      // The type is checked because a wrong path may still be answered, just not with a picture.
      // Soft, so one bad icon does not hide the others.
      expect.soft(response.headers()['content-type'], url).toContain('image/png');
    }

    expect(errors).toEqual([]);
  });

  test('the sheet, the input dialog and the snack bar open and report back', async ({ page }, testInfo) => {
    const errors = await openGallery(page);

    await page.getByRole('button', { name: '打开底部面板' }).click();
    const sheet = page.getByRole('dialog', { name: '选择一个选项' });
    await expect(sheet).toBeVisible();
    const file = testInfo.outputPath('sheet.png');
    await page.screenshot({ path: file });
    await testInfo.attach('sheet', { path: file, contentType: 'image/png' });
    await sheet.getByText('从相册选择').click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-gallery-result="sheet"]')).toHaveText('面板结果：从相册选择');

    await page.getByRole('button', { name: '打开底部面板' }).click();
    await expect(sheet).toBeVisible();
    // Dismissing must report a cancel and replace the earlier choice, not leave it standing.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-gallery-result="sheet"]')).toHaveText('面板结果：已取消');

    await page.getByRole('button', { name: '打开输入框' }).click();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox');
    await expect(field).toBeFocused();
    // The field shows the blanks as given, but the result further down is 「小满」 without them, so
    // trimming happens on saving.
    await expect(field).toHaveValue('  小满  ');
    const dialogShot = testInfo.outputPath('input-dialog.png');
    await page.screenshot({ path: dialogShot });
    await testInfo.attach('input dialog', { path: dialogShot, contentType: 'image/png' });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('[data-gallery-result="input"]')).toHaveText('输入结果：「小满」');

    await page.getByRole('button', { name: '打开确认框' }).click();
    const confirm = page.getByRole('alertdialog', { name: '删除这条记录？' });
    await expect(confirm).toBeVisible();
    // Focus starts on the harmless button, so pressing Enter straight away does not delete.
    await expect(confirm.getByRole('button', { name: '取消' })).toBeFocused();
    const confirmShot = testInfo.outputPath('confirm-dialog.png');
    await page.screenshot({ path: confirmShot });
    await testInfo.attach('confirm dialog', { path: confirmShot, contentType: 'image/png' });
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.locator('[data-gallery-result="confirm"]')).toHaveText('确认结果：已确认');
    await page.getByRole('button', { name: '打开确认框' }).click();
    // Escape has to count as a refusal, and the text must change from the 已确认 of the first round.
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    await expect(page.locator('[data-gallery-result="confirm"]')).toHaveText('确认结果：未确认');

    const saved = snackShown(page, '已保存');
    await page.getByRole('button', { name: '显示提示条' }).click();
    await saved;
    expect(errors).toEqual([]);
  });

  test('a picked PNG uploads as JPEG, a JPEG as it is, and a HEIC the browser cannot decode as picked', async ({
    page,
  }) => {
    const errors = await openGallery(page);
    const pick = page.getByRole('button', { name: '选择一张照片', exact: true });
    const result = page.locator('[data-gallery-result="picker"]');
    await pickFiles(page, () => pick.click(), [pngFile('IMG_0001.PNG')]);
    // The result ends with the first three bytes in hex. The new extension, the type and the bytes
    // must all agree that the PNG became a JPEG.
    await expect(result).toHaveText('上传：IMG_0001.jpg · image/jpeg · ffd8ff');
    // Six bytes are a bare start of a JPEG, not a whole picture, so the file can only come through
    // if it is passed on without being redrawn.
    const jpeg = {
      name: 'b.jpeg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
    };
    await pickFiles(page, () => pick.click(), [jpeg]);
    await expect(result).toHaveText('上传：b.jpeg · image/jpeg · ffd8ff');
    // latin1 turns each character into one byte, so the file starts with three zero bytes and the
    // result ends in 000000. Name and type must stay as picked, since there was nothing to
    // convert.
    const heic = {
      name: 'c.HEIC',
      mimeType: 'image/heic',
      buffer: Buffer.from('\0\0\0\x18ftypheic0000', 'latin1'),
    };
    await pickFiles(page, () => pick.click(), [heic]);
    await expect(result).toHaveText('上传：c.HEIC · image/heic · 000000');

    // With a maximum size only a larger picture is scaled down, as JPEG; a smaller one comes as picked.
    const scaledPick = page.getByRole('button', { name: '选择一张照片（最大 4×4）' });
    const scaled = page.locator('[data-gallery-result="picker-scaled"]');
    await pickFiles(page, () => scaledPick.click(), [pngFile('big.png')]);
    await expect(scaled).toHaveText('选择：big.jpg · ffd8ff');
    // 3 × 2 fits within 4 × 4, so the file keeps its name and its PNG bytes.
    await pickFiles(page, () => scaledPick.click(), [
      { name: 'small.png', mimeType: 'image/png', buffer: pngBytes(3, 2) },
    ]);
    await expect(scaled).toHaveText('选择：small.png · 89504e');
    expect(errors).toEqual([]);
  });

  test('the search panel leaves the bar reachable through its hole and navigates on a pick', async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page);
    const field = page.getByRole('combobox').first();
    await field.click();
    const panel = page.getByRole('dialog', { name: '搜索' });
    await expect(panel.getByRole('heading', { name: '热门搜索' })).toBeVisible();

    // The bar's centre is not covered by the dismiss layer or the scrim.
    const box = (await field.boundingBox())!;
    // elementFromPoint returns the topmost element, so anything lying over the bar would answer in
    // its place. It takes viewport coordinates, as the mouse click below does.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('role'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('combobox');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A click through the hole reaches the bar and must not count as a tap outside.
    await expect(panel).toBeVisible();

    // Typed at whatever has the focus, so this also needs the field to have kept it while the
    // panel is open.
    await page.keyboard.type('胎动');
    // A list matches the headings one for one and in order, so 热门搜索 must be gone by now.
    await expect(panel.getByRole('heading')).toHaveText(['工具 · 1', '百科 · 1']);
    const file = testInfo.outputPath('search.png');
    await page.screenshot({ path: file });
    await testInfo.attach('search panel', { path: file, contentType: 'image/png' });

    const went = snackShown(page, '前往 /nurture/fetal-move');
    await panel.getByRole('button', { name: /数胎动/ }).click();
    await expect(panel).toBeHidden();
    await went;

    // Reopens on the results; a tap outside closes it and reaches nothing beneath.
    await field.click();
    await expect(panel.getByText('胎动计数')).toBeVisible();
    const outside = await page.evaluate(() =>
      document.elementFromPoint(200, 700)?.hasAttribute('data-search-dismiss'),
    );
    // Confirms that the point belongs to the dismiss layer before it is clicked; otherwise the
    // click would prove nothing about closing.
    expect(outside).toBe(true);
    await page.mouse.click(200, 700);
    await expect(panel).toBeHidden();
    // Closing the panel keeps the typed text.
    await expect(field).toHaveValue('胎动');
    expect(errors).toEqual([]);
  });
});
