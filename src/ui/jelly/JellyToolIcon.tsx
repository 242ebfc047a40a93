/*
 * Chooses a tool's packaged PNG when its code has one and its inline drawing otherwise; the tint
 * comes from the drawing table either way.
 */
import { JellyIcon } from './JellyIcon';
import { JellyImage } from './JellyImage';
import { Jelly } from './jelly';

export interface JellyToolIconProps {
  /** A tool code. */
  code: string;
  size: number;
}

export function JellyToolIcon({ code, size }: JellyToolIconProps) {
  const { svg, tint } = Jelly.forTool(code);
  const asset = Jelly.pngAssetFor(code);
  return asset !== null ? (
    <JellyImage asset={asset} size={size} tint={tint} />
  ) : (
    <JellyIcon svg={svg} size={size} tint={tint} />
  );
}
