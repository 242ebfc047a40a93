/** Time texts of the record tools' pages. */

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each at least two digits: 75 → "01:15", 6000 → "100:00". */
export function mmss(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${pad2(minutes)}:${pad2(rest)}`;
}

/** The local time of an instant as "HH:mm:ss". */
export function hms(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The local time of an instant as "HH:mm". */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
