// Runs the end-to-end suite in a system Chromium: against the shipped build in dist/ (made by
// `npm run build`), the development gallery, and two test builds of the app made here, one on the
// routed fake back end and one on demo data.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { API_BUILD, E2E_BUILDS, ROUTED_API_BASE_URL, SHIPPED } from '../e2e/support/builds.mjs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
if (!existsSync(join(SHIPPED.outDir, 'index.html'))) {
  console.error(`No shipped build in ${SHIPPED.outDir}/. Run \`npm run build\` first.`);
  process.exit(1);
}

/** Runs `vite build` with extra arguments and environment; the output is shown once it is done. */
function viteBuild(label, args, env = {}) {
  return new Promise((resolve) => {
    // Vite refuses a second build of a project while one runs; each of these writes a folder
    // of its own, so the lock only gets in the way of builds side by side.
    const child = spawn('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('close', (status) => {
      const text = output.trim();
      if (text) console.log(text.replace(/^/gm, `[${label} build] `));
      resolve(status ?? 1);
    });
    child.on('error', (error) => {
      console.error(`[${label} build] ${error.message}`);
      resolve(1);
    });
  });
}

// The builds are independent and quick; made side by side they cost about as long as one.
const started = Date.now();
const statuses = await Promise.all([
  // The gallery is a development page with its own build; the suite opens it once.
  viteBuild('gallery', ['--mode', 'gallery']),
  ...E2E_BUILDS.map((build) => viteBuild(build.name, ['--outDir', build.outDir], build.env)),
]);
if (statuses.some((status) => status !== 0)) process.exit(1);
console.log(`e2e builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// A setting that never reached Vite would leave the API build calling the production host.
const assets = join(API_BUILD.outDir, 'assets');
const wired = readdirSync(assets)
  .filter((name) => name.endsWith('.js'))
  .some((name) => readFileSync(join(assets, name), 'utf8').includes(ROUTED_API_BASE_URL));
if (!wired) {
  console.error(`The API build in ${API_BUILD.outDir}/ does not call ${ROUTED_API_BASE_URL}.`);
  process.exit(1);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
