// `npm run perf`: a benchmark of the first load, not part of `npm test`. Builds the shipped app,
// serves it compressed as a real host does, runs Lighthouse's mobile profile (its default: a
// mid-range phone on a throttled line) three times on "/welcome" in the system Chromium, and
// prints the median performance score and largest contentful paint. The aim: 100 and 2.0 s.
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
const ROOT = SHIPPED.outDir;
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

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A static host for dist/: gzip for text, long caching for hashed assets, the app for any path. */
function serve() {
  const index = join(ROOT, 'index.html');
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(ROOT, path));
    if (!file.startsWith(normalize(ROOT)) || !existsSync(file) || statSync(file).isDirectory()) file = index;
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
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

build();
if (!readFileSync(join(ROOT, 'index.html'), 'utf8').includes('modulepreload')) {
  console.warn('dist/index.html links no module preloads: the first load needs a second round trip');
}
const server = await serve();
const { executablePath, args } = chromiumLaunchOptions();
if (!executablePath) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const url = `http://127.0.0.1:${PORT}/welcome`;
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each run: an empty cache, as on a first visit. The back end's host never
    // resolves, so nothing outside this machine is asked and the first screen must not wait for it.
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: [...args, '--headless=new', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN;
      runs.push({ score, lcp });
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `welcome-${i + 1}.json`), JSON.stringify(lhr));
      console.log(
        `run ${i + 1}: performance ${score}, largest contentful paint ${(lcp / 1000).toFixed(2)} s`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  server.close();
}
const score = median(runs.map((r) => r.score));
const lcp = median(runs.map((r) => r.lcp));
console.log(
  `median of ${RUNS} on ${url} (Lighthouse mobile): performance ${score}, largest contentful paint ${(lcp / 1000).toFixed(2)} s (aim: 100, 2.00 s)`,
);

// Then scrolling: the timeline and the community feed flung through 1,000 items at 4x CPU.
const { runScrollBenchmark } = await import('./perf_scroll.mjs');
if (runScrollBenchmark() !== 0) process.exitCode = 1;
