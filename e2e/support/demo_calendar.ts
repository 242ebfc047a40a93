// The demo moves its seeds from their own day to today: a seeded date as the demo build shows it.

/** The day the demo seeds are written as of. */
export const DEMO_SEED_DAY = '2026-08-14';

const dayOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};
const pad = (n: number) => String(n).padStart(2, '0');

/** A seed's "YYYY-MM-DD" moved as the demo moves it when started at `now` (Shanghai time, as the suite runs). */
export function demoDate(seed: string, now: Date = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const shift = Math.round((today.getTime() - dayOf(DEMO_SEED_DAY).getTime()) / 86_400_000);
  const moved = dayOf(seed);
  moved.setDate(moved.getDate() + shift);
  return `${moved.getFullYear()}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}`;
}
