/*
 * Checks the weekly article lookups as plain functions: the anchor order, the nearest anchor with
 * its ties, the accepted range of weeks and the neighbours at both ends.
 */
import { describe, expect, it } from 'vitest';
import { acceptedWeek, anchorFor, articleFor, neighbours, WEEK_ANCHORS } from './week_articles';

describe('the weekly articles', () => {
  it('has eight anchor weeks in order', () => {
    expect(WEEK_ANCHORS).toEqual([8, 12, 16, 20, 24, 28, 32, 38]);
  });

  // Weeks 10, 14 and 35 lie midway between two anchors and go to the lower one. Week 36 is 4 from
  // 32 but 2 from 38, so it goes up.
  it.each([
    [4, 8],
    [10, 8],
    [11, 12],
    [14, 12],
    [24, 24],
    [35, 32],
    [36, 38],
    [40, 38],
  ])('week %s reads week %s', (week, anchor) => {
    expect(anchorFor(week)).toBe(anchor);
  });

  it('keeps the ranges with their en dashes', () => {
    expect(articleFor(8)).toMatchObject({ lengthRange: '1.4–1.6cm', weightRange: '1–2g' });
    expect(articleFor(24).title).toBe('孕 24 周：宝宝的听觉世界打开了');
  });

  it.each([
    [3, undefined],
    [4, 4],
    [40, 40],
    [41, undefined],
  ])('a request for week %s goes to %s', (week, accepted) => {
    expect(acceptedWeek(week)).toBe(accepted);
  });

  it.each([
    [24, { previous: 20, next: 28 }],
    [8, { next: 12 }],
    [38, { previous: 32 }],
    // Not an anchor: counted from the first.
    [10, { next: 12 }],
  ])('around week %s', (week, expected) => {
    expect(neighbours(week)).toEqual(expected);
  });
});
