import { type Argb, cssColor } from '../../../../ui/theme/tokens';

/** Two colours of a tile, drawn from top left to bottom right. */
export type Gradient = readonly [from: Argb, to: Argb];

/** The card palette of the content cards (care cards, encyclopedia), chosen by an index modulo 6. */
export const CARD_PALETTE: readonly Gradient[] = [
  [0xff7ed0e8, 0xff17a5c9],
  [0xff9ad9a6, 0xff2fb16b],
  [0xfff6c77a, 0xfff0a32a],
  [0xff8fb8f5, 0xff3fa6f0],
  [0xfff39bb0, 0xfff06060],
  [0xffb6a6e8, 0xff8a6fd8],
];

/** The palette entry of an index, wrapping around (negative indexes too). */
export function paletteAt(palette: readonly Gradient[], index: number): Gradient {
  const n = palette.length;
  return palette[((Math.trunc(index) % n) + n) % n] as Gradient;
}

/** The gradient as a CSS background. */
export function gradientCss([from, to]: Gradient): string {
  return `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`;
}
