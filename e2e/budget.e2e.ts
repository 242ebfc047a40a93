import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The first load of "/welcome" may bring at most this much JavaScript, gzipped. */
const BUDGET_BYTES = 150 * 1024;

function isJavaScript(response: Response): boolean {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  return (
    type === 'script' || /javascript/.test(contentType) || new URL(response.url()).pathname.endsWith('.js')
  );
}

test('the first load of /welcome stays within its JavaScript budget', async ({ page }, testInfo) => {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (isJavaScript(response) && !bodies.has(response.url())) bodies.set(response.url(), response.body());
  });

  await page.goto('/welcome', { waitUntil: 'networkidle' });
  // The page itself has drawn, so its own chunk is part of what is counted.
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');

  // Every script the browser fetched was seen here: a missed response would pass unmeasured.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  expect(fetched.length).toBeGreaterThan(0);
  for (const url of fetched) expect([...bodies.keys()], `${url} was not measured`).toContain(url);

  // The document's own entry script is among them.
  const entry = await page.evaluate(
    () => (document.querySelector('script[type="module"][src]') as HTMLScriptElement | null)?.src,
  );
  expect(entry, 'the page has no entry script').toBeTruthy();
  expect([...bodies.keys()]).toContain(entry);

  const files = await Promise.all(
    [...bodies].map(async ([url, body]) => {
      const raw = await body;
      return { file: new URL(url).pathname, bytes: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
    }),
  );
  files.sort((a, b) => b.gzip - a.gzip);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const table = [
    ...files.map((f) => `${(f.gzip / 1024).toFixed(2).padStart(8)} KB  ${f.file}`),
    `${(total / 1024).toFixed(2).padStart(8)} KB  total (budget ${BUDGET_BYTES / 1024} KB)`,
  ].join('\n');
  await testInfo.attach('first-load-javascript.txt', { body: table, contentType: 'text/plain' });
  await testInfo.attach('first-load-javascript.json', {
    body: JSON.stringify({ budget: BUDGET_BYTES, total, files }, null, 2),
    contentType: 'application/json',
  });

  expect(total, `JavaScript of the first load, gzip level 9:\n${table}`).toBeLessThanOrEqual(BUDGET_BYTES);
});
