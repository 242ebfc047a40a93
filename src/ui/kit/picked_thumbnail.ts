/**
 * A picked picture shown small: the bytes decoded at the width the tile draws them, never at full
 * size, behind an object URL that is revoked as soon as the tile lets go of it. A picture the
 * engine cannot decode (HEIC in Chromium) gives no URL, so the tile keeps its placeholder.
 */
import { useEffect, useState } from 'react';

/** The address of `bytes` decoded `width` pixels wide; undefined while decoding or when it cannot be. */
export function usePickedThumbnailUrl(bytes: Uint8Array | undefined, width: number): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!bytes || typeof URL.createObjectURL !== 'function') return;
    let made: string | undefined;
    let cancelled = false;
    void thumbnailOf(bytes, width).then((blob) => {
      if (cancelled || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes, width]);
  return url;
}

/** The picture decoded at `width` pixels and written as JPEG; undefined when it cannot be decoded. */
export async function thumbnailOf(bytes: Uint8Array, width: number): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: Math.max(1, Math.round(width)),
      resizeQuality: 'medium',
    });
  } catch {
    return undefined;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    return blob ?? undefined;
  } finally {
    bitmap.close();
  }
}

const stableKeys = new WeakMap<object, number>();
let nextStableKey = 1;

/** A React key that follows one object for its life, for items that may share every field. */
export function stableKeyOf(item: object): number {
  let key = stableKeys.get(item);
  if (key === undefined) {
    key = nextStableKey++;
    stableKeys.set(item, key);
  }
  return key;
}
