// Renders the packaged icon pictures from their SVG sources:
//   assets-src/icons/<name>.svg  ->  public/assets/icons/<name>.png
// Run with `node scripts/render_icons.mjs` after editing a source, and keep the PNGs in the repo;
// the build does not run this. Sizes are about three times the largest size a screen shows.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src', 'icons');
const outDir = join(root, 'public', 'assets', 'icons');

// The tab bar draws its icons at 24; the nurture hero shows its fetal stages at 156 and its baby
// picture at 86; every other picture is shown at up to 64.
const TAB_PX = 72;
const FETAL_STAGE_PX = 468;
const BABY_CARD_PX = 258;
const DEFAULT_PX = 192;

function pixelsFor(name) {
  if (name.startsWith('tab_')) return TAB_PX;
  if (name.startsWith('fetal_stage_')) return FETAL_STAGE_PX;
  if (name === 'nurture_card_baby') return BABY_CARD_PX;
  return DEFAULT_PX;
}

mkdirSync(outDir, { recursive: true });
const only = new Set(process.argv.slice(2));
const sources = readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();

let count = 0;
for (const file of sources) {
  const name = basename(file, '.svg');
  if (only.size > 0 && !only.has(name)) continue;
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const px = pixelsFor(name);
  // No fonts: the sources draw every shape as a path, so the output never depends on the machine.
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  writeFileSync(join(outDir, `${name}.png`), png);
  count++;
  console.log(`${name}.png  ${px}x${px}  ${png.length} bytes`);
}
console.log(`rendered ${count} icon(s) into ${outDir}`);
