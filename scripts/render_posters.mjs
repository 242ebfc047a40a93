// Renders the packaged poster pictures from their SVG sources:
//   assets-src/posters/<name>.svg  ->  public/assets/posters/<name>.jpg (posters) or .png (empty feed)
// Run with `node scripts/render_posters.mjs` after editing a source, and keep the outputs in the
// repo; the build does not run this. Each must stay well under 150 KB for the home tab's budget.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src', 'posters');
const outDir = join(root, 'public', 'assets', 'posters');

const PICTURES = [
  { name: 'poster_baby', width: 1200, format: 'jpg' },
  { name: 'poster_pregnancy', width: 1200, format: 'jpg' },
  { name: 'moments_empty', width: 760, format: 'png' },
];

mkdirSync(outDir, { recursive: true });
for (const { name, width, format } of PICTURES) {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    background: '#ffffff',
  }).render();
  const bytes =
    format === 'png'
      ? rendered.asPng()
      : jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 82).data;
  if (bytes.length > 150 * 1024) throw new Error(`${name}.${format} is ${bytes.length} bytes, over 150 KB`);
  writeFileSync(join(outDir, `${name}.${format}`), bytes);
  console.log(`${name}.${format}  ${rendered.width}x${rendered.height}  ${bytes.length} bytes`);
}
