import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { qrMatrixOf, qrPngBytes } from './invite_qr';

const URL_TEXT = 'https://kivorani.example/invite/demo-joiner-stamp-group';

function decode(bytes: Uint8Array) {
  return PNG.sync.read(Buffer.from(bytes));
}

function isWhite(png: PNG, x: number, y: number): boolean {
  const i = (y * png.width + x) * 4;
  return png.data[i] === 255 && png.data[i + 1] === 255 && png.data[i + 2] === 255;
}

describe('the invite picture', () => {
  it('is 860 × 860 with white margins of 60 and scans back to the link', async () => {
    const png = decode(await qrPngBytes(URL_TEXT));
    expect([png.width, png.height]).toEqual([860, 860]);
    for (let i = 0; i < 860; i++) {
      for (const edge of [0, 59, 800, 859]) {
        expect(isWhite(png, i, edge), `row ${edge}, column ${i}`).toBe(true);
        expect(isWhite(png, edge, i), `column ${edge}, row ${i}`).toBe(true);
      }
    }
    // The code itself starts right at (60, 60): the corner of a finder pattern is dark.
    expect(isWhite(png, 60, 60)).toBe(false);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe(URL_TEXT);
  });

  it('leaves no light seam inside the top row of a finder pattern', async () => {
    const png = decode(await qrPngBytes(URL_TEXT));
    const n = qrMatrixOf(URL_TEXT).size;
    // Seven dark modules side by side: every pixel of the middle of that row is dark.
    const y = 60 + Math.floor(370 / n);
    const right = 60 + Math.floor((7 * 740) / n);
    for (let x = 60; x < right; x++) expect(isWhite(png, x, y), `x ${x}`).toBe(false);
  });

  it.each([
    // 50 bytes fit version 3 (29 modules) only at level L, which holds 53; level M would need 33.
    ['https://kivorani.example/invite/abcdefghijklmnopqr', 29],
    // 55 bytes overflow version 3 at L and take version 4.
    [URL_TEXT, 33],
  ])('uses error correction L with an automatic version: %s', (text, size) => {
    expect(qrMatrixOf(text).size).toBe(size);
  });
});
