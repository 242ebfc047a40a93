// The checks every page passes fail a test for what they are there to catch, and say where.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { watchContext } from './support/page_checks';

/**
 * Opens "/welcome" in a context of its own under the checks, lets `spoil` change the page, and
 * gives what the checks say at the end: "passed" or the failure's text.
 */
async function checkWelcome(
  browser: Browser,
  baseURL: string,
  testInfo: TestInfo,
  spoil: (page: Page) => Promise<void>,
): Promise<string> {
  // Each call gets a fresh context with its own cookies and storage, so a test that calls this
  // twice gets a second answer that owes nothing to the page spoiled first.
  const context = await browser.newContext();
  try {
    // The watch is attached while the context has no page yet, so the load of "/welcome" is under
    // the checks as well as what `spoil` does later.
    const checks = await watchContext(context);
    const page = await context.newPage();
    await page.goto(`${baseURL}/welcome`);
    await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
    await spoil(page);
    // A rejection becomes its message here, so a test can assert on an expected failure. Errors
    // from the navigation or from `spoil` are not converted and still fail the test. The `await`
    // matters: without it `finally` would close the context while the checks were still finishing.
    return await checks.finish(testInfo).then(
      () => 'passed',
      (error: Error) => error.message,
    );
  } finally {
    await context.close();
  }
}

test.describe('the checks run on every page', () => {
  test('a nested control fails with its rule, its element and its page', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const failure = await checkWelcome(browser, baseURL!, testInfo, (page) =>
      page.evaluate(() => {
        const outer = document.createElement('button');
        outer.id = 'outer-control';
        // The nesting is built through DOM calls because an HTML parser would close the outer
        // button on meeting the inner one.
        outer.append('外层', Object.assign(document.createElement('button'), { textContent: '内层' }));
        document.querySelector('[role="main"]')!.append(outer);
      }),
    );
    expect(failure).toContain('[serious] nested-interactive');
    expect(failure).toContain('element: #outer-control');
    expect(failure).toContain(`page: ${baseURL}/welcome`);
  });

  test('text below AA contrast fails with its colours; the same text at the strong shade passes', async ({
    browser,
    baseURL,
  }, testInfo) => {
    // The colour travels as an argument of `evaluate`, since the function runs in the browser and
    // cannot see this closure.
    const withHint = (color: string) => (page: Page) =>
      page.evaluate((c) => {
        const hint = Object.assign(document.createElement('p'), { id: 'pale-hint', textContent: '灰色提示' });
        hint.style.cssText = `position: fixed; top: 0; left: 0; z-index: 9999; color: ${c}; background: #ffffff; font-size: 12px;`;
        document.querySelector('[role="main"]')!.append(hint);
      }, color);
    const failure = await checkWelcome(browser, baseURL!, testInfo, withHint('#94a2a2'));
    expect(failure).toContain('[serious] color-contrast');
    expect(failure).toContain('element: #pale-hint');
    // Left open after "2.6" so that further decimals of the ratio still match. Text of 12px needs
    // 4.5:1 for AA.
    expect(failure).toContain('[#94a2a2 on #ffffff 2.6');
    expect(await checkWelcome(browser, baseURL!, testInfo, withHint('var(--kvr-color-text3)'))).toBe(
      'passed',
    );
  });

  test('an inline script refused by the policy fails the test', async ({ browser, baseURL }, testInfo) => {
    const failure = await checkWelcome(browser, baseURL!, testInfo, async (page) => {
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.ranInline = true';
        document.head.append(script);
      });
      // Shows that the script was really refused, not just reported. A failure of this assertion
      // rejects `checkWelcome` itself instead of coming back as its text.
      expect(await page.evaluate(() => (window as { ranInline?: boolean }).ranInline)).toBeUndefined();
    });
    expect(failure).toContain('Content-Security-Policy violations (1)');
    expect(failure).toContain(`script-src-elem blocked inline on ${baseURL}/welcome`);
  });

  test('a clean page passes', async ({ browser, baseURL }, testInfo) => {
    // The control case: with nothing spoiled the result must be "passed", or the failures asserted
    // above would prove little.
    expect(await checkWelcome(browser, baseURL!, testInfo, async () => {})).toBe('passed');
  });
});
