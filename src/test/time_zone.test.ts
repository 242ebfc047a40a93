/*
 * Checks that a zoned suite sees its own `TZ` and that the earlier value is back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone, TEST_ZONES } from './time_zone';

/**
 * Read while the module loads, before a `beforeAll` hook can change it.
 */
const configured = process.env.TZ;

describe.each(TEST_ZONES)('in %s', (zone) => {
  inTimeZone(zone);

  it('runs the suite in the zone', () => {
    expect(process.env.TZ).toBe(zone);
  });
});

describe('after the zoned suites', () => {
  it('is back in the configured zone', () => {
    expect(process.env.TZ).toBe(configured);
  });
});
