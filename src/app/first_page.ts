/**
 * When the first routed page has been drawn. Requests the first screen does not need (the server
 * configuration) wait for it, so that on a slow line they do not compete with the page's own chunk
 * and the screen is not held up by a second origin's connection set-up.
 */

let markShown: (() => void) | undefined;
const firstPageShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by every page once it is committed; only the first call counts. */
export function notePageShown(): void {
  markShown?.();
  markShown = undefined;
}

function nextPaint(): Promise<void> {
  // Committed now; two frames later it is on screen.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the first page is on screen, or after `capMs` in any case (a page that never
 * loads must not keep the rest of the start-up waiting).
 */
export function afterFirstPage(capMs = 3000): Promise<void> {
  return Promise.race([
    firstPageShown.then(nextPaint),
    new Promise<void>((resolve) => setTimeout(resolve, capMs)),
  ]);
}

/**
 * Resolves once a largest paint later than `since` has reached the screen, or after `capMs` in any
 * case, and at once where the browser reports no such paints. What a signed-out first screen does
 * not need waits for it: on a slow phone its download and compile would compete with drawing the
 * page's largest element.
 */
export function afterLargestPaint(since: number, capMs = 1000): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    const timer = setTimeout(done, capMs);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
