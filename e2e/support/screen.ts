/** What a test reads off the screen: the page on top and the snack bars that came and went. */
import type { Locator, Page } from '@playwright/test';

/** The page shown on top: neither a layer beneath it nor a hidden tab. */
export function shownPage(page: Page): Locator {
  return page.locator('section:not([inert]) [data-page]:not([inert] *)');
}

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

/**
 * Resolves once a status named `name` has been on the page on top, however briefly. Start it
 * before the action: a short wait's spinner can come and go between two polls of an assertion.
 */
export function statusShown(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted: string) =>
      [...document.querySelectorAll('section:not([inert]) [data-page]:not([inert] *) [role="status"]')].some(
        (el) => el.getAttribute('aria-label') === wanted,
      ),
    name,
    { polling: 'raf' },
  );
}
