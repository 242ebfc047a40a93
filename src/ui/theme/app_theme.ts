/**
 * The app's one light theme: a Material 3 colour scheme seeded from the brand teal-blue, the page
 * background, the text and app-bar colours, and the token set. There is no dark theme.
 */
import { type AppColorScheme, appSeedColor, type SchemeRole, schemeRoles } from './scheme_roles.ts';
import { seedScheme } from './seed_scheme.ts';
import {
  type AppTokens,
  type Argb,
  appFontFamily,
  argbToCss,
  defaultAppTokens,
  tokenCssVariables,
} from './tokens.ts';

export { type AppColorScheme, appSeedColor, type SchemeRole } from './scheme_roles.ts';

export interface AppTheme {
  readonly brightness: 'light';
  readonly colorScheme: AppColorScheme;
  /** The page background behind every screen. */
  readonly scaffoldBackground: Argb;
  readonly textTheme: { readonly bodyColor: Argb; readonly displayColor: Argb };
  /** Flat: no shadow, and none either when content scrolls beneath it. */
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly titleSize: number;
    readonly titleWeight: number;
    readonly titleColor: Argb;
  };
  readonly fontFamily: string;
  /** The token set; a theme without one makes `useAppTokens` fall back to the default set. */
  readonly tokens?: AppTokens;
}

/**
 * The standard light scheme from the seed, with primary, on-primary and surface replaced. The
 * scheme is computed ahead of time (seed_scheme.ts) so the app does not ship the colour library.
 */
function seededScheme(): AppColorScheme {
  const roles: Record<SchemeRole, Argb> = { ...seedScheme };
  roles.primary = appSeedColor;
  roles.onPrimary = 0xffffffff;
  roles.surface = 0xffffffff;
  return Object.freeze(roles);
}

let built: AppTheme | undefined;

/** The app's theme; built once and shared, as it never changes while the app runs. */
export function appTheme(): AppTheme {
  if (built) return built;
  const text = defaultAppTokens.colors.text;
  built = Object.freeze({
    brightness: 'light',
    colorScheme: seededScheme(),
    scaffoldBackground: 0xfffbfcfb,
    textTheme: Object.freeze({ bodyColor: text, displayColor: text }),
    appBar: Object.freeze({
      background: 0xffffffff,
      foreground: text,
      elevation: 0,
      scrolledUnderElevation: 0,
      titleSize: 18,
      titleWeight: 700,
      titleColor: text,
    }),
    fontFamily: appFontFamily,
    tokens: defaultAppTokens,
  });
  return built;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Every CSS custom property of a theme: the tokens, the scheme roles and the page colours. */
export function appThemeCssVariables(theme: AppTheme): Record<string, string> {
  const vars = tokenCssVariables(theme.tokens ?? defaultAppTokens);
  for (const role of schemeRoles) vars[`--kvr-scheme-${kebab(role)}`] = argbToCss(theme.colorScheme[role]);
  vars['--kvr-page-bg'] = argbToCss(theme.scaffoldBackground);
  vars['--kvr-body-color'] = argbToCss(theme.textTheme.bodyColor);
  vars['--kvr-display-color'] = argbToCss(theme.textTheme.displayColor);
  vars['--kvr-appbar-bg'] = argbToCss(theme.appBar.background);
  vars['--kvr-appbar-fg'] = argbToCss(theme.appBar.foreground);
  vars['--kvr-appbar-title-size'] = `${theme.appBar.titleSize}px`;
  vars['--kvr-font-family'] = theme.fontFamily;
  return vars;
}

/** Writes the theme's custom properties on the document root; the app and the gallery call it once. */
export function applyAppTheme(
  theme: AppTheme = appTheme(),
  root: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(appThemeCssVariables(theme)))
    root.style.setProperty(name, value);
  root.style.colorScheme = 'light';
}
