/*
 * Covers the way from a picked file to an uploadable picture: the renaming, the JPEG rule and the
 * web picker's scaling. A fake encoder stands in for the browser's canvas and a fake chooser for
 * the file dialog, so the tests need no image decoding. The encoder is one mock shared by all
 * tests, so those that look at its calls clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker';
import { UnsupportedFormatError } from './media_sniffing';
import { type JpegEncoder, jpegFileName, jpegForUpload } from './picture_files';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * Twelve bytes are the least from which a brand is read: "ftyp" at 4, then "heic" at 8. Byte 4,
 * the "f" (0x66), is what the fake encoder takes as its sign to give up.
 */
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
/**
 * Differs from `JPEG`, so a result shows whether the bytes were kept or re-encoded.
 */
const ENCODED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7, 7]);

/** Decodes what Chromium decodes: everything but HEIC. */
const encoder = vi.fn<JpegEncoder>(async (bytes) => (bytes[4] === 0x66 ? undefined : ENCODED));

describe('jpegFileName', () => {
  // In "/dir.v2/shot" the last dot (4) comes before the last slash (7), so it belongs to the
  // folder and ".jpg" is appended. In ".hidden" the dot opens the name, so it starts no extension.
  it.each([
    ['a.png', 'a.jpg'],
    ['/dir.v2/shot.HEIC', '/dir.v2/shot.jpg'],
    ['/dir.v2/shot', '/dir.v2/shot.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('the JPEG rule', () => {
  it.each([
    [
      'a JPEG is kept as it is',
      { name: 'a.jpeg', bytes: JPEG },
      { name: 'a.jpeg', bytes: JPEG, contentType: 'image/jpeg' },
    ],
    [
      'a PNG is re-encoded',
      { name: 'b.png', bytes: PNG },
      { name: 'b.jpg', bytes: ENCODED, contentType: 'image/jpeg' },
    ],
    [
      'a HEIC the engine cannot decode goes as picked',
      { name: 'c.HEIC', bytes: HEIC },
      { name: 'c.HEIC', bytes: HEIC, contentType: 'image/heic' },
    ],
    [
      'HEIC bytes under a JPEG name keep the type of their bytes',
      { name: 'e.jpg', bytes: HEIC },
      { name: 'e.jpg', bytes: HEIC, contentType: 'image/heic' },
    ],
    [
      'PNG bytes under a JPEG name are re-encoded too',
      { name: 'd.jpg', bytes: PNG },
      { name: 'd.jpg', bytes: ENCODED, contentType: 'image/jpeg' },
    ],
  ])('%s', async (_case, file, expected) => {
    expect(await jpegForUpload(file, 82, encoder)).toEqual(expected);
  });

  it.each([
    ['an SVG named ".png"', new TextEncoder().encode('<svg onload="alert(1)"/>')],
    ['an empty file', new Uint8Array()],
  ])('refuses %s before decoding it', async (_case, bytes) => {
    // Calls left over from the cases above would make the last check fail.
    encoder.mockClear();
    await expect(jpegForUpload({ name: 'x.png', bytes }, 82, encoder)).rejects.toBeInstanceOf(
      UnsupportedFormatError,
    );
    expect(encoder).not.toHaveBeenCalled();
  });

  it('encodes at the given quality, else at 85, and never scales', async () => {
    encoder.mockClear();
    await jpegForUpload({ name: 'b.png', bytes: PNG }, 82, encoder);
    await jpegForUpload({ name: 'b.png', bytes: PNG }, undefined, encoder);
    // The whole argument lists are compared, so a third argument, the maximum size, would fail the
    // test.
    expect(encoder.mock.calls).toEqual([
      [PNG, 82],
      [PNG, 85],
    ]);
  });
});

describe('WebImagePicker', () => {
  // Carries only the two members the picker reads. `slice` makes a copy whose buffer holds exactly
  // these bytes.
  const file = (name: string, bytes: Uint8Array) =>
    ({ name, arrayBuffer: async () => bytes.slice().buffer }) as unknown as File;

  it('hands back the bytes as picked without a maximum size', async () => {
    const choose = vi.fn(async () => [file('b.png', PNG)]);
    const picker = new WebImagePicker(encoder, choose);
    expect(await picker.pickImage('camera', { quality: 82 })).toEqual({ name: 'b.png', bytes: PNG });
    expect(choose).toHaveBeenCalledWith('camera', false);
  });

  // Each file goes through the encoder once a maximum is set. The HEIC gets undefined back, so it
  // keeps its name along with its bytes.
  it('scales to the maximum size as JPEG, keeping what it cannot decode', async () => {
    encoder.mockClear();
    const picker = new WebImagePicker(encoder, async () => [file('b.png', PNG), file('c.heic', HEIC)]);
    expect(await picker.pickImages({ quality: 90, maxWidth: 1600, maxHeight: 1600, limit: 9 })).toEqual([
      { name: 'b.jpg', bytes: ENCODED },
      { name: 'c.heic', bytes: HEIC },
    ]);
    expect(encoder.mock.calls[0]).toEqual([PNG, 90, { width: 1600, height: 1600 }]);
  });

  it('answers none on cancel and keeps to the limit', async () => {
    // A cancelled chooser resolves with an empty list rather than rejecting, and its missing first
    // file becomes undefined.
    expect(await new WebImagePicker(encoder, async () => []).pickImage('gallery', { quality: 82 })).toBe(
      undefined,
    );
    // The chooser can return more than was asked for, so the picker cuts the list itself: three
    // files at limit 2 leave the first two.
    const three = async () => [file('1.jpg', JPEG), file('2.jpg', JPEG), file('3.jpg', JPEG)];
    const picked = await new WebImagePicker(encoder, three).pickImages({ quality: 82, limit: 2 });
    expect(picked.map((p) => p.name)).toEqual(['1.jpg', '2.jpg']);
  });
});
