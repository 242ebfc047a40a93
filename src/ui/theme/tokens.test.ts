import { describe, expect, it } from 'vitest';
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
    expect(Object.keys(colors)).toHaveLength(14);
    expect(Object.values(spacing)).toEqual([4, 8, 12, 16, 24, 32]);
    expect(Object.values(radius)).toEqual([8, 12, 16, 999]);
    expect(Object.values(typography)).toEqual([12.5, 15, 16, 20, 28]);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      (defaultAppTokens.colors as { primary: number }).primary = 0;
    }).toThrow(TypeError);
    expect(defaultAppTokens.colors.primary).toBe(0xff17a5c9);
  });
});

describe('CSS variables', () => {
  const vars = tokenCssVariables(defaultAppTokens);

  it('carry every token with its value', () => {
    for (const group of ['colors', 'spacing', 'radius', 'typography'] as const) {
      for (const [name, value] of Object.entries(defaultAppTokens[group])) {
        const varName = tokenVarName(group, name as keyof AppTokens[typeof group] & string);
        const expected = group === 'colors' ? argbToCss(value) : `${value}px`;
        expect(vars[varName], varName).toBe(expected);
        expect((tokenVars[group] as Record<string, string>)[name]).toBe(`var(${varName})`);
      }
    }
  });

  it.each([
    ['colors', 'primarySoft', '--kvr-color-primary-soft', '#dbeff6'],
    ['colors', 'surface2', '--kvr-color-surface2', '#f4f7f6'],
    ['colors', 'text3', '--kvr-color-text3', '#94a2a2'],
    ['radius', 'pill', '--kvr-radius-pill', '999px'],
    ['typography', 'caption', '--kvr-type-caption', '12.5px'],
  ] as const)('%s.%s is %s: %s', (group, name, varName, value) => {
    expect(tokenVarName(group, name as never)).toBe(varName);
    expect(vars[varName]).toBe(value);
  });

  it('name the CJK system fonts', () => {
    expect(vars['--kvr-font-family']).toMatch(/^"Noto Sans CJK SC", "PingFang SC"/);
  });
});

describe('colours as CSS', () => {
  it.each([
    [0xff17a5c9, '#17a5c9'],
    [0xffffffff, '#ffffff'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('scales opacity of ARGB exactly and of CSS text by mixing', () => {
    expect(withOpacity(0xff3fa6f0, 0.85)).toBe('rgba(63, 166, 240, 0.851)');
    expect(withOpacity('var(--x)', 0.85)).toBe('color-mix(in srgb, var(--x) 85%, transparent)');
    expect(cssColor('red')).toBe('red');
    expect(cssColor(0xfff06060)).toBe('#f06060');
  });
});
