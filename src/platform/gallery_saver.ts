/**
 * The gallery saver: puts a PNG or JPEG picture into the phone's gallery under a name. On
 * Android through the media plugin, which asks for gallery access itself before it saves; in
 * browsers, which have no gallery, the picture is downloaded as "<name>.png" (or ".jpg").
 *
 *   await store.get(gallerySaverProvider).saveImage(pngBlob, 'kivorani_invite');
 *
 * A refused permission, like any other failure, rejects: callers report one failure text.
 */
import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './base64';

export interface GallerySaver {
  /**
   * Saves `image` (its type "image/png" or "image/jpeg") as `name`, without an extension.
   * Rejects when it was not saved, a refused gallery permission included.
   */
  saveImage(image: Blob, name: string): Promise<void>;
}

export class UnsupportedImageError extends Error {
  constructor(type: string) {
    super(`the gallery takes PNG or JPEG pictures, not "${type}"`);
    this.name = 'UnsupportedImageError';
  }
}

function extensionOf(image: Blob): 'png' | 'jpg' {
  if (image.type === 'image/png') return 'png';
  if (image.type === 'image/jpeg') return 'jpg';
  throw new UnsupportedImageError(image.type);
}

/** Browsers: a download of the picture through a temporary object URL. */
export class DownloadGallerySaver implements GallerySaver {
  async saveImage(image: Blob, name: string): Promise<void> {
    const fileName = `${name}.${extensionOf(image)}`;
    const url = URL.createObjectURL(image);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been dispatched.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/** The album the app's pictures go into on Android. */
const ALBUM_NAME = '禾暖屋';

/** Android: the media plugin, which requests gallery access on each call and rejects when refused. */
export class NativeGallerySaver implements GallerySaver {
  async saveImage(image: Blob, name: string): Promise<void> {
    extensionOf(image);
    const { Media } = await import('@capacitor-community/media');
    const albumIdentifier = await this.#albumIdentifier(Media);
    const data = bytesToBase64(new Uint8Array(await image.arrayBuffer()));
    await Media.savePhoto({ path: `data:${image.type};base64,${data}`, albumIdentifier, fileName: name });
  }

  async #albumIdentifier(media: typeof import('@capacitor-community/media')['Media']): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
    const existing = await find();
    if (existing) return existing.identifier;
    await media.createAlbum({ name: ALBUM_NAME });
    const created = await find();
    if (!created) throw new Error('the album could not be made');
    return created.identifier;
  }
}

export function createGallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? new NativeGallerySaver() : new DownloadGallerySaver();
}
