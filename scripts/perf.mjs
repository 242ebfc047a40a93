// `npm run perf`: a benchmark of first loads, not part of `npm test`. Builds the shipped app, a
// one-page reference build of the same runtime libraries (perf/reference/, never shipped) and the
// app on demo data; serves them compressed as a real host does; runs Lighthouse's mobile profile
// (its default: a mid-range phone on a throttled line) in the system Chromium on "/welcome" and on
// the reference page, interleaved, three runs each, then on the four tabs signed in on demo data.
// It prints the medians, the ratio of the largest contentful paints and the JavaScript bytes.
// The aim: performance 100 on "/welcome" with a largest contentful paint at most 1.1 times the
// reference's, and at least 95 on each signed-in tab.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { SHIPPED } from '../e2e/support/builds.mjs';
import { chromiumLaunchOptions } from './chromium.mjs';

const RUNS = 3;
/** Beside the e2e ports, moved by the same offset so checkouts side by side do not collide. */
const PORT = SHIPPED.port + 17;
const REFERENCE = { root: 'build/perf-reference', port: PORT + 1 };
const DEMO = { root: 'build/perf-demo', port: PORT + 2 };
const TABS = ['/home', '/nurture', '/messages', '/me'];
/** A plain page of the demo origin, where the stored sign-in is written before a tab's run. */
const SEED_PATH = '/__perf_seed';
/** Each run's full Lighthouse report, for looking into a score. */
const REPORTS = 'test-results/perf';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

function build(args, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A static host for a build: gzip for text, long caching for hashed assets, the app for any path. */
function serve(root, port) {
  const index = join(root, 'index.html');
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path === SEED_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(seedPage());
      return;
    }
    if (path === `${SEED_PATH}/done`) {
      response.writeHead(204).end();
      seeded();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root)) || !existsSync(file) || statSync(file).isDirectory()) file = index;
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, gzip ? { ...headers, 'Content-Encoding': 'gzip' } : headers);
    const body = createReadStream(file);
    if (gzip) pipeline(body, createGzip({ level: 9 }), response, () => {});
    else pipeline(body, response, () => {});
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The stored sign-in of a demo user, as an earlier build left it; the app moves the tokens on. */
const DEMO_SIGN_IN = {
  'auth.access_token': 'demo-access',
  'auth.refresh_token': 'demo-refresh',
  'auth.user': '{"id":1,"phone":"13912345678","nickname":"宝爸宝妈5678","avatar":""}',
  'kvr.sign_in_stored': '1',
};

/** Settled when a browser has run the seed page: its storage then holds the demo sign-in. */
let seeded = () => {};

/** The seed page: a plain page of the demo origin that writes the sign-in, so no app chunk is cached. */
function seedPage() {
  const writes = Object.entries(DEMO_SIGN_IN)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join('');
  return `<!doctype html><title>seed</title><script>${writes}fetch('${SEED_PATH}/done');</script>`;
}

/** One Lighthouse run in a fresh browser (an empty cache, as on a first visit). */
async function measure(url, { label, signedIn = false }) {
  // The back end's host never resolves, so nothing outside this machine is asked and the first
  // screen must not wait for it.
  const origin = new URL(url).origin;
  const seeding = signedIn
    ? new Promise((resolve, reject) => {
        seeded = resolve;
        setTimeout(() => reject(new Error('the seed page did not run')), 30_000);
      })
    : undefined;
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [...args, '--headless=new', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    ...(signedIn ? { startingUrl: `${origin}${SEED_PATH}` } : {}),
  });
  try {
    await seeding;
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      disableStorageReset: signedIn,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN;
    const scripts = lhr.audits['resource-summary']?.details?.items?.find(
      (item) => item.resourceType === 'script',
    );
    const js = scripts?.transferSize ?? Number.NaN;
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${label.replaceAll('/', '_')}.json`), JSON.stringify(lhr));
    console.log(
      `${label}: performance ${score}, largest contentful paint ${(lcp / 1000).toFixed(2)} s, JavaScript ${(js / 1024).toFixed(1)} KB`,
    );
    return { score, lcp, js };
  } finally {
    await chrome.kill();
  }
}

const summary = (runs) => ({
  score: median(runs.map((r) => r.score)),
  lcp: median(runs.map((r) => r.lcp)),
  js: median(runs.map((r) => r.js)),
});
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

build([]);
build(['--config', 'perf/reference/vite.config.ts']);
build(['--outDir', DEMO.root], { VITE_DATA_SOURCE: 'demo' });
if (!readFileSync(join(SHIPPED.outDir, 'index.html'), 'utf8').includes('modulepreload')) {
  console.warn('dist/index.html links no module preloads: the first load needs a second round trip');
}
const { executablePath, args } = chromiumLaunchOptions();
if (!executablePath) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const servers = await Promise.all([
  serve(SHIPPED.outDir, PORT),
  serve(REFERENCE.root, REFERENCE.port),
  serve(DEMO.root, DEMO.port),
]);
const welcomeUrl = `http://127.0.0.1:${PORT}/welcome`;
const referenceUrl = `http://127.0.0.1:${REFERENCE.port}/`;
const welcome = [];
const reference = [];
const tabs = new Map(TABS.map((tab) => [tab, []]));
try {
  // Interleaved, so both builds meet the machine in the same state.
  for (let i = 1; i <= RUNS; i++) {
    welcome.push(await measure(welcomeUrl, { label: `welcome-${i}` }));
    reference.push(await measure(referenceUrl, { label: `reference-${i}` }));
  }
  for (let i = 1; i <= RUNS; i++) {
    for (const tab of TABS) {
      tabs
        .get(tab)
        .push(
          await measure(`http://127.0.0.1:${DEMO.port}${tab}`, { label: `demo${tab}-${i}`, signedIn: true }),
        );
    }
  }
} finally {
  for (const server of servers) server.close();
}
const app = summary(welcome);
const floor = summary(reference);
console.log(`\nmedians of ${RUNS} (Lighthouse mobile):`);
console.log(
  `  /welcome   performance ${app.score}, largest contentful paint ${seconds(app.lcp)}, JavaScript ${(app.js / 1024).toFixed(1)} KB`,
);
console.log(
  `  reference  performance ${floor.score}, largest contentful paint ${seconds(floor.lcp)}, JavaScript ${(floor.js / 1024).toFixed(1)} KB`,
);
console.log(
  `  largest contentful paint /welcome : reference = ${(app.lcp / floor.lcp).toFixed(2)} (aim: performance 100, at most 1.10)`,
);
for (const tab of TABS) {
  const row = summary(tabs.get(tab));
  console.log(
    `  ${tab.padEnd(10)} signed in on demo data: performance ${row.score}, largest contentful paint ${seconds(row.lcp)}, JavaScript ${(row.js / 1024).toFixed(1)} KB (aim: 95)`,
  );
}
