/*
 * Keeps the precomputed scheme equal to what the colour library yields for the seed, and checks
 * that the theme changes three of its roles and no others.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';
import { appSeedColor, schemeRoles } from './scheme_roles';
import { seedScheme } from './seed_scheme';
import { computeSeedScheme } from './seed_scheme_source';

describe('seedScheme', () => {
  it('is what the colour library computes for the seed (regenerate with scripts/generate_theme.mjs)', () => {
    expect(seedScheme).toEqual(computeSeedScheme(appSeedColor));
    // `toEqual` ignores key order, so the order of the roles is compared separately.
    expect(Object.keys(seedScheme)).toEqual([...schemeRoles]);
  });

  it('is what the theme carries, apart from its three replaced roles', () => {
    const { primary, onPrimary, surface, ...rest } = appTheme().colorScheme;
    expect([primary, onPrimary, surface]).toEqual([appSeedColor, 0xffffffff, 0xffffffff]);
    // The same three roles are dropped from both sides, which leaves only roles that must match
    // exactly.
    const { primary: _p, onPrimary: _o, surface: _s, ...seeded } = seedScheme;
    expect(rest).toEqual(seeded);
  });
});
