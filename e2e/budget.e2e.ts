import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { expect, signInOnDemo, test } from './support/fixtures';

/** The first load of "/welcome" may bring at most this much JavaScript, gzipped, until the network is idle. */
const BUDGET_BYTES = 140 * 1024;
/** What the first render of "/welcome" may evaluate, gzipped: React, Jotai, the navigator, the kit pieces it draws, its page. */
const FIRST_RENDER_BUDGET_BYTES = 95 * 1024;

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

/**
 * When the welcome page's first button reaches the DOM (a mutation observer runs right after React
 * commits), the page notes the time (`__kvrDrawnAt`) and which scripts had run (`__kvrRanAtFirstPage`,
 * from what served scripts record in `__kvrRan`).
 */
async function noteFirstDraw(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as {
      __kvrRan?: string[];
      __kvrRanAtFirstPage?: string[];
      __kvrDrawnAt?: number;
    };
    const observer = new MutationObserver(() => {
      const drawn = [...document.querySelectorAll('button')].some((b) =>
        b.textContent?.startsWith('我在怀孕'),
      );
      if (!drawn) return;
      scope.__kvrDrawnAt = performance.now();
      scope.__kvrRanAtFirstPage = [...(scope.__kvrRan ?? [])];
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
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

test('every script the first page of /welcome needs is asked for by the document itself, in one round trip', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await noteFirstDraw(page);
  const response = await page.goto('/welcome');
  const html = (await response!.text()) as string;
  await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
  await page.waitForLoadState('networkidle');

  // A script that only a script asks for waits for that one to arrive: a second round trip. The
  // session chunk and what follows it are asked for once the page is drawn, and only then.
  const named = scriptsNamedIn(html, baseURL!);
  expect(named.length).toBeGreaterThan(1);
  expect(scripts.length).toBeGreaterThan(0);
  const late = [...new Set(scripts)].filter((url) => !named.includes(url));
  const askedBeforeDrawn = await page.evaluate((urls) => {
    const drawnAt = (globalThis as { __kvrDrawnAt?: number }).__kvrDrawnAt ?? Number.POSITIVE_INFINITY;
    return urls.filter((url) => performance.getEntriesByName(url).some((entry) => entry.startTime < drawnAt));
  }, late);
  expect(
    askedBeforeDrawn,
    'scripts asked for before the first page was drawn that the document does not name',
  ).toEqual([]);
});

/**
 * Every script of the app records its own evaluation (a line appended to what the server sent),
 * and the page notes which had run when the welcome page's first button reached the DOM: the
 * mutation observer runs right after React commits, before any later chunk could arrive.
 */
test('the first render of /welcome evaluates only chunks the document names, within its budget', async ({
  page,
  baseURL,
}) => {
  const served = new Map<string, Buffer>();
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    served.set(route.request().url(), body);
    await route.fulfill({
      response,
      body: `${body.toString('utf8')}\n;(globalThis.__kvrRan ??= []).push(import.meta.url);\n`,
    });
  });
  await noteFirstDraw(page);
  const response = await page.goto('/welcome');
  const named = scriptsNamedIn((await response!.text()) as string, baseURL!);
  await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const ran = await page.evaluate(
    () => (globalThis as { __kvrRanAtFirstPage?: string[] }).__kvrRanAtFirstPage ?? [],
  );
  expect(ran.length, 'no script had run when the page was drawn').toBeGreaterThan(1);
  expect(
    ran.filter((url) => !named.includes(url)),
    'chunks run by the first render that the document does not name',
  ).toEqual([]);
  // The session chunk (REST client, protected storage, restore) runs only after the first render.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ((globalThis as { __kvrRan?: string[] }).__kvrRan ?? []).some((url) =>
            /\/session_start-[^/]+\.js$/.test(url),
          ),
        ),
      { message: 'the session chunk runs after the first render' },
    )
    .toBe(true);
  expect(ran.some((url) => /\/session_start-[^/]+\.js$/.test(url))).toBe(false);

  const sizes = ran.map((url) => ({
    file: new URL(url).pathname,
    gzip: gzipSync(served.get(url)!, { level: 9 }).length,
  }));
  const total = sizes.reduce((sum, f) => sum + f.gzip, 0);
  const table = [
    ...sizes
      .sort((a, b) => b.gzip - a.gzip)
      .map((f) => `${(f.gzip / 1024).toFixed(2).padStart(8)} KB  ${f.file}`),
    `${(total / 1024).toFixed(2).padStart(8)} KB  run by the first render (budget ${FIRST_RENDER_BUDGET_BYTES / 1024} KB)`,
  ].join('\n');
  console.log(table);
  expect(total, `JavaScript the first render runs, gzip level 9:\n${table}`).toBeLessThanOrEqual(
    FIRST_RENDER_BUDGET_BYTES,
  );
});

