import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../theme/tokens';

/** An inline style that sets custom properties; colours given as ARGB become CSS colours. */
export function styleVars(vars: Record<string, ColorValue | undefined>, base?: CSSProperties): CSSProperties {
  const style: Record<string, string> = {};
  for (const [name, value] of Object.entries(vars)) {
    if (value !== undefined) style[name] = cssColor(value);
  }
  return { ...base, ...style } as CSSProperties;
}
