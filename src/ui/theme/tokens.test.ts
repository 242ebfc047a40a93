/*
 * Pins the token values and checks the promises built on them. Contrast is computed here from the
 * WCAG formula, apart from the colour library, and applied to text shades, strong fills and pale
 * tints. The later tests follow the same tokens through `readableShadeOf`, the CSS variables and
 * the ARGB conversion, so a changed colour has to pass the contrast checks as well as the pinned
 * values.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { readableShadeOf } from './readable_shade';
import {
  type AppTokens,
  argbToCss,
  cssColor,
  defaultAppTokens,
  tokenCssVariables,
  tokenVarName,
  tokenVars,
  withOpacity,
} from './tokens';

describe('token set', () => {
  it('holds the brand values', () => {
    const { colors, spacing, radius, typography } = defaultAppTokens;
    expect(colors.primary).toBe(0xff17a5c9);
    expect(colors.bg).toBe(0xfffbfcfb);
    expect(colors.surface).toBe(0xffffffff);
    expect(colors.bg).not.toBe(colors.surface);
    // A count, so adding or removing a colour fails here until the number is updated on purpose.
    expect(Object.keys(colors)).toHaveLength(19);
    expect(Object.values(spacing)).toEqual([4, 8, 12, 16, 24, 32]);
    expect(Object.values(radius)).toEqual([8, 12, 16, 999]);
    expect(Object.values(typography)).toEqual([12.5, 15, 16, 20, 28]);
  });

  // Module code runs in strict mode, where writing to a frozen object throws. The write goes to
  // the nested `colors` group, so freezing just the outer object would not pass.
  it('cannot be changed at run time', () => {
    expect(() => {
      (defaultAppTokens.colors as { primary: number }).primary = 0;
    }).toThrow(TypeError);
    expect(defaultAppTokens.colors.primary).toBe(0xff17a5c9);
  });
});

/** WCAG 2.1 contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  // Each channel is scaled to 0..1, made linear and weighted. White gives 1 and black 0, so their
  // ratio is 1.05 / 0.05 = 21.
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Puts the lighter colour first, so the ratio is at least 1 whichever way round the arguments
  // come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('contrast of the text colours', () => {
  const c = defaultAppTokens.colors;
  const grounds = { surface: c.surface, bg: c.bg, surface2: c.surface2, primarySoft: c.primarySoft };
  /** Each brand hue: its light shade (decoration) and its strong shade (text, fills behind text). */
  const hues = [
    ['primary', c.primary, c.primaryStrong],
    ['accent', c.accent, c.accentStrong],
    ['success', c.success, c.successStrong],
    ['warning', c.warning, c.warningStrong],
    ['danger', c.danger, c.dangerStrong],
  ] as const;

  it.each([
    ['text', c.text],
    ['text2', c.text2],
    ['text3', c.text3],
    ['primaryStrong', c.primaryStrong],
    ['accentStrong', c.accentStrong],
    ['successStrong', c.successStrong],
    ['warningStrong', c.warningStrong],
    ['dangerStrong', c.dangerStrong],
  ] as const)('%s reaches 4.5:1 on every ground', (_, color) => {
    // The ground's name is passed as the assertion message, so a failure tells which background
    // was too close.
    for (const [ground, value] of Object.entries(grounds)) {
      expect(contrast(color, value), ground).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('primaryStrong reads on the primary tint, and white reads on every strong fill', () => {
    expect(contrast(c.primaryStrong, c.primarySoft)).toBeGreaterThanOrEqual(4.5);
    for (const [, , fill] of hues) {
      expect(contrast(c.onPrimary, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(hues)(
    'the strong %s reads on the pale tint of its hue (18 percent over white)',
    (_, light, strong) => {
      // Blends each channel at 18 percent over white. For `primary` the red channel 0x17 is 23,
      // and 255 - 232 * 0.18 = 213.24 rounds to 213.
      const tint = [16, 8, 0].reduce((argb, shift) => {
        const channel = (light >>> shift) & 0xff;
        return argb | (Math.round(255 - (255 - channel) * 0.18) << shift);
      }, 0xff000000);
      // Bitwise OR yields a signed 32-bit number, negative once the alpha byte is 0xff; `>>> 0`
      // turns it back into plain ARGB.
      expect(contrast(strong, tint >>> 0)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the light brand shades stay below AA, which is why they are decoration only', () => {
    expect(contrast(c.onPrimary, c.primary)).toBeLessThan(4.5);
    // Amber on white misses even the lower 3:1 bar, not just the 4.5:1 for text.
    expect(contrast(c.warning, c.surface)).toBeLessThan(3);
  });

  it.each(hues)('the strong %s keeps the hue of the light one', (_, light, strong) => {
    const [a, b] = [Hct.fromInt(light), Hct.fromInt(strong)];
    // Darker ambers lean a few degrees towards brown; the family stays the same.
    expect(Math.abs(a.hue - b.hue)).toBeLessThan(10);
    // Strong must mean darker; an equal hue alone would also fit a paler shade.
    expect(b.tone).toBeLessThan(a.tone);
  });
});

describe('readableShadeOf', () => {
  const c = defaultAppTokens.colors;
  // Covers the three input forms: ARGB numbers, hex text and `var()` references. The last two rows
  // have no mapped shade and must come back unchanged.
  it.each([
    [c.primary, c.primaryStrong],
    [c.warning, c.warningStrong],
    [0xff6c7b7d, c.text2],
    ['#2fb16b', '#207849'],
    ['var(--kvr-color-danger)', 'var(--kvr-color-danger-strong)'],
    [0xff0f7f9c, 0xff0f7f9c],
    ['var(--kvr-color-text)', 'var(--kvr-color-text)'],
  ] as const)('%s → %s', (color, shade) => {
    expect(readableShadeOf(color)).toBe(shade);
  });
});

describe('CSS variables', () => {
  const vars = tokenCssVariables(defaultAppTokens);

  it('carry every token with its value', () => {
    // Walks the token object itself, so a token added later is checked without a new row here.
    for (const group of ['colors', 'spacing', 'radius', 'typography'] as const) {
      for (const [name, value] of Object.entries(defaultAppTokens[group])) {
        const varName = tokenVarName(group, name as keyof AppTokens[typeof group] & string);
        // Colours are written as CSS colours, the other groups as pixel sizes.
        const expected = group === 'colors' ? argbToCss(value) : `${value}px`;
        expect(vars[varName], varName).toBe(expected);
        expect((tokenVars[group] as Record<string, string>)[name]).toBe(`var(${varName})`);
      }
    }
  });

  // A dash goes in only before a capital letter, so `primarySoft` becomes `primary-soft` while
  // `surface2` keeps its digit attached.
  it.each([
    ['colors', 'primarySoft', '--kvr-color-primary-soft', '#dbeff6'],
    ['colors', 'surface2', '--kvr-color-surface2', '#f4f7f6'],
    ['colors', 'text3', '--kvr-color-text3', '#626c6c'],
    ['colors', 'primaryStrong', '--kvr-color-primary-strong', '#0c728c'],
    ['radius', 'pill', '--kvr-radius-pill', '999px'],
    ['typography', 'caption', '--kvr-type-caption', '12.5px'],
  ] as const)('%s.%s is %s: %s', (group, name, varName, value) => {
    // The rows mix groups, so the compiler cannot pair a name with its group; `as never` gets past
    // that.
    expect(tokenVarName(group, name as never)).toBe(varName);
    expect(vars[varName]).toBe(value);
  });

  it('name the CJK system fonts', () => {
    expect(vars['--kvr-font-family']).toMatch(/^"Noto Sans CJK SC", "PingFang SC"/);
  });
});

describe('colours as CSS', () => {
  // Opaque colours become hex, others `rgba` with alpha rounded to three decimals: 0x80 is 128,
  // and 128 / 255 gives 0.502.
  it.each([
    [0xff17a5c9, '#17a5c9'],
    [0xffffffff, '#ffffff'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('scales opacity of ARGB exactly and of CSS text by mixing', () => {
    // Alpha is rounded to a whole byte first: 255 * 0.85 = 216.75 becomes 217, and 217 / 255
    // prints as 0.851 rather than 0.85.
    expect(withOpacity(0xff3fa6f0, 0.85)).toBe('rgba(63, 166, 240, 0.851)');
    // The value behind a `var()` is unknown to the script, so the browser does the mixing from a
    // percentage.
    expect(withOpacity('var(--x)', 0.85)).toBe('color-mix(in srgb, var(--x) 85%, transparent)');
    expect(cssColor('red')).toBe('red');
    expect(cssColor(0xfff06060)).toBe('#f06060');
  });
});
