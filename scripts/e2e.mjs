// Runs the end-to-end suite against the production build in a system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
// The gallery is a development page with its own build; the suite opens it once.
const gallery = spawnSync('npx', ['vite', 'build', '--mode', 'gallery', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (gallery.status !== 0) process.exit(gallery.status ?? 1);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
