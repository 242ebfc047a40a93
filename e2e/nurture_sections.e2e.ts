// The nurture tab's configured sections against the back end: today's audio above early
// education, a track played to its end on the app's voice player, an article opened, and a
// section whose load failed loaded again with "重试".
import {
  audioUrl,
  defaultContentState,
  expect,
  fakeArticle,
  fakeTrack,
  ROUTED_ORIGIN,
  seedSession,
  shownPage,
  test,
} from './support/fixtures';

const SECTIONS = {
  today_audio: { enabled: true, category_id: 21 },
  early_edu: { enabled: true, category_id: 12, limit: 5, title: '宝宝早教小课堂' },
};

test.use({
  viewport: { width: 390, height: 844 },
  backendState: {
    bootstrap: {
      version: 'e2e-sections',
      dicts: {},
      configs: {
        feature_flags: { community_enabled: true, store_review_mode: false },
        nurture_sections: SECTIONS,
      },
      banners: {},
    },
    content: {
      ...defaultContentState(),
      audioTracks: [
        fakeTrack({
          id: 6101,
          category_id: 21,
          title: '晨间摇篮曲',
          artist: '禾暖屋音乐',
          source: '原创',
          duration_sec: 2,
          audio_url: audioUrl(ROUTED_ORIGIN, 'lullaby.wav'),
        }),
        fakeTrack({
          id: 6102,
          category_id: 21,
          title: '第二首不显示',
          audio_url: audioUrl(ROUTED_ORIGIN, 'b.wav'),
        }),
      ],
      articles: [
        fakeArticle({ id: 8101, category_id: 12, title: '和宝宝说说话', summary: '每天十分钟的语言陪伴' }),
        fakeArticle({ id: 8102, category_id: 12, title: '抚触的小技巧' }),
        fakeArticle({ id: 8103, category_id: 13, title: '别的分类' }),
      ],
    },
  },
});

const query = (request: { query: Array<[string, string]> }) => Object.fromEntries(request.query);

test('the audio card plays its track to the end, and an article row opens the article', async ({
  page,
  apiApp,
  backend,
}) => {
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
  await page.goto(`${apiApp}/nurture`);

  const tracks = await backend.waitForRequest('GET', '/audio/tracks', { timeout: 10_000 });
  expect(query(tracks)).toEqual({ category_id: '21', stage: '1', page: '1', size: '3' });
  // The home's tips row reads the stage's articles too; the section's request is the one with its category.
  await expect
    .poll(() => backend.requestsTo('GET', '/articles').map(query), { timeout: 10_000 })
    .toContainEqual({ category_id: '12', stage: '1', page: '1', size: '5' });

  const home = shownPage(page);
  const audioCard = home.getByRole('region', { name: '今日听什么' });
  const eduCard = home.getByRole('region', { name: '宝宝早教小课堂' });
  await expect(audioCard).toContainText('晨间摇篮曲禾暖屋音乐 · 原创00:02');
  await expect(audioCard).not.toContainText('第二首不显示');
  await expect(eduCard.getByRole('listitem')).toHaveText([
    '和宝宝说说话每天十分钟的语言陪伴',
    '抚触的小技巧',
  ]);
  const audioBox = (await audioCard.boundingBox())!;
  const eduBox = (await eduCard.boundingBox())!;
  expect(audioBox.y + audioBox.height).toBeLessThanOrEqual(eduBox.y);

  await audioCard.getByRole('button', { name: '播放 晨间摇篮曲' }).click();
  await expect(audioCard.getByRole('button', { name: '停止播放 晨间摇篮曲' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sections-playing.png') });
  // The two-second file ends by itself, and the card shows "play" again.
  await expect(audioCard.getByRole('button', { name: '播放 晨间摇篮曲' })).toBeVisible({ timeout: 8_000 });
  expect(backend.requestsTo('GET', '/audio/lullaby.wav').length).toBeGreaterThan(0);

  await eduCard.getByRole('button', { name: /^和宝宝说说话/ }).click();
  await expect(page).toHaveURL(`${apiApp}/messages/news`);
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NewsPage articleId=8101');
});

test('a section whose load failed says so, and "重试" loads it again', async ({ page, apiApp, backend }) => {
  // Only the section's first load fails; the tips row's own article request is answered as usual.
  let failed = false;
  backend.on('GET', '/articles', (request, { next }) => {
    if (failed || query(request).category_id !== '12') return next();
    failed = true;
    return { status: 500, code: 500, msg: '服务器开小差了' };
  });
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
  await page.goto(`${apiApp}/nurture`);

  const eduCard = shownPage(page).getByRole('region', { name: '宝宝早教小课堂' });
  await expect(eduCard.getByRole('alert')).toHaveText('服务器开小差了重试', { timeout: 10_000 });
  const sectionLoads = () =>
    backend.requestsTo('GET', '/articles').filter((r) => query(r).category_id === '12').length;
  const before = sectionLoads();
  await eduCard.getByRole('button', { name: '重试' }).click();
  await expect(eduCard.getByRole('listitem')).toHaveText([
    '和宝宝说说话每天十分钟的语言陪伴',
    '抚触的小技巧',
  ]);
  expect(sectionLoads()).toBe(before + 1);
  // The audio card was never touched by the failure.
  await expect(shownPage(page).getByRole('region', { name: '今日听什么' })).toContainText('晨间摇篮曲');
});
