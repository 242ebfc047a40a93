/**
 * The longest main-thread task of a page, for benchmark figures (measured, never asserted).
 *
 *   await watchLongestTask(page);          // before the page loads
 *   ...scroll...
 *   const ms = await longestTask(page);
 */
import type { Page } from '@playwright/test';

export async function watchLongestTask(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longestTask = Math.max(w.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
}
