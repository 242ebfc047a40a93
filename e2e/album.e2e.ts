// The album, quick upload and the record menu against the fake back end: the album read in
// cursor pages and grouped by month, a quick upload from the album's sheet and from the record
// menu, and a cover chosen from the album; then the same roads on demo data.
import type { Page } from '@playwright/test';
import {
  albumItem,
  babySpace,
  demoDate,
  expect,
  type FakeUpload,
  fakeMoment,
  type JsonObject,
  localDate,
  pickFiles,
  pngBytes,
  pngFile,
  ROUTED_ORIGIN,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';
import { longestTask, watchLongestTask } from './support/long_tasks';

/**
 * This key picks the baby's entries in the fake's album and moments maps. Its id must agree with
 * babySpace({ id: 2001 }), the stored space key 'baby:2001' and the request paths checked below.
 */
const BABY = 'babies/2001';
const THIS_MONTH = localDate().slice(0, 7);
/**
 * Number drops the leading zero of the month, because the album's headings have none: '2024-03'
 * would give 2024年3月.
 */
const thisMonthTitle = `${Number(THIS_MONTH.slice(0, 4))}年${Number(THIS_MONTH.slice(5, 7))}月`;

/** An album photo served by the fake, under the object key `key`. */
const photoAt = (key: string, fields: JsonObject = {}) =>
  albumItem({ url: `${ROUTED_ORIGIN}/upload/${key}`, thumb_url: '', ...fields });

/**
 * Gives the fake real PNG bytes under each key, so that the photo URLs built by photoAt have
 * something to answer with. The content type is image/png although the keys end in .jpg.
 */
const seededUploads = (keys: string[]): Record<string, FakeUpload> =>
  Object.fromEntries(
    keys.map((key) => [key, { contentType: 'image/png', bytes: new Uint8Array(pngBytes()) }]),
  );

/**
 * ALBUM picks these by index, so their order matters: 0 and 1 are the March 2024 photos, 2 and 3
 * belong to this month. The cover test expects index 0 in its PUT body.
 */
const ALBUM_KEYS = ['moment/2024/a.jpg', 'moment/2024/b.jpg', 'moment/now/c.jpg', 'moment/now/d.jpg'];

/** Five items over three pages of two: three of this month (one a video), two of March 2024. */
const ALBUM: JsonObject[] = [
  photoAt(ALBUM_KEYS[2]!, { record_date: localDate() }),
  albumItem({
    media_type: 2,
    url: `${ROUTED_ORIGIN}/upload/${ALBUM_KEYS[3]}`,
    duration: 75,
    record_date: localDate(),
  }),
  photoAt(ALBUM_KEYS[0]!, { record_date: '2024-03-05' }),
  photoAt(ALBUM_KEYS[1]!, { record_date: '2024-03-01' }),
  photoAt(ALBUM_KEYS[3]!, { record_date: localDate() }),
];

/** Opens the home tab with its feed shown, then the record menu; returns the tab and the menu. */
async function openRecordMenu(page: Page, apiApp: string) {
  await page.goto(`${apiApp}/home`);
  const home = page.locator('[data-branch="0"]');
  // The text comes from the moment seeded in backendState, so a caller needs that seed. Waiting
  // for it puts the first feed read behind us before a caller counts the reads.
  await expect(home.getByText('今天第一次翻身')).toBeVisible({ timeout: 10_000 });
  // Without exact, Playwright matches a name by substring, and any button whose name merely
  // contains 记录 would match too.
  await home.getByRole('button', { name: '记录', exact: true }).click();
  const menu = page.getByRole('dialog', { name: '记录' });
  await expect(menu).toBeVisible();
  return { home, menu };
}

/**
 * Finds the paragraph that holds the label as a text of its own. The checks then compare the whole
 * paragraph, where number and label run together, as in '4照片'.
 */
const count = (page: Page, label: string) =>
  shownPage(page).locator('p', { has: page.getByText(label, { exact: true }) });

test.describe('the album on the back end', () => {
  // Five items at two a page make pages of 2, 2 and 1, which is what the cursor test counts on.
  // The fake's page size decides here, although the app asks for 50.
  test.use({
    backendState: {
      spaces: [babySpace({ id: 2001 })],
      album: { [BABY]: ALBUM },
      albumPageSize: 2,
      uploads: seededUploads(ALBUM_KEYS),
      moments: { [BABY]: [fakeMoment({ id: 11, content: '今天第一次翻身' })] },
    },
  });

  // The session has to be stored before a test opens the app, and currentSpaceKey makes baby 2001
  // the space that the album and the feed are read for.
  test.beforeEach(async ({ page, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
  });

  test('reads every page and shows the counts and both months', async ({ page, apiApp, backend }) => {
    await page.goto(`${apiApp}/baby/album`);
    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: '宝宝相册' })).toBeVisible({ timeout: 10_000 });
    await expect(shown.getByRole('heading', { name: thisMonthTitle })).toBeVisible();
    await expect(shown.getByRole('heading', { name: '2024年3月' })).toBeVisible();
    // The five items split into 4 photos and 1 video. The count for this month takes in both
    // kinds: two photos and the video make 3.
    await expect(count(page, '照片')).toHaveText('4照片');
    await expect(count(page, '视频')).toHaveText('1视频');
    await expect(count(page, '本月新增')).toHaveText('3本月新增');
    await expect(shown.getByText('3 项')).toBeVisible();
    await expect(shown.getByText('2 项')).toBeVisible();
    // The tile's name carries the duration as minutes and seconds: 75 seconds reads 01:15.
    await expect(shown.getByRole('button', { name: `视频 ${localDate()} 01:15` })).toBeVisible();

    // The first read has no cursor, and the next ones carry 2 and 4, the number of items already
    // served. Comparing the whole list also proves the order and that no fourth page is asked for.
    const pages = backend.requestsTo('GET', '/babies/2001/album').map((r) => Object.fromEntries(r.query));
    expect(pages).toEqual([{ size: '50' }, { cursor: '2', size: '50' }, { cursor: '4', size: '50' }]);

    // A tile opens its preview.
    await shown.getByRole('button', { name: '照片 2024-03-01' }).click();
    await expect(page.getByRole('dialog').getByText('照片 · 2024-03-01')).toBeVisible();
  });

  test('uploads two gallery photos as one moment of today, then reads the album again', async ({
    page,
    apiApp,
    backend,
  }) => {
    await page.goto(`${apiApp}/baby/album`);
    const shown = shownPage(page);
    await expect(count(page, '照片')).toHaveText('4照片', { timeout: 10_000 });
    // Taken once the totals are on the page, so that the reads made while opening the album do not
    // pass for the new read expected after the upload.
    const readsBefore = backend.requestsTo('GET', '/babies/2001/album').length;

    await shown.getByRole('button', { name: '上传照片' }).click();
    await expect(page.getByRole('dialog', { name: '上传照片 / 视频' })).toBeVisible();
    // Both watches start before the files are picked and are awaited later. A snack is
    // short-lived, and a watch started after the upload could miss it.
    const uploading = snackShown(page, '正在上传 2 张照片…');
    const recorded = snackShown(page, '已记录到宝宝空间');
    // The click is handed over as a function instead of being run here, since a file chooser has
    // to be listened for before the click that opens it.
    await pickFiles(page, () => page.getByRole('button', { name: '从手机相册选择' }).click(), [
      pngFile('a.png'),
      pngFile('b.png'),
    ]);
    await uploading;
    const post = await backend.waitForRequest('POST', '/babies/2001/moments');
    // Each file asks for its own upload credentials, so two photos give two requests, while the
    // moment itself is posted once.
    const keys = backend.requestsTo('POST', '/media/sts').map((r) => r.json());
    expect(keys).toEqual([
      { biz: 'moment', content_type: 'image/png' },
      { biz: 'moment', content_type: 'image/png' },
    ]);
    const body = post.json() as { media: { oss_key: string }[] };
    // The object keys are made during the run, so only their type can be fixed here. toEqual also
    // fails on an additional field, so the post carries nothing beyond these four.
    expect(body).toEqual({
      moment_type: 2,
      record_date: localDate(),
      visibility: 1,
      media: [
        { media_type: 1, oss_key: expect.any(String) },
        { media_type: 1, oss_key: expect.any(String) },
      ],
    });
    // The keys named in the moment must be among the objects that the fake holds. arrayContaining
    // is needed because the four seeded keys are there as well.
    expect(Object.keys(backend.state.uploads)).toEqual(
      expect.arrayContaining(body.media.map((m) => m.oss_key)),
    );
    await recorded;
    // Two photos dated today raise both numbers by two: 4 to 6 photos, and 3 to 5 items this
    // month.
    await expect(count(page, '照片')).toHaveText('6照片');
    await expect(count(page, '本月新增')).toHaveText('5本月新增');
    // One reading of the album takes several cursor pages, so the check asks for more requests and
    // not for an exact number.
    expect(backend.requestsTo('GET', '/babies/2001/album').length).toBeGreaterThan(readsBefore);
  });

  test('the invite row of the upload sheet opens the family circle', async ({ page, apiApp }) => {
    await page.goto(`${apiApp}/baby/album`);
    await shownPage(page).getByRole('button', { name: '上传照片' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: '邀请家人一起上传' }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/family`);
  });

  test('the record menu turns a gallery photo into a moment and the feed is read again', async ({
    page,
    apiApp,
    backend,
  }) => {
    const { home, menu } = await openRecordMenu(page, apiApp);
    const feedReads = backend.requestsTo('GET', '/babies/2001/moments').length;
    const barrier = page.locator('[data-kvr-scrim]');
    await expect(barrier).toHaveCSS('backdrop-filter', 'blur(12px)');
    // A tap on the dimmed screen keeps the menu.
    await page.mouse.click(20, 20);
    await expect(menu).toBeVisible();

    const recorded = snackShown(page, '已记录到宝宝空间');
    await pickFiles(page, () => menu.getByRole('button', { name: '照片视频' }).click(), [pngFile('c.png')]);
    await expect(menu).toBeHidden();
    await recorded;
    // The new feed read may start after the snack has shown, and requestsTo only tells what has
    // arrived so far, so the count is polled.
    await expect
      .poll(() => backend.requestsTo('GET', '/babies/2001/moments').length)
      .toBeGreaterThan(feedReads);
    await expect(home.locator('article').first().locator('img')).toHaveCount(1);
  });

  test('"日记" from the record menu publishes through the editor and the feed is read again', async ({
    page,
    apiApp,
    backend,
  }) => {
    const { home, menu } = await openRecordMenu(page, apiApp);
    await menu.getByRole('button', { name: '日记' }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/moment/new`);
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: '记录动态' })).toBeVisible({ timeout: 10_000 });
    // Counted with the editor already open, so only a feed read made after this point can satisfy
    // the last check.
    const feedReads = backend.requestsTo('GET', '/babies/2001/moments').length;

    await editor.getByRole('textbox', { name: '动态内容' }).fill('第一次自己坐稳');
    const published = snackShown(page, '已发布');
    await editor.getByRole('button', { name: '发布' }).click();
    await published;
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(home.locator('article').first()).toContainText('第一次自己坐稳', { timeout: 10_000 });
    expect(backend.requestsTo('GET', '/babies/2001/moments').length).toBeGreaterThan(feedReads);
  });

  test('"录音" from the record menu opens the voice notes, and back leaves the feed as it was', async ({
    page,
    apiApp,
    backend,
  }) => {
    const { home, menu } = await openRecordMenu(page, apiApp);
    const feedReads = backend.requestsTo('GET', '/babies/2001/moments').length;
    await menu.getByRole('button', { name: '录音' }).click();
    await expect(page).toHaveURL(`${apiApp}/baby/voice`);
    await page.goBack();
    await expect(page).toHaveURL(`${apiApp}/home`);
    await expect(home.getByText('今天第一次翻身')).toBeVisible();
    // An exact count, unlike in the two tests above: nothing was recorded, so coming back must not
    // read the feed again. The feed is awaited first, so the page has returned by then.
    expect(backend.requestsTo('GET', '/babies/2001/moments')).toHaveLength(feedReads);
  });

  test('a cover chosen from the album is saved by its object key', async ({ page, apiApp, backend }) => {
    await page.goto(`${apiApp}/home`);
    const home = page.locator('[data-branch="0"]');
    await home.getByRole('button', { name: '更换封面' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: '宝宝相册中选择' }).click();
    const sheet = page.getByRole('dialog', { name: '从宝宝相册选择封面' });
    // Photos only: the video of this month is left out.
    await expect(sheet.getByRole('button', { name: /^照片 / })).toHaveCount(4);
    const saved = snackShown(page, '封面已更新');
    // This date belongs to one photo only, ALBUM_KEYS[0]. The two photos of this month share a
    // date and so could not be told apart by name.
    await sheet.getByRole('button', { name: '照片 2024-03-05' }).click();
    const put = await backend.waitForRequest('PUT', '/babies/2001');
    // The key is the URL's path without its leading "/".
    expect(put.json()).toEqual({ cover: 'upload/moment/2024/a.jpg' });
    await saved;
  });
});

