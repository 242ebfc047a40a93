// The checks every page passes fail a test for what they are there to catch, and say where.

import { expect, test } from './support/fixtures';
import { watchContext } from './support/page_checks';

test.describe('the checks run on every page', () => {
  test('a nested control fails with its rule, its element and its page', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const context = await browser.newContext();
    try {
      const checks = await watchContext(context);
      const page = await context.newPage();
      await page.goto(`${baseURL}/welcome`);
      await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
      await page.evaluate(() => {
        const outer = document.createElement('button');
        outer.id = 'outer-control';
        outer.append('外层', Object.assign(document.createElement('button'), { textContent: '内层' }));
        document.querySelector('[role="main"]')!.append(outer);
      });
      const failure = await checks.finish(testInfo).then(
        () => 'passed',
        (error: Error) => error.message,
      );
      expect(failure).toContain('[serious] nested-interactive');
      expect(failure).toContain('element: #outer-control');
      expect(failure).toContain(`page: ${baseURL}/welcome`);
    } finally {
      await context.close();
    }
  });

  test('an inline script refused by the policy fails the test', async ({ browser, baseURL }, testInfo) => {
    const context = await browser.newContext();
    try {
      const checks = await watchContext(context);
      const page = await context.newPage();
      await page.goto(`${baseURL}/welcome`);
      await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.ranInline = true';
        document.head.append(script);
      });
      expect(await page.evaluate(() => (window as { ranInline?: boolean }).ranInline)).toBeUndefined();
      const failure = await checks.finish(testInfo).then(
        () => 'passed',
        (error: Error) => error.message,
      );
      expect(failure).toContain('Content-Security-Policy violations (1)');
      expect(failure).toContain(`script-src-elem blocked inline on ${baseURL}/welcome`);
    } finally {
      await context.close();
    }
  });

  test('a clean page passes', async ({ browser, baseURL }, testInfo) => {
    const context = await browser.newContext();
    try {
      const checks = await watchContext(context);
      const page = await context.newPage();
      await page.goto(`${baseURL}/welcome`);
      await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
      await expect(checks.finish(testInfo)).resolves.toBeUndefined();
    } finally {
      await context.close();
    }
  });
});
