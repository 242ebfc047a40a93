import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../theme/tokens';
import { cssUrl } from './asset_url';

interface JellyPictureProps {
  src: string;
  size: number;
  tint: ColorValue;
}

/**
 * A picture over a blurred silhouette of itself in the tint: the mask keeps the picture's alpha
 * and the tint replaces every colour.
 */
export function JellyPicture({ src, size, tint }: JellyPictureProps) {
  const mask = cssUrl(src);
  // The blur sits on a box around the masked silhouette: on the masked box itself the mask would
  // cut the blur back to a hard edge.
  const shadow: CSSProperties = {
    position: 'absolute',
    inset: 0,
    opacity: 0.28,
    filter: `blur(${0.12 * size}px)`,
    transform: `translateY(${0.1 * size}px)`,
  };
  const silhouette: CSSProperties = {
    position: 'absolute',
    inset: 0,
    backgroundColor: cssColor(tint),
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
  return (
    <span
      aria-hidden="true"
      data-jelly=""
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0 }}
    >
      <span data-jelly-shadow="" style={shadow}>
        <span data-jelly-silhouette="" style={silhouette} />
      </span>
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        draggable={false}
        decoding="async"
        style={{ position: 'absolute', inset: 0, display: 'block', width: size, height: size }}
      />
    </span>
  );
}