test.describe('a cover from an album without photos', () => {
  // The album's only item is a video, which the cover sheet leaves out, so the sheet has nothing
  // to offer although the album is not empty.
  test.use({
    backendState: {
      spaces: [babySpace({ id: 2001 })],
      album: { [BABY]: [albumItem({ media_type: 2, url: `${ROUTED_ORIGIN}/upload/v.mp4` })] },
    },
  });

  test('closes the sheet with a hint and saves nothing', async ({ page, apiApp, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/home`);
    const hint = snackShown(page, '宝宝相册还没有照片，先上传或从手机相册选择吧');
    await page
      .locator('[data-branch="0"]')
      .getByRole('button', { name: '更换封面' })
      .click({ timeout: 10_000 });
    await page.getByRole('button', { name: '宝宝相册中选择' }).click();
    // The hint marks the end of the attempt. Only after it do the two checks for absence mean
    // something: no dialog left open and no PUT sent.
    await hint;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(backend.requestsTo('PUT', '/babies/2001')).toEqual([]);
  });
});

test.describe('the album on demo data', () => {
  test('shows the two photos of the demo pregnancy of yesterday, and a quick upload from the record menu joins them', async ({
    page,
    demoApp,
  }) => {
    await signInOnDemo(page, demoApp);
    const home = page.locator('[data-branch="0"]');
    await home.getByRole('button', { name: '宝宝相册' }).click({ timeout: 10_000 });
    // A locator is resolved anew at each use, so this one still serves when the album is opened a
    // second time below.
    const shown = shownPage(page);
    // The demo's moment of the day before its seed day, moved to the day before today.
    const photoDay = demoDate('2026-08-13');
    const photoMonth = `${Number(photoDay.slice(0, 4))}年${Number(photoDay.slice(5, 7))}月`;
    await expect(shown.getByRole('heading', { name: photoMonth })).toBeVisible({ timeout: 10_000 });
    await expect(shown.getByText('2 项')).toBeVisible();
    await expect(count(page, '照片')).toHaveText('2照片');
    await expect(count(page, '视频')).toHaveText('0视频');
    // On the first day of a month the day before falls in the previous month, so the two photos
    // then add nothing to this month's count.
    await expect(count(page, '本月新增')).toHaveText(
      photoDay.startsWith(THIS_MONTH) ? '2本月新增' : '0本月新增',
    );
    await page.goBack();

    const recorded = snackShown(page, '已记录到宝宝空间');
    await home.getByRole('button', { name: '记录', exact: true }).click();
    const menu = page.getByRole('dialog', { name: '记录' });
    await pickFiles(page, () => menu.getByRole('button', { name: '照片视频' }).click(), [
      pngFile('demo.png'),
    ]);
    await recorded;

    await home.getByRole('button', { name: '宝宝相册' }).click();
    // The upload is dated today, so this month's heading must appear even when the two demo photos
    // belong to last month.
    await expect(shown.getByRole('heading', { name: thisMonthTitle })).toBeVisible({ timeout: 10_000 });
    await expect(count(page, '照片')).toHaveText('3照片');
  });
});

test.describe('an album of a thousand items', () => {
  test.use({
    backendState: {
      spaces: [babySpace({ id: 2001 })],
      // One item a day back from today, so every tile names a date of its own.
      album: {
        [BABY]: Array.from({ length: 1000 }, (_, i) => albumItem({ url: '', record_date: localDate(-i) })),
      },
    },
  });

  test('is read in 20 pages and stays windowed while it scrolls to the end, every item shown', async ({
    page,
    backend,
    apiApp,
  }, testInfo) => {
    test.setTimeout(120_000);
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await watchLongestTask(page);
    await page.goto(`${apiApp}/baby/album`);
    await expect(count(page, '照片')).toHaveText('1000照片', { timeout: 15_000 });
    // 1000 items at the 50 the app asks for make exactly 20 reads. The full count has been
    // awaited, so all of them are in.
    expect(backend.requestsTo('GET', '/babies/2001/album')).toHaveLength(20);

    const seen = new Set<string>();
    let mostMounted = 0;
    let repeated = 0;
    // The loop normally leaves at the end of the list. The cap stops a page that never reaches its
    // end, and the size check on seen then reports the missing items.
    for (let step = 0; step < 2000; step++) {
      // Reading the tiles, testing for the end and scrolling on happen in one call, so labels and
      // atEnd describe the same position, the one before the scroll.
      const { labels, atEnd } = await page.evaluate(() => {
        const layer = document.querySelector('section[data-path="/baby/album"]') as HTMLElement;
        const tiles = [...layer.querySelectorAll('[data-tile]')].map(
          (t) => t.getAttribute('aria-label') ?? '',
        );
        // The two pixels allow for fractional scroll positions, which can stop just short of the
        // full height.
        const end = layer.scrollTop + layer.clientHeight >= layer.scrollHeight - 2;
        // Moves by less than a screen so that neighbouring views overlap: at a height of 800 px it
        // scrolls 640 and keeps 160 in view, and no row is jumped over.
        layer.scrollBy(0, layer.clientHeight * 0.8);
        return { labels: tiles, atEnd: end };
      });
      mostMounted = Math.max(mostMounted, labels.length);
      // Every item has a date of its own, so two equal labels in one view mean that the same item
      // is mounted twice.
      if (new Set(labels).size !== labels.length) repeated += 1;
      for (const label of labels) seen.add(label);
      if (atEnd) break;
      // The callback of the first frame runs before that frame is painted. Waiting for the second
      // gives the list time to mount the tiles of the new position before they are read.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    // This bound is what proves the windowing: however far the list has scrolled, at most 80 of
    // the 1000 tiles may be mounted at once.
    expect(mostMounted).toBeLessThanOrEqual(80);
    expect(repeated).toBe(0);
    expect(seen.size).toBe(1000);
    // The last month's tiles were reached: the oldest item is among them.
    expect(seen).toContain(`照片 ${localDate(-999)}`);
    // The longest task is attached and logged as a measurement only. No limit is asserted, so a
    // slow machine does not fail the test here.
    const longest = await longestTask(page);
    await testInfo.attach('longest-task-ms.txt', {
      body: `${longest.toFixed(1)}`,
      contentType: 'text/plain',
    });
    console.log(`benchmark: longest task while scrolling an album of 1000 items: ${longest.toFixed(1)} ms`);
  });
});
