/*
 * Checks the membership page's text helpers and its choice of highlighted plan with small input
 * tables. Plans and users are parsed from JSON, so absent fields take the route real answers take.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { Product } from '../../data/models/content';
import { ProfileUser } from '../../data/models/session';
import { fmtYuan, membershipLine, planSubtitle, planUnit, selectedPlanIndex } from './membership_view';

describe('the membership page texts', () => {
  // Trailing zeros are dropped, so 990 cents read 9.9, while the inner zero of 10.05 stays.
  it.each([
    [3000, '¥30'],
    [990, '¥9.9'],
    [1999, '¥19.99'],
    [1005, '¥10.05'],
    [0, '¥0'],
  ])('%i cents read %s', (cents, text) => {
    expect(fmtYuan(cents)).toBe(text);
  });

  // 1990 cents over 30 days is 66.33 cents a day, shown as ¥0.66; with zero or no days there is no
  // daily price.
  it.each([
    ['a description', { description: '限时特惠', price_cents: 1990, duration_days: 30 }, '限时特惠'],
    ['no description, 1990 cents over 30 days', { price_cents: 1990, duration_days: 30 }, '¥0.66/天'],
    ['an empty description and 0 days', { description: '', price_cents: 1990, duration_days: 0 }, ''],
    ['an empty description and no days', { description: '', price_cents: 1990 }, ''],
  ])('a plan with %s has its subtitle', (_case, json, subtitle) => {
    expect(planSubtitle(Product.fromJson(parseJson(JSON.stringify(json))))).toBe(subtitle);
  });

  // Index 1 is used when it exists; a single plan falls back to index 0.
  it.each([
    [0, undefined],
    [1, 0],
    [3, 1],
  ])('with %i plans the highlighted one is %s', (count, index) => {
    expect(selectedPlanIndex(1, count)).toBe(index);
  });

  it('names the unit without "卡"', () => {
    expect(planUnit('年卡')).toBe('年');
    expect(planUnit('卡卡季卡')).toBe('季');
  });

  // Months count from zero, so 6 is July, in local time.
  const now = new Date(2026, 6, 1, 12, 0).getTime();
  it.each([
    ['no expiry', undefined, '当前未开通 · 全家最多 6 人共享'],
    ['an expiry equal to now', now, '当前未开通 · 全家最多 6 人共享'],
    ['an expiry tomorrow', now + 24 * 3600 * 1000, '会员有效期至 2026-07-02 · 全家最多 6 人共享'],
  ])('with %s the membership line says so', (_case, expires, line) => {
    const user = ProfileUser.fromJson(parseJson(JSON.stringify({ id: 1, member_expires_at: expires })));
    expect(membershipLine(user, now)).toBe(line);
  });
});