test('on /welcome the session chunk is asked for only once the page’s largest paint is on screen', async ({
  page,
}) => {
  await noteFirstDraw(page);
  await page.addInitScript(() => {
    const scope = globalThis as { __kvrPaints?: number[] };
    scope.__kvrPaints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__kvrPaints!.push(entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: /^我在怀孕/ })).toBeVisible();
  const asked = async () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/session_start-[^/]+\.js$/.test(entry.name))?.startTime,
    );
  await expect.poll(asked, { message: 'the session chunk is asked for after the first page' }).toBeDefined();
  // The document's brand mark paints before the page is drawn; the page's own paints come after.
  const { drawnAt, paints } = await page.evaluate(() => {
    const scope = globalThis as { __kvrPaints?: number[]; __kvrDrawnAt?: number };
    return { drawnAt: scope.__kvrDrawnAt ?? Infinity, paints: scope.__kvrPaints ?? [] };
  });
  const pagePaint = paints.find((time) => time >= drawnAt);
  expect(pagePaint, `largest paints ${paints.join(', ')}, page drawn at ${drawnAt}`).toBeDefined();
  expect(await asked()).toBeGreaterThanOrEqual(pagePaint!);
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

/**
 * The JavaScript (gzip level 9) a first load of each tab and of the three heaviest pushed pages
 * needs, signed in on the demo build (which carries the demo data as well): what was reached plus
 * 10 %, never above 250 KB for a tab.
 */
const SIGNED_IN_BUDGETS_KB: Readonly<Record<string, number>> = {
  '/home': 217,
  '/nurture': 249,
  '/messages': 184,
  '/me': 189,
  '/scan/invite': 277,
  '/post/detail': 208,
  '/baby/photo-studio': 203,
};

/** A first load: the tab fetches every script from the server. */
async function withoutCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** Opens `url` as a first load (no cache) in a new tab of the signed-in context; its scripts' gzip sizes. */
async function firstLoadOf(context: BrowserContext, url: string): Promise<{ file: string; gzip: number }[]> {
  const page = await context.newPage();
  try {
    await withoutCache(context, page);
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (isJavaScript(response) && !bodies.has(response.url())) bodies.set(response.url(), response.body());
    });
    await page.goto(url);
    await expect(page.locator('section[role="main"] [data-page]').first(), url).toBeVisible({
      timeout: 20_000,
    });
    await page.waitForLoadState('networkidle');
    return Promise.all(
      [...bodies].map(async ([script, body]) => ({
        file: new URL(script).pathname,
        gzip: gzipSync(await body, { level: 9 }).length,
      })),
    );
  } finally {
    await page.close();
  }
}

