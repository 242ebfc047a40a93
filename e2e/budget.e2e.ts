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

/** The scripts a document asks for itself: its module scripts and its module preloads. */
function scriptsNamedIn(html: string, origin: string): string[] {
  const urls: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel="modulepreload"/.test(tag);
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && url) urls.push(new URL(url, origin).href);
  }
  return urls;
}

test('the first load of /welcome stays within its JavaScript budget', async ({ page }, testInfo) => {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (isJavaScript(response) && !bodies.has(response.url())) bodies.set(response.url(), response.body());
  });

  await page.goto('/welcome', { waitUntil: 'networkidle' });
  // The page itself has drawn, so its own chunk is part of what is counted.
  await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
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

test('every script /welcome needs is asked for by the document itself, in one round trip', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const response = await page.goto('/welcome');
  const html = (await response!.text()) as string;
  await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
  await page.waitForLoadState('networkidle');

  // A script that only a script asks for waits for that one to arrive: a second round trip.
  const named = scriptsNamedIn(html, baseURL!);
  expect(named.length).toBeGreaterThan(1);
  expect(scripts.length).toBeGreaterThan(0);
  const late = [...new Set(scripts)].filter((url) => !named.includes(url));
  expect(late, 'scripts of /welcome that the document does not name').toEqual([]);
});

test('the frame and the brand mark are drawn before any script runs', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 400, height: 860 },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/welcome`);
    const mark = page.locator('#root').getByText('禾暖屋', { exact: true });
    await expect(mark).toBeVisible();
    const colours = await page.evaluate(() => ({
      surround: getComputedStyle(document.documentElement).backgroundColor,
      column: getComputedStyle(document.querySelector('.kvr-boot-column')!).backgroundColor,
      name: getComputedStyle(document.querySelector('.kvr-boot-name')!).color,
    }));
    expect(colours).toEqual({
      surround: 'rgb(237, 241, 242)',
      column: 'rgb(251, 252, 251)',
      name: 'rgb(12, 114, 140)',
    });
  } finally {
    await context.close();
  }
});

test('the shipped document carries its Content-Security-Policy', async ({ page }) => {
  await page.goto('/welcome');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
      "connect-src 'self' https://api.henuanwu.com https:; " +
      "img-src 'self' https://api.henuanwu.com data: blob: https:; " +
      "media-src 'self' https://api.henuanwu.com data: blob: https:; font-src 'self' data:; " +
      "object-src 'none'; base-uri 'self'; form-action 'self'",
  );
});
