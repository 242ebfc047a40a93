import { useState } from 'react';
import styles from './MomentPhoto.module.css';

export interface MomentPhotoProps {
  url?: string;
  /** Corner radius in px. */
  radius: number;
  /** What a screen reader hears; default "照片". */
  alt?: string;
}

/**
 * A photo that fills the box its parent gives: a soft gradient while it loads (or when there is no
 * address), a plain box when it fails.
 */
export function MomentPhoto({ url, radius, alt = '照片' }: MomentPhotoProps) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();
  const hasUrl = url !== undefined && url !== '';
  const state = !hasUrl ? 'empty' : failedUrl === url ? 'failed' : loadedUrl === url ? 'loaded' : 'loading';
  return (
    <span className={styles.photo} style={{ borderRadius: radius }} data-state={state}>
      {hasUrl && state !== 'failed' && (
        <img
          className={styles.image}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          ref={(el) => {
            if (el?.complete && el.naturalWidth > 0 && loadedUrl !== url) setLoadedUrl(url);
          }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
      {state === 'failed' && <span className={styles.failed} role="img" aria-label={`${alt}加载失败`} />}
    </span>
  );
}
