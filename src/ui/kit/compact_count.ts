/**
 * A count as a row of buttons shows it: in full below ten thousand, then in 万 and 亿 with one
 * decimal cut (never rounded up), so a large count takes the room of a small one.
 */
export function compactCount(count: number): string {
  if (!Number.isFinite(count) || Math.abs(count) < 10_000) return String(count);
  const [unit, size] = Math.abs(count) >= 100_000_000 ? ['亿', 100_000_000] : ['万', 10_000];
  const tenths = Math.trunc((count / size) * 10) / 10;
  return `${tenths.toFixed(1).replace(/\.0$/, '')}${unit}`;
}
