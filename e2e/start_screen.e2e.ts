import type { Page } from '@playwright/test';
import { expect, signInOnDemo, test } from './support/fixtures';

/** Notes the path of every page layer that ever reaches the DOM, from the document's first byte. */
async function watchLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __kvrLayers?: string[] }).__kvrLayers = seen;
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('section[data-path]')) {
        const path = layer.dataset.path ?? '';
        if (!seen.includes(path)) seen.push(path);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const layersSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { __kvrLayers?: string[] }).__kvrLayers ?? []);

test.describe('the first screen of a start', () => {
  test('a stored sign-in opens on the page it was on, with no welcome page first', async ({
    page,
    demoApp,
  }) => {
    await signInOnDemo(page, demoApp);
    await page.getByRole('button', { name: '孕育' }).click();
    await page.waitForURL(`${demoApp}/nurture`);
    await watchLayers(page);

    await page.reload();
    await expect(page.locator('[data-branch="1"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/nurture');
    expect(await layersSeen(page)).toEqual(['/nurture']);

    // Opened at the root, it goes to the home tab, again without the welcome page.
    await page.goto(`${demoApp}/`);
    await expect(page.locator('[data-branch="0"]')).toBeVisible();
    expect(await layersSeen(page)).toEqual(['/home']);
  });

  test('a marker left by a sign-in whose tokens are gone ends on the welcome page', async ({
    page,
    demoApp,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.marker_seeded') !== null) return;
      sessionStorage.setItem('e2e.marker_seeded', '1');
      localStorage.setItem('kvr.sign_in_stored', '1');
    });
    await watchLayers(page);
    await page.goto(`${demoApp}/home`);
    await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/welcome');
    // No private page was shown on the way, and the marker is gone for the next start.
    expect(await layersSeen(page)).toEqual(['/welcome']);
    expect(await page.evaluate(() => localStorage.getItem('kvr.sign_in_stored'))).toBeNull();
  });
});
