// The favourites against the fake back end: the collected posts, one removed by its star, a pull
// that asks for the collections again; and a collection of a thousand posts paged to its end
// through the windowed list. On demo data the demo collections show.
import type { Page } from '@playwright/test';
import {
  defaultCommunity,
  expect,
  fakePost,
  seedSession,
  shownPage,
  signInOnDemo,
  test,
} from './support/fixtures';
import { longestTask, watchLongestTask } from './support/long_tasks';

// A fixed phone-sized viewport. The pull's coordinates and the number of rows the windowed list
// mounts both depend on its height.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The divs around the whole list also contain the text and a star. Matches come in document order,
 * outer before inner, so the last one is the innermost div holding both, which is the post's own
 * card.
 */
const starOf = (page: Page, text: string) =>
  shownPage(page)
    .locator('div')
    .filter({ has: page.getByRole('button', { name: '收藏' }) })
    .filter({ hasText: text })
    .last()
    .getByRole('button', { name: '收藏' });

/** A pull from the empty space under a short list. */
async function pullDown(page: Page) {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  // With a height of 844 the press lands at y 644, below the two short cards.
  const y = height - 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Small steps make a drag the page can follow. The offset grows to 190 and the last five moves
  // repeat it, so the pointer ends at 644 + 190 = 834, still inside the viewport.
  for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(x, y + Math.min(dy, 190));
  await page.mouse.up();
}

test.describe('collected posts on the back end', () => {
  // Blank texts on purpose: a title of spaces must give way to the content, and a post with blank
  // content and a picture must show as [图片].
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: [
          fakePost({
            id: 8001,
            title: '  ',
            content: '待产包我准备了这些',
            topic: { id: 1, name: '待产包清单' },
          }),
          fakePost({ id: 8002, content: '   ', images: ['https://example.invalid/a.jpg'] }),
        ],
        collections: [8001, 8002],
      },
    },
  });

  test('the star removes a post at once, and a pull asks for the collections again', async ({
    page,
    backend,
    apiApp,
  }) => {
    await seedSession(page, backend.storedSession());
    await page.goto(`${apiApp}/me/favorites`);
    const favorites = shownPage(page);
    await expect(favorites.getByRole('heading', { name: '我的收藏' })).toBeVisible({ timeout: 10_000 });
    await expect(favorites.getByText('待产包我准备了这些')).toBeVisible();
    await expect(favorites.getByText('#待产包清单')).toBeVisible();
    await expect(favorites.getByText('[图片]')).toBeVisible();
    // The baseline for the pull, which has to raise this count to 2.
    expect(backend.requestsTo('GET', '/community/collections')).toHaveLength(1);

    await starOf(page, '[图片]').click();
    await expect(favorites.getByText('[图片]')).toHaveCount(0);
    // The removal must have reached the back end before the pull, or the fresh list could bring
    // the post back.
    await backend.waitForRequest('DELETE', '/community/posts/8002/collect');
    await expect(favorites.getByText('待产包我准备了这些')).toBeVisible();

    await pullDown(page);
    await expect.poll(() => backend.requestsTo('GET', '/community/collections').length).toBe(2);
    await expect(favorites.getByText('待产包我准备了这些')).toBeVisible();
    await expect(favorites.getByText('[图片]')).toHaveCount(0);
  });
});

test.describe('a thousand collected posts', () => {
  // The post at index i has the id 60000 + i and the text 收藏 i + 1, so a row's text can be worked
  // out from its index. 1000 posts at 50 a page make 20 pages.
  test.use({
    backendState: {
      community: {
        ...defaultCommunity(),
        posts: Array.from({ length: 1000 }, (_, i) => fakePost({ id: 60_000 + i, content: `收藏 ${i + 1}` })),
        collections: Array.from({ length: 1000 }, (_, i) => 60_000 + i),
        postPageSize: 50,
      },
    },
  });

  test('page to the end in twenty steps, windowed, none lost or repeated', async ({
    page,
    backend,
    apiApp,
  }, testInfo) => {
    test.setTimeout(120_000);
    await seedSession(page, backend.storedSession());
    // Set up before the page opens, so the first load is measured too.
    await watchLongestTask(page);
    await page.goto(`${apiApp}/me/favorites`);
    // Without the exact match, 收藏 10 or 收藏 100 would fit as well.
    await expect(shownPage(page).getByText('收藏 1', { exact: true })).toBeVisible({ timeout: 10_000 });

    let mostMounted = 0;
    const misplaced: string[] = [];
    for (let step = 1; step <= 20; step++) {
      // Each step scrolls to the end of what is loaded, which asks for the next page.
      const rows = await page.evaluate(() => {
        // The section that is not inert is the layer in use, and it is also the element that
        // scrolls.
        const layer = document.querySelector(
          'section:not([inert])[data-path="/me/favorites"]',
        ) as HTMLElement;
        layer.scrollTop = layer.scrollHeight;
        // Read in the same call as the scroll, before the list can react to it, so these are the
        // rows mounted up to now.
        return [...layer.querySelectorAll<HTMLElement>('[data-index]')].map((row) => ({
          index: Number(row.dataset.index),
          text: row.querySelector('p')?.textContent ?? '',
        }));
      });
      mostMounted = Math.max(mostMounted, rows.length);
      // A lost or repeated post moves every later post off its place in the list.
      for (const row of rows)
        if (row.text !== `收藏 ${row.index + 1}`) misplaced.push(`${row.index}:${row.text}`);
      // Opening the page fetched page 1, so step n waits for n + 1 requests. Step 20 has no
      // further page to wait for.
      if (step < 20) {
        await expect
          .poll(() => backend.requestsTo('GET', '/community/collections').length, { timeout: 10_000 })
          .toBe(step + 1);
        // The first post of the new page, for example 收藏 151 after step 3. It need only be
        // attached, as it may lie below the visible edge.
        await expect(shownPage(page).getByText(`收藏 ${step * 50 + 1}`, { exact: true })).toBeAttached();
      }
    }
    await expect(shownPage(page).getByText('收藏 1000', { exact: true })).toBeVisible();
    expect(misplaced).toEqual([]);
    // The lower bound guards the check above, which would pass on empty readings; the upper one
    // proves that far fewer than 1000 rows are mounted.
    expect(mostMounted).toBeGreaterThan(3);
    expect(mostMounted).toBeLessThanOrEqual(60);
    expect(backend.requestsTo('GET', '/community/collections')).toHaveLength(20);

    // Reported but not asserted, so a slow machine does not fail the test.
    const longest = await longestTask(page);
    await testInfo.attach('longest-task-ms.txt', {
      body: `${longest.toFixed(1)}`,
      contentType: 'text/plain',
    });
    console.log(`benchmark: longest task while paging 1000 favourites: ${longest.toFixed(1)} ms`);
  });
});

test('on demo data 我的 → 收藏 shows the demo collections', async ({ page, demoApp }) => {
  await signInOnDemo(page, demoApp);
  await page.getByRole('button', { name: '我的' }).click();
  await shownPage(page).getByRole('button', { name: /^收藏/ }).click();
  await expect(page).toHaveURL(`${demoApp}/me/favorites`);
  const favorites = shownPage(page);
  await expect(favorites.getByRole('heading', { name: '我的收藏' })).toBeVisible({ timeout: 10_000 });
  await expect(favorites.getByText(/^新生儿洗澡小结/)).toBeVisible();
  await favorites.getByRole('button', { name: '文章' }).click();
  await expect(favorites.getByText('该类收藏即将上线')).toBeVisible();
});
