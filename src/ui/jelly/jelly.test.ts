/*
 * Checks the two lookup tables behind tool icons, the form of every inline drawing, the PNG files
 * on disk and the URL helpers. The table tests pin sample codes, including near misses that must
 * fall back. The file tests take their list from the table itself, so a new row is checked without
 * editing them, while pictures that other screens name directly are listed by hand.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetUrl, cssUrl } from './asset_url';
import { Jelly } from './jelly';
import { JELLY_SVG } from './jelly_drawings';

describe('Jelly.forTool', () => {
  // The last rows are fallbacks. A different letter case, an empty code and the name of a built-in
  // object property must all reach the grid.
  it.each([
    ['fetal-move', JELLY_SVG.heart, 0xfff0788c],
    ['can-eat', JELLY_SVG.apple, 0xff6ebe96],
    ['weight', JELLY_SVG.scale, 0xffe6af78],
    ['star', JELLY_SVG.starWarm, 0xffe6af78],
    ['milestone', JELLY_SVG.starWarm, 0xffe196af],
    ['users', JELLY_SVG.people, 0xffe6af78],
    ['babyFace', JELLY_SVG.face, 0xffa082cd],
    ['food', JELLY_SVG.bowl, 0xffe6af78],
    ['family', JELLY_SVG.grid, 0xff6ea0d7],
    ['more-h', JELLY_SVG.grid, 0xff6ea0d7],
    ['Fetal-Move', JELLY_SVG.grid, 0xff6ea0d7],
    ['', JELLY_SVG.grid, 0xff6ea0d7],
    ['constructor', JELLY_SVG.grid, 0xff6ea0d7],
  ])('%s gives its drawing and tint', (code, svg, tint) => {
    expect(Jelly.forTool(code)).toEqual({ svg, tint });
  });

  // Runs over the exported record, so a drawing added there is held to the same form.
  it.each(Object.entries(JELLY_SVG))(
    'the %s drawing is a 48×48 document with one vertical gradient "g"',
    (_n, svg) => {
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"')).toBe(true);
      expect(svg.match(/<linearGradient /g)).toHaveLength(1);
      expect(svg).toMatch(/<linearGradient id="g"[^>]* x1="0" y1="[\d.]+" x2="0" y2="[\d.]+">/);
      // Only six-digit uppercase hex colours pass, directly one after the other at offsets 0 and
      // 1.
      expect(svg).toMatch(
        /<stop offset="0" stop-color="#[0-9A-F]{6}"\/><stop offset="1" stop-color="#[0-9A-F]{6}"\/>/,
      );
      expect(svg).toContain('url(#g)');
      expect(svg).not.toMatch(/<script|on\w+=/i);
    },
  );
});

describe('Jelly.pngAssetFor', () => {
  // The pairs show that related codes can part ways: "babyFace" has a picture but "baby-face" has
  // none, and "weight" does not share the one of "fetal-weight".
  it.each([
    ['apple', 'assets/icons/can_eat.png'],
    ['can-eat', 'assets/icons/can_eat.png'],
    ['fetal-weight', 'assets/icons/fetal_weight.png'],
    ['weight', 'assets/icons/weight.png'],
    ['baby', 'assets/icons/newborn.png'],
    ['checklist', 'assets/icons/waiting_bag.png'],
    ['waiting-bag', 'assets/icons/waiting_bag.png'],
    ['play', 'assets/icons/growth_mv.png'],
    ['babyFace', 'assets/icons/parenting_status.png'],
    ['more-h', 'assets/icons/all.png'],
    ['users', null],
    ['baby-face', null],
    ['FAMILY', null],
    ['toString', null],
  ])('%s gives %s', (code, asset) => {
    expect(Jelly.pngAssetFor(code)).toBe(asset);
  });

  it('holds the 26 pictures of its table', () => {
    expect(Jelly.pngAssets()).toHaveLength(26);
  });
});

// The other screens name these pictures directly: the tab bar and the stage switch.
const NAMED_ELSEWHERE = [
  'assets/icons/tab_home.png',
  'assets/icons/tab_nurture.png',
  'assets/icons/tab_message.png',
  'assets/icons/tab_me.png',
  'assets/icons/pregnant.png',
  'assets/icons/nurturing.png',
  'assets/icons/baby_boy.png',
  'assets/icons/baby_girl.png',
];

/**
 * Reads width and height straight from the header, without decoding the image. A PNG starts with
 * an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type at offset 12, then width
 * at 16 and height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return null;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('packaged pictures', () => {
  it.each([...Jelly.pngAssets(), ...NAMED_ELSEWHERE])('%s is a square PNG served under public/', (asset) => {
    // Three levels up from this folder is the project root, which makes the path independent of
    // the directory the tests are started from.
    const file = resolve(fileURLToPath(new URL('../../../public/', import.meta.url)), asset);
    expect(existsSync(file), file).toBe(true);
    const size = pngSize(readFileSync(file));
    expect(size).not.toBeNull();
    // The null case has already failed above; the default only satisfies the type checker.
    const [w, h] = size ?? [0, 0];
    expect(w).toBe(h);
    expect(w).toBeGreaterThanOrEqual(72);
  });
});

describe('asset URLs', () => {
  // The base applies to relative paths only, and one without a trailing slash gets it, so "/app"
  // and "/app/" give the same URL.
  it.each([
    ['assets/icons/star.png', '/', '/assets/icons/star.png'],
    ['assets/icons/star.png', '/app', '/app/assets/icons/star.png'],
    ['assets/icons/star.png', '/app/', '/app/assets/icons/star.png'],
    ['/assets/icons/star.png', '/app/', '/assets/icons/star.png'],
    ['https://cdn.example.com/a.png', '/', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AA', '/', 'data:image/png;base64,AA'],
  ])('%s under base %s is %s', (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });

  it('quotes a mask URL so that no character can end it early', () => {
    expect(cssUrl('/a".png')).toBe('url("/a%22.png")');
    expect(cssUrl('/a\\b\n.png')).toBe('url("/a%5Cb%0A.png")');
  });
});
