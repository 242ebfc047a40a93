/**
 * Kept apart from the tokens: only the kit pieces that take a caller's text colour load it, so the
 * first page does not carry the table.
 */
import { type Argb, argbToCss, type ColorValue, defaultAppTokens } from './tokens';

/**
 * The shade of a colour that reads as text (or as a fill behind white text): the strong shade of
 * a light brand colour, the scheme's grey of an old grey; any other colour as given. Kit pieces
 * that take a text colour from their caller pass it through this, so a caller's light brand
 * colour never reaches the screen as unreadable text.
 */
export function readableShadeOf(color: ColorValue): ColorValue {
  const shade =
    typeof color === 'number' ? readableByArgb.get(color >>> 0) : readableByCss.get(color.toLowerCase());
  return shade ?? color;
}

const brand = defaultAppTokens.colors;
const readableByArgb = new Map<number, Argb>([
  [brand.primary, brand.primaryStrong],
  [brand.accent, brand.accentStrong],
  [brand.success, brand.successStrong],
  [brand.warning, brand.warningStrong],
  [brand.danger, brand.dangerStrong],
  [0xff6c7b7d, brand.text2],
  [0xff94a2a2, brand.text3],
]);
const readableByCss = new Map<string, string>();
for (const [light, strong] of readableByArgb) readableByCss.set(argbToCss(light), argbToCss(strong));
for (const hue of ['primary', 'accent', 'success', 'warning', 'danger']) {
  readableByCss.set(`var(--kvr-color-${hue})`, `var(--kvr-color-${hue}-strong)`);
}
