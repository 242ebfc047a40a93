/*
 * Feeds short hand-made file headers to the sniffing functions and checks the type each one
 * yields. The same table of headers serves every test: first the bare detection, then the
 * narrowing to what a picture or a recording may be, and last the sorting of a whole pick.
 */
import { describe, expect, it } from 'vitest';
import {
  requireUploadType,
  sniffContentType,
  sortPicked,
  UnsupportedFormatError,
  uploadTypeOf,
} from './media_sniffing';

/**
 * Each character of a string part becomes one byte, which holds only for codes up to 0xff. Text
 * beyond that range needs a real encoder, as the `text` entry uses.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

/** The first bytes of real files of each kind. */
const HEADERS = {
  jfif: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0]),
  exif: bytes([0xff, 0xd8, 0xff, 0xe1, 0x2a, 0x5e], 'Exif', [0, 0]),
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'),
  gif87: bytes('GIF87a', [1, 0, 1, 0]),
  gif89: bytes('GIF89a', [1, 0, 1, 0]),
  webp: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '),
  heic: bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic'),
  heif: bytes([0, 0, 0, 0x1c], 'ftypmif1', [0, 0, 0, 0], 'mif1heicmiaf'),
  avif: bytes([0, 0, 0, 0x20], 'ftypavif', [0, 0, 0, 0], 'avifmif1miafMA1B'),
  avifGeneric: bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0], 'mif1avif'),
  m4a: bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 2, 0], 'M4A isomiso2'),
  mp4: bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0], 'isomiso2avc1mp41'),
  quicktime: bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 2, 0], 'qt  '),
  webm: bytes(
    [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81, 0x04],
    [0x42, 0xf3, 0x81, 0x08, 0x42, 0x82, 0x84],
    'webm',
    [0x42, 0x87, 0x81, 0x04],
  ),
  matroska: bytes([0x1a, 0x45, 0xdf, 0xa3, 0xa3, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x88], 'matroska'),
  ogg: bytes('OggS', [0, 2, 0, 0, 0, 0, 0, 0, 0, 0]),
  wav: bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
  html: bytes('<!doctype html><script>alert(1)</script>'),
  text: new TextEncoder().encode('宝宝的第一张照片'),
  elf: bytes([0x7f], 'ELF', [2, 1, 1, 0]),
  exe: bytes('MZ', [0x90, 0, 3, 0]),
  pdf: bytes('%PDF-1.7'),
  cutJpeg: bytes([0xff, 0xd8]),
  empty: bytes(),
};

describe('sniffContentType', () => {
  // The close pairs matter most here. `heif` and `avifGeneric` both lead with the brand "mif1";
  // the latter's brands read "mif1", "mif1", "avif", and the one AVIF brand is enough to turn it
  // down. `wav` shares "RIFF" with WebP and differs only at bytes 8 to 12, `matroska` has the EBML
  // start but no "webm" after its DocType, and `cutJpeg` stops one byte short of the three-byte
  // signature.
  it.each([
    ['jfif', 'image/jpeg'],
    ['exif', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif87', 'image/gif'],
    ['gif89', 'image/gif'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
    ['heif', 'image/heic'],
    ['m4a', 'audio/mp4'],
    ['mp4', 'audio/mp4'],
    ['webm', 'audio/webm'],
    ['ogg', 'audio/ogg'],
    ['avif', undefined],
    ['avifGeneric', undefined],
    ['quicktime', undefined],
    ['matroska', undefined],
    ['wav', undefined],
    ['svg', undefined],
    ['html', undefined],
    ['text', undefined],
    ['elf', undefined],
    ['exe', undefined],
    ['pdf', undefined],
    ['cutJpeg', undefined],
    ['empty', undefined],
  ] as const)('%s is %s', (name, type) => {
    expect(sniffContentType(HEADERS[name])).toBe(type);
  });
});

describe('the type an upload declares', () => {
  // A type can be recognised and still be refused: `webm` sniffs as "audio/webm", which the
  // picture set does not hold, so the answer is undefined.
  it.each([
    ['heic', 'picture', 'image/heic'],
    ['png', 'picture', 'image/png'],
    ['webm', 'picture', undefined],
    ['m4a', 'picture', undefined],
    ['m4a', 'recording', 'audio/mp4'],
    ['ogg', 'recording', 'audio/ogg'],
    ['png', 'recording', undefined],
    ['heic', 'recording', undefined],
  ] as const)('%s as a %s is %s', (name, kind, type) => {
    expect(uploadTypeOf(HEADERS[name], kind)).toBe(type);
  });

  it('refuses what is not allowed with the text to show', () => {
    expect(() => requireUploadType(HEADERS.svg, 'picture')).toThrow(UnsupportedFormatError);
    // A string given to `toThrow` is looked for in the message, so this pins the text the user
    // sees.
    expect(() => requireUploadType(HEADERS.empty, 'recording')).toThrow('不支持的文件格式');
  });

  it('goes by the bytes of a multi-pick, never the names, and keeps the rest in order', () => {
    // The names contradict the bytes on purpose: "a.jpg" holds a PNG and "b.png" an SVG.
    const picked = [
      { name: 'a.jpg', bytes: HEADERS.png },
      { name: 'b.png', bytes: HEADERS.svg },
      { name: 'c.webp', bytes: HEADERS.gif89 },
      { name: 'd.jpg', bytes: HEADERS.text },
      { name: 'e', bytes: HEADERS.jfif },
      { name: 'f.heic', bytes: HEADERS.empty },
    ];
    const { accepted, refused } = sortPicked(picked, 'picture');
    expect(accepted.map(({ file, contentType }) => [file.name, contentType])).toEqual([
      ['a.jpg', 'image/png'],
      ['c.webp', 'image/gif'],
      ['e', 'image/jpeg'],
    ]);
    // The SVG, the plain text and the empty file.
    expect(refused).toBe(3);
  });
});
