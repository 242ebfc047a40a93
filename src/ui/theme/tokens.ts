/**
 * The design tokens every view reads: colours, spacing steps, corner radii and type sizes.
 *
 * The typed object is the one source of truth; `tokenCssVariables` turns it into the CSS custom
 * properties that the kit's style sheets read, so the two can never drift apart.
 */

/** A colour as 32-bit ARGB, e.g. 0xFF17A5C9. */
export type Argb = number;

/** A colour a caller may hand to a kit view: ARGB, or any CSS colour text (also `var(--…)`). */
export type ColorValue = Argb | string;

/**
 * The light brand shades (`primary`, `accent`, `success`, `warning`, `danger`) are for decoration:
 * icons, borders, dots, bars and fills that carry no text. Text in one of those hues, and a fill
 * behind white text, take the `…Strong` shade of the same hue, which reaches WCAG AA (4.5:1) on
 * every ground of the scheme (`surface`, `bg`, `surface2`) and on the hue's own pale tint.
 */
export interface AppColors {
  readonly primary: Argb;
  readonly primaryStrong: Argb;
  readonly onPrimary: Argb;
  readonly primarySoft: Argb;
  readonly accent: Argb;
  readonly accentStrong: Argb;
  readonly bg: Argb;
  readonly surface: Argb;
  readonly surface2: Argb;
  readonly line: Argb;
  readonly text: Argb;
  readonly text2: Argb;
  readonly text3: Argb;
  readonly success: Argb;
  readonly successStrong: Argb;
  readonly warning: Argb;
  readonly warningStrong: Argb;
  readonly danger: Argb;
  readonly dangerStrong: Argb;
}

/** Logical pixels. */
export interface AppSpacing {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly xxl: number;
}

/** Corner radii in logical pixels; `pill` rounds both ends fully at any height. */
export interface AppRadius {
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly pill: number;
}

/** Font sizes in logical pixels. */
export interface AppTypography {
  readonly caption: number;
  readonly body: number;
  readonly title: number;
  readonly heading: number;
  readonly display: number;
}

export interface AppTokens {
  readonly colors: AppColors;
  readonly spacing: AppSpacing;
  readonly radius: AppRadius;
  readonly typography: AppTypography;
}

function freeze<T extends object>(groups: T): Readonly<T> {
  for (const value of Object.values(groups)) Object.freeze(value);
  return Object.freeze(groups);
}

/** The app's one token set. */
export const defaultAppTokens: AppTokens = freeze({
  colors: {
    primary: 0xff17a5c9,
    primaryStrong: 0xff0c728c,
    onPrimary: 0xffffffff,
    primarySoft: 0xffdbeff6,
    accent: 0xff3fa6f0,
    accentStrong: 0xff2a6fa1,
    bg: 0xfffbfcfb,
    surface: 0xffffffff,
    surface2: 0xfff4f7f6,
    line: 0xffe9eeed,
    text: 0xff353a3d,
    // Both greys are text colours: 4.5:1 on surface, bg, surface2 and the primary tint.
    text2: 0xff606d6f,
    text3: 0xff626c6c,
    success: 0xff2fb16b,
    successStrong: 0xff207849,
    warning: 0xfff0a32a,
    warningStrong: 0xff8f5400,
    danger: 0xfff06060,
    dangerStrong: 0xffad4545,
  },
  spacing: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  radius: { sm: 8, md: 12, lg: 16, pill: 999 },
  typography: { caption: 12.5, body: 15, title: 16, heading: 20, display: 28 },
});

/** The system's CJK fonts first; nothing is downloaded. */
export const appFontFamily =
  '"Noto Sans CJK SC", "PingFang SC", "Noto Sans SC", "Source Han Sans SC", "Hiragino Sans GB", ' +
  '"Microsoft YaHei", system-ui, -apple-system, "Roboto", sans-serif';

// ---------------------------------------------------------------------------------------------
// Colours as CSS

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** ARGB to CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its opacity multiplied by `opacity` (0..1). */
export function withOpacity(color: ColorValue, opacity: number): string {
  if (typeof color === 'number') {
    const value = color >>> 0;
    const alpha = Math.round(((value >>> 24) & 0xff) * opacity);
    return argbToCss(((alpha << 24) | (value & 0xffffff)) >>> 0);
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** Any colour a caller gives, as CSS text. */
export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

// ---------------------------------------------------------------------------------------------
// CSS custom properties

type Group = keyof AppTokens;

const prefixes: Record<Group, string> = {
  colors: '--kvr-color-',
  spacing: '--kvr-space-',
  radius: '--kvr-radius-',
  typography: '--kvr-type-',
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom property that carries one token, e.g. `--kvr-color-primary-soft`. */
export function tokenVarName<G extends Group>(group: G, name: keyof AppTokens[G] & string): string {
  return prefixes[group] + kebab(name);
}

export const fontFamilyVar = '--kvr-font-family';

/** Every token as a CSS custom property: colours as CSS colours, sizes in px. */
export function tokenCssVariables(tokens: AppTokens): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(tokens.colors)) {
    out[tokenVarName('colors', name as keyof AppColors)] = argbToCss(value);
  }
  for (const group of ['spacing', 'radius', 'typography'] as const) {
    for (const [name, value] of Object.entries(tokens[group])) {
      out[prefixes[group] + kebab(name)] = `${value}px`;
    }
  }
  out[fontFamilyVar] = appFontFamily;
  return out;
}

type VarRefs<T> = { readonly [K in keyof T]: string };

/** `var(--…)` references by token name, for inline styles that must follow the stylesheet. */
export const tokenVars: {
  readonly colors: VarRefs<AppColors>;
  readonly spacing: VarRefs<AppSpacing>;
  readonly radius: VarRefs<AppRadius>;
  readonly typography: VarRefs<AppTypography>;
} = (() => {
  const refs = {} as Record<Group, Record<string, string>>;
  for (const group of Object.keys(prefixes) as Group[]) {
    refs[group] = {};
    for (const name of Object.keys(defaultAppTokens[group])) {
      refs[group][name] = `var(${prefixes[group]}${kebab(name)})`;
    }
  }
  return refs as unknown as typeof tokenVars;
})();
