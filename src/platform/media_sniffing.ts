/**
 * What an upload's bytes are. A file's name says nothing reliable (a PNG named ".jpg", an SVG
 * named ".png"), so every upload declares the type its first bytes show, and bytes of no allowed
 * kind are refused before any request is made.
 */

/** What an upload carries: pictures, or sound recordings. */
export type UploadKind = 'picture' | 'recording';

/** The one text a refused file gets. */
export const UNSUPPORTED_FORMAT = '不支持的文件格式';

/** Bytes that are none of the kinds an upload allows; its message is the text to show. */
export class UnsupportedFormatError extends Error {
  constructor() {
    super(UNSUPPORTED_FORMAT);
    this.name = 'UnsupportedFormatError';
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((byte, i) => bytes[at + i] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'heif']);
/** The generic image-sequence brands, which AVIF shares with HEIF. */
const GENERIC_HEIF_BRANDS = new Set(['mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
const MP4_BRANDS = new Set([
  'M4A ',
  'M4B ',
  'M4V ',
  'mp41',
  'mp42',
  'mp71',
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'avc1',
  'dash',
]);

/** The brands of an ISO media file's leading "ftyp" box: the major one first. */
function ftypBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 12 || ascii(bytes, 4, 8) !== 'ftyp') return [];
  const size = ((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0);
  const end = Math.min(bytes.length, Math.max(size, 16));
  const brands = [ascii(bytes, 8, 12)];
  // Bytes 12 to 16 are the minor version; the compatible brands follow.
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, at + 4));
  return brands;
}

function isHeif(brands: readonly string[]): boolean {
  if (brands.some((brand) => HEIF_BRANDS.has(brand))) return true;
  const [major] = brands;
  return (
    major !== undefined && GENERIC_HEIF_BRANDS.has(major) && !brands.some((brand) => AVIF_BRANDS.has(brand))
  );
}

/** True for an EBML file whose document type is WebM (Matroska proper is not taken). */
function isWebm(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return false;
  // The DocType element (0x42 0x82) sits in the short EBML header.
  const header = ascii(bytes, 4, Math.min(bytes.length, 64));
  const docType = header.indexOf('\u0042\u0082');
  return docType >= 0 && header.indexOf('webm', docType) > docType;
}

/**
 * The content type the bytes show, whatever the upload: "image/jpeg", "image/png", "image/gif",
 * "image/webp", "image/heic" (HEIC and HEIF), "audio/mp4" (MP4 and M4A), "audio/webm" or
 * "audio/ogg"; undefined for anything else, an empty file included.
 */
export function sniffContentType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a'))
    return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return 'image/webp';
  const brands = ftypBrands(bytes);
  if (brands.length > 0) {
    if (isHeif(brands)) return 'image/heic';
    if (brands.some((brand) => MP4_BRANDS.has(brand))) return 'audio/mp4';
    return undefined;
  }
  if (isWebm(bytes)) return 'audio/webm';
  if (bytes.length >= 4 && ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  return undefined;
}

const ALLOWED: Readonly<Record<UploadKind, ReadonlySet<string>>> = {
  picture: new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic']),
  recording: new Set(['audio/mp4', 'audio/webm', 'audio/ogg']),
};

/** The type to declare for an upload of `kind`, or undefined when the bytes are not allowed for it. */
export function uploadTypeOf(bytes: Uint8Array, kind: UploadKind): string | undefined {
  const type = sniffContentType(bytes);
  return type !== undefined && ALLOWED[kind].has(type) ? type : undefined;
}

/** As `uploadTypeOf`, throwing `UnsupportedFormatError` for bytes the upload does not allow. */
export function requireUploadType(bytes: Uint8Array, kind: UploadKind): string {
  const type = uploadTypeOf(bytes, kind);
  if (type === undefined) throw new UnsupportedFormatError();
  return type;
}

/**
 * A multi-pick sorted by its bytes: the files an upload of `kind` allows, each with its type, in
 * the picked order, and how many were refused (the caller says "不支持的文件格式" once for them).
 */
export function sortPicked<T extends { readonly bytes: Uint8Array }>(
  files: readonly T[],
  kind: UploadKind,
): { accepted: { file: T; contentType: string }[]; refused: number } {
  const accepted: { file: T; contentType: string }[] = [];
  let refused = 0;
  for (const file of files) {
    const contentType = uploadTypeOf(file.bytes, kind);
    if (contentType === undefined) refused++;
    else accepted.push({ file, contentType });
  }
  return { accepted, refused };
}

/** The text for a failed upload: "不支持的文件格式" for a refused file, else `fallback`. */
export function uploadFailureText(error: unknown, fallback: string): string {
  return error instanceof UnsupportedFormatError ? error.message : fallback;
}
