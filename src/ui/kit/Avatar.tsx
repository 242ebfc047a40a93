import { useState } from 'react';
import { type ColorValue, cssColor, withOpacity } from '../theme/tokens';
import styles from './Avatar.module.css';
import { styleVars } from './css_vars';

export interface AvatarProps {
  /** The initial or short text shown when there is no picture. */
  text: string;
  size: number;
  /** Gradient colour; default the brand gradient. */
  color?: ColorValue;
  url?: string;
  circle?: boolean;
}

/** Only absolute web addresses are pictures; storage keys and relative paths show the text. */
export function isAvatarImageUrl(url: string | undefined): url is string {
  return url !== undefined && (url.startsWith('http://') || url.startsWith('https://'));
}

/** A gradient square or circle with a picture, or the text when there is none or it fails. */
export function Avatar({ text, size, color, url, circle = false }: AvatarProps) {
  // Remembered per address, so a new address starts loading afresh.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();
  const image = isAvatarImageUrl(url) && failedUrl !== url ? url : undefined;
  const style = styleVars(
    color === undefined ? {} : { '--avatar-from': cssColor(color), '--avatar-to': withOpacity(color, 0.85) },
    {
      width: size,
      height: size,
      borderRadius: circle ? '50%' : size * 0.32,
      fontSize: size * 0.4,
    },
  );
  return (
    <span className={styles.avatar} style={style}>
      {image === undefined ? (
        <span className={styles.text}>{text}</span>
      ) : (
        <img
          className={styles.image}
          src={image}
          alt=""
          width={size}
          height={size}
          decoding="async"
          data-loaded={loadedUrl === image ? 'true' : 'false'}
          ref={(el) => {
            // A picture from the cache may be complete before React listens for its load.
            if (el?.complete && el.naturalWidth > 0 && loadedUrl !== image) setLoadedUrl(image);
          }}
          onLoad={() => setLoadedUrl(image)}
          onError={() => setFailedUrl(image)}
        />
      )}
    </span>
  );
}
