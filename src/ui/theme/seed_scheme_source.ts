/**
 * Computes the standard light tonal-spot scheme of a seed. The app ships the result for its one
 * seed (seed_scheme.ts, written by scripts/generate_theme.mjs) rather than this code and the colour
 * library behind it; a test keeps the two equal. Never import this from app code.
 */
import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { type AppColorScheme, type SchemeRole, schemeRoles } from './scheme_roles';
import type { Argb } from './tokens';

export function computeSeedScheme(seed: Argb): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const roles = {} as Record<SchemeRole, Argb>;
  for (const role of schemeRoles) {
    const color = MaterialDynamicColors[role] as DynamicColor;
    roles[role] = color.getArgb(scheme) >>> 0;
  }
  return roles;
}
