// The nurture tab left alone: the hero's bubbles keep moving, run by the compositor, and the
// main thread has nothing to restyle or lay out. Counted from a Chromium trace, not timed.
import type { Page } from '@playwright/test';
import { expect, shownPage, signInOnDemo, test } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The style recalculations and layouts of the renderer over `ms` of doing nothing. */
async function restyleAndLayoutCount(page: Page, ms: number): Promise<{ styles: number; layouts: number }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.waitForTimeout(ms);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ph: string }[];
  };
  const count = (name: string) =>
    trace.traceEvents.filter((e) => e.name === name && (e.ph === 'X' || e.ph === 'B')).length;
  return { styles: count('UpdateLayoutTree'), layouts: count('Layout') };
}

const runningAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

async function openNurture(page: Page, demoApp: string) {
  await signInOnDemo(page, demoApp);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '孕育', exact: true })
    .click();
  await expect(shownPage(page).locator('[data-hero="pregnant"]')).toBeVisible();
}

test('over three idle seconds on "/nurture" the bubbles move and the page is restyled and laid out at most 5 times', async ({
  page,
  demoApp,
  pageChecks,
}) => {
  // A sign-in, the page's own checks and three seconds of rest before anything is asserted.
  test.slow();
  await openNurture(page, demoApp);
  // Its configuration and sections have arrived, and the accessibility check has read the page.
  await page.waitForLoadState('networkidle');
  await pageChecks.settled(page);

  expect(await runningAnimations(page)).toBe(5);
  const idle = await restyleAndLayoutCount(page, 3000);
  console.log(`[idle /nurture] ${idle.styles} style recalculations, ${idle.layouts} layouts in 3 s`);
  expect(idle.styles + idle.layouts).toBeLessThanOrEqual(5);
  expect(await runningAnimations(page)).toBe(5);
});

test('under reduced motion the bubbles rest', async ({ page, demoApp }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openNurture(page, demoApp);
  const bubbles = shownPage(page).locator('[data-hero="pregnant"] [aria-hidden="true"] > span');
  await expect(bubbles).toHaveCount(5);
  expect(await runningAnimations(page)).toBe(0);
});
