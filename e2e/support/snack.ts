import type { Page } from '@playwright/test';

/**
 * Resolves once a snack bar with exactly `text` has been on screen. Start it before the action
 * that shows the message: the snack bar may be gone again by the time the action returns.
 */
export function snackShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === wanted),
    text,
    { polling: 'raf' },
  );
}
