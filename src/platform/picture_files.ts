/**
 * Picked pictures on their way to object storage: the JPEG rule. Most uploads declare
 * "image/jpeg" whatever was picked, so a picture that is not JPEG is re-encoded as one first; the
 * declared type then stays true. A picture the engine cannot decode (HEIC in Chromium) goes as
 * picked, under the type its bytes show; bytes that are no picture are refused.
 */
import { requireUploadType } from './media_sniffing';

/** A picked file: its name (or path) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A picture ready to upload: the bytes, their content type and a matching file name. */
export interface UploadPicture extends PickedFile {
  readonly contentType: string;
}

/**
 * Decodes a picture and writes it as JPEG, scaled down to fit `maxSize` when one is given.
 * Undefined leaves the picture as it was: the engine cannot decode it, or it fits `maxSize` already.
 */
export type JpegEncoder = (
  bytes: Uint8Array,
  quality: number,
  maxSize?: { readonly width: number; readonly height: number },
) => Promise<Uint8Array | undefined>;

/** The file name with its extension (of the last segment) replaced by ".jpg". */
export function jpegFileName(fileName: string): string {
  const slash = fileName.lastIndexOf('/');
  const dot = fileName.lastIndexOf('.');
  const stem = dot > slash + 1 ? fileName.slice(0, dot) : fileName;
  return `${stem === '' ? 'image' : stem}.jpg`;
}

async function toBlobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's JPEG encoder: decodes with `createImageBitmap` and draws on a canvas. */
export const browserJpegEncoder: JpegEncoder = async (bytes, quality, maxSize) => {
  if (typeof createImageBitmap !== 'function') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  try {
    const scale = maxSize ? Math.min(1, maxSize.width / bitmap.width, maxSize.height / bitmap.height) : 1;
    // A picture within the bounds needs no scaling and keeps its own bytes.
    if (maxSize && scale === 1) return undefined;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const q = Math.min(1, Math.max(0, quality / 100));
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      // JPEG has no transparency: transparent pixels become white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return toBlobBytes(await canvas.convertToBlob({ type: 'image/jpeg', quality: q }));
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    return blob ? toBlobBytes(blob) : undefined;
  } finally {
    bitmap.close();
  }
};

/**
 * The JPEG rule for a picked picture: JPEG bytes are kept; any other picture is re-encoded as
 * JPEG at `quality` (the pick's own, else 85) and renamed "….jpg"; one that cannot be decoded is
 * kept as picked and typed by its bytes. Bytes that are no allowed picture throw
 * `UnsupportedFormatError` before anything is decoded.
 */
export async function jpegForUpload(
  file: PickedFile,
  quality = 85,
  encode: JpegEncoder = browserJpegEncoder,
): Promise<UploadPicture> {
  const contentType = requireUploadType(file.bytes, 'picture');
  if (contentType === 'image/jpeg') return { ...file, contentType };
  const jpeg = await encode(file.bytes, quality);
  if (jpeg === undefined) return { ...file, contentType };
  return { name: jpegFileName(file.name), bytes: jpeg, contentType: 'image/jpeg' };
}
