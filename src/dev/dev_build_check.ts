/**
 * The development-build check of the inspector: is the build at the download address newer than
 * the installed app? Only used when the development switch is on.
 */

const TIMEOUT_MS = 8000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function utc(year: number, month: string, day: string, time: string): Date | undefined {
  const m = MONTHS.indexOf(month.toLowerCase());
  const [h, min, s] = time.split(':').map(Number);
  if (m < 0 || h === undefined || min === undefined || s === undefined) return undefined;
  if (h > 23 || min > 59 || s > 60) return undefined;
  const date = new Date(Date.UTC(year, m, Number(day), h, min, s));
  return date.getUTCDate() === Number(day) ? date : undefined;
}

/** Parses an HTTP date in any of its three forms; undefined for anything else. Always UTC. */
export function parseHttpDate(text: string): Date | undefined {
  const value = text.trim();
  // IMF-fixdate: Sun, 06 Nov 1994 08:49:37 GMT
  let match = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}:\d{2}:\d{2}) GMT$/.exec(value);
  if (match) return utc(Number(match[3]), match[2]!, match[1]!, match[4]!);
  // RFC 850: Sunday, 06-Nov-94 08:49:37 GMT (two-digit years from 1970 on)
  match = /^[A-Za-z]+, (\d{2})-([A-Za-z]{3})-(\d{2}) (\d{2}:\d{2}:\d{2}) GMT$/.exec(value);
  if (match) {
    const yy = Number(match[3]);
    return utc(yy < 70 ? 2000 + yy : 1900 + yy, match[2]!, match[1]!, match[4]!);
  }
  // asctime: Sun Nov  6 08:49:37 1994
  match = /^[A-Za-z]{3} ([A-Za-z]{3}) +(\d{1,2}) (\d{2}:\d{2}:\d{2}) (\d{4})$/.exec(value);
  if (match) return utc(Number(match[4]), match[1]!, match[2]!, match[3]!);
  return undefined;
}

/**
 * The Last-Modified time of an answer's header value. Missing, blank or unparsable counts as
 * absent; several values (which fetch joins with ", ") fail the check, since an HTTP date holds
 * at most one comma.
 */
export function lastModifiedOf(header: string | null): Date | undefined {
  if (header === null || header.trim() === '') return undefined;
  if ((header.match(/,/g)?.length ?? 0) > 1) throw new Error('several Last-Modified values');
  return parseHttpDate(header);
}

/** A newer build is available when both times are known and the build is later than the install. */
export function inspectorUpdateAvailable(
  lastModified: Date | undefined,
  installedAt: Date | undefined,
): boolean {
  return (
    lastModified !== undefined && installedAt !== undefined && lastModified.getTime() > installedAt.getTime()
  );
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the download address for its Last-Modified time: HEAD, or a one-byte GET when the server
 * refuses HEAD with 405. Fails on any other unsuccessful answer.
 */
export async function fetchLastModified(
  url: string,
  fetchImpl: typeof fetch = fetch,
): Promise<Date | undefined> {
  let response = await withTimeout((signal) => fetchImpl(url, { method: 'HEAD', signal }));
  if (response.status === 405) {
    response = await withTimeout(async (signal) => {
      const answer = await fetchImpl(url, { method: 'GET', headers: { Range: 'bytes=0-0' }, signal });
      await answer.arrayBuffer();
      return answer;
    });
  }
  if (!response.ok) throw new Error(`development build check answered ${response.status}`);
  return lastModifiedOf(response.headers.get('last-modified'));
}

/**
 * When the installed app was last updated, else installed. Neither the browser nor the app-info
 * plugin reports it, so on the platforms we run on it is absent and no newer build is ever shown.
 */
export async function readInstalledAt(): Promise<Date | undefined> {
  return undefined;
}
