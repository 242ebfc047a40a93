/** The pure part of the update gate: version comparison, the decision, the link check. */
import type { KvrVersionControl } from '../../core/bootstrap/bootstrap_config';
import { isWebUrl } from '../../platform/external_url';

export const UpdateKind = {
  none: 'none',
  optional: 'optional',
  force: 'force',
} as const;
export type UpdateKind = (typeof UpdateKind)[keyof typeof UpdateKind];

const MAX_INT64 = (1n << 63n) - 1n;

/** One dotted piece: its first run of digits; no digits, or more than a signed 64-bit value holds, is 0. */
function pieceValue(piece: string): bigint {
  const digits = /[0-9]+/.exec(piece)?.[0];
  if (digits === undefined) return 0n;
  const value = BigInt(digits);
  return value > MAX_INT64 ? 0n : value;
}

function versionPieces(version: string): bigint[] {
  // Build metadata ("+7") and pre-release tags ("-rc1") take no part in the comparison.
  const core = version.split('+')[0]!.split('-')[0]!.trim();
  return core.split('.').map(pieceValue);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; missing pieces count as 0 (1.2 = 1.2.0). */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = versionPieces(a);
  const right = versionPieces(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0n;
    const y = right[i] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Only `min` forces an update; the block's `forceUpdate` takes no part in the decision. */
export function decideUpdate(running: string, control: KvrVersionControl): UpdateKind {
  if (control.min !== '' && compareVersion(running, control.min) < 0) return UpdateKind.force;
  if (control.latest !== '' && compareVersion(running, control.latest) < 0) return UpdateKind.optional;
  return UpdateKind.none;
}

/**
 * Whether the download link can be offered. Only http and https links count, the same rule by
 * which links are opened, so a forced dialog never traps the user behind a link that cannot open.
 */
export function isUpdateUrlUsable(url: string | undefined): boolean {
  return url !== undefined && url.trim() !== '' && isWebUrl(url);
}

/** Identifies a version control by all four fields; a change of any one is a new evaluation. */
export function _sigOf(control: KvrVersionControl | undefined): string | undefined {
  if (!control) return undefined;
  return [control.min, control.latest, String(control.forceUpdate), control.url ?? ''].join('|');
}
