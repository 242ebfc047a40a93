/*
 * Checks the shortened counts around both unit borders; 99,999,999 is 9999.9999万 and must be cut
 * to 9999.9万, not rounded up.
 */
import { describe, expect, it } from 'vitest';
import { compactCount } from './compact_count';

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [555_555_555, '5.5亿'],
    [987_654_321, '9.8亿'],
  ])('%i → %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});
