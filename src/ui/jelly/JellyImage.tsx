/*
 * Resolves a packaged picture's path to a URL under the app's base and leaves the drawing and its
 * shadow to JellyPicture.
 */
import type { ColorValue } from '../theme/tokens';
import { assetUrl } from './asset_url';
import { JellyPicture } from './JellyPicture';

export interface JellyImageProps {
  /** A packaged PNG, "assets/icons/…". */
  asset: string;
  size: number;
  tint: ColorValue;
}

export function JellyImage({ asset, size, tint }: JellyImageProps) {
  return <JellyPicture src={assetUrl(asset)} size={size} tint={tint} />;
}
