/*
 * Reads the style sheets from disk as text and checks the focus ring in two ways. The ring's two
 * colours, taken from `base.css`, must contrast with each other and, at least one of them, with
 * each listed ground. Then a scan of the CSS files under the source root looks for focus rules
 * that draw an outline other than the shared ring.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', '..');
const BASE = readFileSync(join(import.meta.dirname, 'base.css'), 'utf8');

/**
 * Takes the first hex value declared for the property and throws when there is none, so a renamed
 * or non-hex colour fails loudly instead of yielding a meaningless ratio.
 */
function property(name: string): string {
  const value = new RegExp(`${name}:\\s*(#[0-9a-f]{3,6});`, 'i').exec(BASE)?.[1];
  if (!value) throw new Error(`${name} is not a colour in base.css`);
  return value;
}

/**
 * HCT tone depends on luminance alone, so two tones are enough to get the contrast ratio.
 */
function contrast(a: string, b: string): number {
  return Contrast.ratioOfTones(Hct.fromInt(argbFromHex(a)).tone, Hct.fromInt(argbFromHex(b)).tone);
}

const DARK = property('--kvr-focus-dark');
const LIGHT = property('--kvr-focus-light');

describe('the focus ring', () => {
  it('has two lines that tell apart from each other', () => {
    expect(contrast(DARK, LIGHT)).toBeGreaterThanOrEqual(3);
  });

  // The grounds controls sit on: the pages and cards, the brand fills and the hero gradients,
  // the scrims, and the two ends of the scale.
  it.each([
    '#ffffff',
    '#fbfcfb',
    '#f4f7f6',
    '#dbeff6',
    '#17a5c9',
    '#0c728c',
    '#3fa6f0',
    '#6fd0f5',
    '#f7a8c9',
    '#ee5fa0',
    '#f0a32a',
    '#8e7cf0',
    '#f06060',
    '#353a3d',
    '#000000',
  ])('stands out by 3:1 on %s with one of its lines', (ground) => {
    // One line is enough: on white the dark line carries the contrast, on black the light one.
    expect(Math.max(contrast(DARK, ground), contrast(LIGHT, ground))).toBeGreaterThanOrEqual(3);
  });

  it('is the shared ring in every style sheet that draws a focus outline', () => {
    const sheets = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => f.endsWith('.css'));
    const strays: string[] = [];
    for (const file of sheets) {
      const css = readFileSync(join(SRC, file), 'utf8');
      // Matches only blocks without inner braces, so a rule nested in an at-rule is still found
      // with its own selector.
      for (const [, selector, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
        if (!/:focus/.test(selector!)) continue;
        // The colon must follow `outline` directly, which leaves `outline-offset` and the like
        // out.
        for (const [declaration] of body!.matchAll(/\boutline\s*:[^;]*;/g)) {
          if (!/outline\s*:\s*(none|var\(--kvr-focus-ring(-inset)?\))/.test(declaration)) {
            strays.push(`${file}: ${selector!.trim()} ${declaration}`);
          }
        }
      }
    }
    // The publish button's ring is two-toned of its own: white round a blue halo.
    expect(strays).toEqual([
      'features/community/PublishFab.module.css: .fab:focus-visible,\n.round:focus-visible outline: 3px solid #fff;',
    ]);
  });
});
