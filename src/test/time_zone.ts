/**
 * Date suites run once in the configured zone and once where daylight saving moves the clock:
 *
 *   describe.each(TEST_ZONES)('in %s', (zone) => {
 *     inTimeZone(zone);
 *     …
 *   });
 */
import { afterAll, beforeAll } from 'vitest';

export const TEST_ZONES = ['Asia/Shanghai', 'America/New_York'];

/** The enclosing suite's tests run in `zone`; the zone before it is back after them. */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
}
