/*
 * Encodes the text of an SVG document as a data URL, again only when that text changes, and gives
 * it to JellyPicture to draw.
 */
import { useMemo } from 'react';
import type { ColorValue } from '../theme/tokens';
import { svgDataUrl } from './asset_url';
import { JellyPicture } from './JellyPicture';

export interface JellyIconProps {
  /** The text of a whole SVG document. */
  svg: string;
  size: number;
  tint: ColorValue;
}

export function JellyIcon({ svg, size, tint }: JellyIconProps) {
  const src = useMemo(() => svgDataUrl(svg), [svg]);
  return <JellyPicture src={src} size={size} tint={tint} />;
}
