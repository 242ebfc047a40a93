// Renders the Android launcher icons and the splash from our own drawings:
//   assets-src/android/*.svg  ->  android/app/src/main/res/{mipmap-*,drawable*}/...
// Run with `node scripts/render_android_icons.mjs` after editing a drawing, and commit the PNGs;
// nothing in the Android folder is drawn by hand.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets-src', 'android');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The launcher icon is 48 dp; an adaptive icon's layers are 108 dp. */
const LEGACY_DP = 48;
const LAYER_DP = 108;
/** The splash tile's size, in dp, on a 320 × 480 dp screen and its landscape twin. */
const SPLASH_MARK_DP = 96;
const SPLASH_BACKGROUND = '#FBFCFB';

function svgOf(name) {
  return readFileSync(join(sources, `${name}.svg`), 'utf8');
}

function png(svg, width) {
  // No fonts: the drawings are shapes only, so the output never depends on the machine.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function write(folder, file, bytes) {
  mkdirSync(join(res, folder), { recursive: true });
  writeFileSync(join(res, folder, file), bytes);
  console.log(`${folder}/${file}  ${bytes.length} bytes`);
}

/** Android 12's splash icon: a 288 dp square whose centre 192 dp circle shows; the tile sits inside. */
const SPLASH_ICON_DP = 288;
const SPLASH_ICON_MARK_DP = 120;

/** A splash of `width` × `height` px with the tile centred at `mark` px. */
function splashSvg(width, height, mark) {
  const tile = svgOf('splash_mark');
  const inner = tile.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const x = (width - mark) / 2;
  const y = (height - mark) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>
<svg x="${x}" y="${y}" width="${mark}" height="${mark}" viewBox="0 0 40 40">${inner}</svg></svg>`;
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const folder = `mipmap-${density}`;
  write(folder, 'ic_launcher.png', png(svgOf('icon_legacy'), LEGACY_DP * scale));
  write(folder, 'ic_launcher_round.png', png(svgOf('icon_round'), LEGACY_DP * scale));
  write(folder, 'ic_launcher_foreground.png', png(svgOf('icon_foreground'), LAYER_DP * scale));
  write(folder, 'ic_launcher_background.png', png(svgOf('icon_background'), LAYER_DP * scale));
  write(folder, 'ic_launcher_monochrome.png', png(svgOf('icon_monochrome'), LAYER_DP * scale));
  const mark = SPLASH_MARK_DP * scale;
  const iconSvg = splashSvg(
    SPLASH_ICON_DP * scale,
    SPLASH_ICON_DP * scale,
    SPLASH_ICON_MARK_DP * scale,
  ).replace(/<rect [^>]*fill="#FBFCFB"\/>/, '');
  write(`drawable-${density}`, 'splash_icon.png', png(iconSvg, SPLASH_ICON_DP * scale));
  write(
    `drawable-port-${density}`,
    'splash.png',
    png(splashSvg(320 * scale, 480 * scale, mark), 320 * scale),
  );
  write(
    `drawable-land-${density}`,
    'splash.png',
    png(splashSvg(480 * scale, 320 * scale, mark), 480 * scale),
  );
}
write('drawable', 'splash.png', png(splashSvg(480, 320, SPLASH_MARK_DP), 480));

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<!-- Rendered by scripts/render_android_icons.mjs from assets-src/android. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
write('mipmap-anydpi-v26', 'ic_launcher.xml', Buffer.from(adaptive));
write('mipmap-anydpi-v26', 'ic_launcher_round.xml', Buffer.from(adaptive));
// The template's own vector layers are replaced by the rendered ones above.
rmSync(join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
rmSync(join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
