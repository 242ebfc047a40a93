import type { ReactNode } from 'react';
import { ALIASES, DRAWINGS } from './drawings';

export interface AppIconProps {
  name: string;
  /** Width and height in CSS pixels; callers always give it. */
  size: number;
  /** Resolves "currentColor"; when absent the icon takes the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  filled?: boolean;
}

/** Every drawn name, in table order. */
export const APP_ICON_NAMES: readonly string[] = Object.keys(DRAWINGS);
/** Every alias with the name it leads to ("" for none). */
export const APP_ICON_ALIASES: Readonly<Record<string, string>> = ALIASES;

/**
 * The drawing of a name in the given tables: the name's own drawing, else, for an alias with a
 * target, the target's drawing (one step only, so an alias of an alias finds nothing); else null.
 */
export function resolveDrawing(
  name: string,
  drawings: Readonly<Record<string, ReactNode>>,
  aliases: Readonly<Record<string, string>>,
): ReactNode | null {
  // Own keys only, so names such as "constructor" never reach the prototype.
  if (Object.hasOwn(drawings, name)) return drawings[name] ?? null;
  if (Object.hasOwn(aliases, name)) {
    const target = aliases[name];
    if (target && Object.hasOwn(drawings, target)) return drawings[target] ?? null;
  }
  return null;
}

/** The drawing of a name, following an alias one step; null when there is none. */
export function _inner(name: string): ReactNode | null {
  return resolveDrawing(name, DRAWINGS, ALIASES);
}

const PLACEHOLDER = (
  <>
    <rect x="3" y="3" width="18" height="18" rx="3" strokeDasharray="3 3" />
    <path d="M8 8L16 16M16 8L8 16" />
  </>
);

export function AppIcon({ name, size, color, strokeWidth = 1.8, filled = false }: AppIconProps) {
  const inner = _inner(name) ?? PLACEHOLDER;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={String(size)}
      height={String(size)}
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={color === undefined ? { flexShrink: 0 } : { color, flexShrink: 0 }}
    >
      {inner}
    </svg>
  );
}
