/** What the membership page shows, worked out apart from the markup. */
import type { Product } from '../../data/models/content';
import type { ProfileUser } from '../../data/models/session';

/** The price of integer cents: "¥30" for whole yuan, else two decimals with one trailing 0 dropped. */
export function fmtYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const yuan = Math.trunc(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return `¥${sign}${yuan}`;
  const text = `${yuan}.${String(rest).padStart(2, '0')}`;
  return `¥${sign}${text.endsWith('0') ? text.slice(0, -1) : text}`;
}

/** The small line under a plan's price: its description, else the price per day, else nothing. */
export function planSubtitle(product: Product): string {
  if (product.description) return product.description;
  const days = product.durationDays;
  if (days !== undefined && days > 0) return `¥${(product.priceCents / 100 / days).toFixed(2)}/天`;
  return '';
}

export interface Plan {
  readonly name: string;
  readonly price: string;
  readonly subtitle: string;
}

export function plansOf(products: readonly Product[]): Plan[] {
  return products.map((p) => ({ name: p.name, price: fmtYuan(p.priceCents), subtitle: planSubtitle(p) }));
}

/** The plan the page highlights: the stored index kept within the list; none without plans. */
export function selectedPlanIndex(stored: number, count: number): number | undefined {
  if (count === 0) return undefined;
  return Math.min(Math.max(stored, 0), count - 1);
}

/** The order bar's unit: the plan name without "卡" (月卡 gives 月). */
export function planUnit(name: string): string {
  return name.replaceAll('卡', '');
}

export const MEMBER_DEFAULT_NAME = '禾暖屋用户';

export function memberName(user: ProfileUser | undefined): string {
  return user?.nickname ? user.nickname : MEMBER_DEFAULT_NAME;
}

/** The local calendar date of an instant: the year unpadded, month and day two digits. */
function localDateText(epochMs: number): string {
  const date = new Date(epochMs);
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

/** The VIP card's state line; an expiry not later than now counts as not opened. */
export function membershipLine(user: ProfileUser | undefined, nowMs: number): string {
  const expires = user?.memberExpiresAt;
  if (expires === undefined || expires <= nowMs) return '当前未开通 · 全家最多 6 人共享';
  return `会员有效期至 ${localDateText(expires)} · 全家最多 6 人共享`;
}
