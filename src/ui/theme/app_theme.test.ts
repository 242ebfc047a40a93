/*
 * Checks the assembled light theme against the brand values and against the seed colour it derives
 * from. Hue and tone are compared in the HCT colour space, where a role can share the seed's hue
 * while differing in lightness. The last test follows the same theme into its CSS variables.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { appSeedColor, appTheme, appThemeCssVariables } from './app_theme';
import { defaultAppTokens, tokenCssVariables } from './tokens';

describe('appTheme', () => {
  const theme = appTheme();

  it('replaces primary, on-primary and surface of the seeded scheme', () => {
    expect(theme.colorScheme.primary).toBe(0xff17a5c9);
    expect(theme.colorScheme.onPrimary).toBe(0xffffffff);
    expect(theme.colorScheme.surface).toBe(0xffffffff);
  });

  // These three roles are not overwritten by the theme, so their hues still come from the seeded
  // scheme. The 10 degree margin leaves room for small hue shifts between roles.
  it('derives the other roles from the seed', () => {
    const seedHue = Hct.fromInt(appSeedColor).hue;
    for (const role of ['primaryContainer', 'inversePrimary', 'surfaceTint'] as const) {
      const hue = Hct.fromInt(theme.colorScheme[role]).hue;
      expect(Math.abs(hue - seedHue), role).toBeLessThan(10);
    }
    // A light scheme: dark text on light surfaces.
    expect(Hct.fromInt(theme.colorScheme.onSurface).tone).toBeLessThan(20);
    // Tone runs from 0 (black) to 100 (white), so under 20 is near black and over 85 is a pale
    // surface.
    expect(Hct.fromInt(theme.colorScheme.surfaceContainer).tone).toBeGreaterThan(85);
  });

  it('draws brand text in a shade of the seed hue that the scheme has no role for', () => {
    const strong = Hct.fromInt(defaultAppTokens.colors.primaryStrong);
    expect(Math.abs(strong.hue - Hct.fromInt(appSeedColor).hue)).toBeLessThan(2);
    expect(Math.abs(strong.hue - Hct.fromInt(theme.colorScheme.surfaceTint).hue)).toBeLessThan(2);
    // Tones are rounded to whole steps, so a role that differs from the strong shade by a mere
    // fraction would usually count as the same tone and fail the test.
    const tones = Object.values(theme.colorScheme).map((argb) => Math.round(Hct.fromInt(argb).tone));
    expect(tones).not.toContain(Math.round(strong.tone));
  });

  it('sets the page, text and flat app-bar colours and carries the one token set', () => {
    expect(theme.brightness).toBe('light');
    expect(theme.scaffoldBackground).toBe(0xfffbfcfb);
    expect(theme.textTheme).toEqual({ bodyColor: 0xff353a3d, displayColor: 0xff353a3d });
    expect(theme.appBar).toMatchObject({ background: 0xffffffff, elevation: 0, scrolledUnderElevation: 0 });
    expect(theme.appBar.titleSize).toBe(18);
    // Identity, not equality: the theme must carry the shared token object itself, and a second
    // `appTheme()` call must return the theme already built.
    expect(theme.tokens).toBe(defaultAppTokens);
    expect(appTheme()).toBe(theme);
  });

  it('writes CSS variables that agree with the tokens and the scheme', () => {
    const vars = appThemeCssVariables(theme);
    // A subset match, since the theme adds scheme and page variables on top of the token ones.
    expect(vars).toMatchObject(tokenCssVariables(defaultAppTokens));
    expect(vars['--kvr-scheme-primary']).toBe('#17a5c9');
    expect(vars['--kvr-scheme-surface']).toBe('#ffffff');
    expect(vars['--kvr-page-bg']).toBe('#fbfcfb');
    expect(vars['--kvr-body-color']).toBe('#353a3d');
  });
});