test.describe('signed-in first loads on the demo build', () => {
  test('each tab and the heaviest pushed pages stay within their JavaScript budgets', async ({
    page,
    demoApp,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signInOnDemo(page, demoApp);
    const rows: string[] = [];
    const over: string[] = [];
    for (const [path, budget] of Object.entries(SIGNED_IN_BUDGETS_KB)) {
      const scripts = await firstLoadOf(page.context(), `${demoApp}${path}`);
      expect(scripts.length, path).toBeGreaterThan(1);
      const kb = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024;
      rows.push(
        `${path.padEnd(20)} ${kb.toFixed(1).padStart(7)} KB in ${scripts.length} scripts (budget ${budget} KB)`,
      );
      if (kb > budget) over.push(path);
    }
    const table = rows.join('\n');
    console.log(table);
    await testInfo.attach('signed-in-first-loads.txt', { body: table, contentType: 'text/plain' });
    expect(over, `first loads over their budget:\n${table}`).toEqual([]);
    // A tab's budget never exceeds 250 KB.
    for (const tab of ['/home', '/nurture', '/messages', '/me'])
      expect(SIGNED_IN_BUDGETS_KB[tab]).toBeLessThanOrEqual(250);
  });
});

/** How long no new script may be asked for before the held ones are handed over as one wave. */
const WAVE_QUIET_MS = 600;

/**
 * Opens `url` as a first load in a new tab of `context`, with every app script held back until
 * the browser has asked for nothing new for a while and the page's main thread has gone idle
 * since (so a busy machine that parses the document or runs a chunk slowly does not split a wave),
 * then handed over together: a wave. A script asked for while a wave is held cannot depend on it,
 * so the number of waves is the longest chain of scripts the load waits for, whatever the machine's
 * speed. Returns the scripts of each wave.
 */
async function wavesOf(context: BrowserContext, url: string): Promise<string[][]> {
  const page = await context.newPage();
  const waves: string[][] = [];
  let held: { name: string; release: () => void }[] = [];
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = () =>
    page
      .evaluate(
        () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 })),
      )
      .catch(() => undefined);
  const handOver = async () => {
    timer = undefined;
    const before = asked;
    await idle();
    // Asked for while the page was still busy: the same wave, so wait again.
    if (asked !== before || held.length === 0) return;
    waves.push(held.map((h) => h.name));
    for (const h of held) h.release();
    held = [];
  };
  const quietThenHandOver = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void handOver(), WAVE_QUIET_MS);
  };
  try {
    await withoutCache(context, page);
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      await new Promise<void>((release) => {
        held.push({ name: new URL(route.request().url()).pathname.replace('/assets/', ''), release });
        asked += 1;
        quietThenHandOver();
      });
      await route.fulfill({ response });
    });
    await page.goto(url);
    await expect(page.locator('section[role="main"] [data-page]').first(), url).toBeVisible({
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    // Anything the shown page asks for on its own right after it drew still counts.
    await idle();
    await page.waitForTimeout(WAVE_QUIET_MS * 2);
    clearTimeout(timer);
    await handOver();
    return waves;
  } finally {
    clearTimeout(timer);
    await page.close();
  }
}

test.describe('signed-in first loads on the demo build, in waves', () => {
  test('every tab and the heaviest pushed pages load their scripts in at most two waves', async ({
    page,
    demoApp,
  }, testInfo) => {
    test.setTimeout(180_000);
    await signInOnDemo(page, demoApp);
    const rows: string[] = [];
    const over: string[] = [];
    for (const path of Object.keys(SIGNED_IN_BUDGETS_KB)) {
      const waves = await wavesOf(page.context(), `${demoApp}${path}`);
      rows.push(
        `${path.padEnd(20)} ${waves.length} waves: ${waves.map((w, i) => `#${i + 1} (${w.length}) ${w.join(' ')}`).join(' | ')}`,
      );
      if (waves.length > 2) over.push(path);
    }
    const table = rows.join('\n');
    console.log(table);
    await testInfo.attach('signed-in-waves.txt', { body: table, contentType: 'text/plain' });
    expect(over, `first loads waiting for more than two waves of scripts:\n${table}`).toEqual([]);
  });
});
