/*
 * Checks the start-up flag against a stubbed localStorage: which stored entries count as a
 * sign-in, which key a write touches, and that refused access never throws to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStubbedLocalStorage } from '../test/local_storage_stub';
import { SIGN_IN_MARKER_KEY, signInMarker } from './sign_in_marker';

describe('signInMarker', () => {
  const storage = useStubbedLocalStorage();

  // The marker must equal "1" exactly, so "yes" reads as false, whereas the earlier key counts by
  // presence whatever its value.
  it.each([
    ['nothing stored', [], false],
    ['the marker', [[SIGN_IN_MARKER_KEY, '1']], true],
    ['another value under its key', [[SIGN_IN_MARKER_KEY, 'yes']], false],
    // An earlier build's stored user stands for the marker until the first restore.
    ["an earlier build's stored user", [['auth.user', '{"id":1}']], true],
  ] as const)('reads %s', (_name, entries, expected) => {
    for (const [key, value] of entries) storage.set(key, value);
    expect(signInMarker.isSet()).toBe(expected);
  });

  it('writes and removes only its own key', () => {
    storage.set('auth.user', '{"id":1}');
    signInMarker.write(true);
    expect(storage.get(SIGN_IN_MARKER_KEY)).toBe('1');
    signInMarker.write(false);
    expect(storage.has(SIGN_IN_MARKER_KEY)).toBe(false);
    expect(storage.get('auth.user')).toBe('{"id":1}');
  });

  it('counts as not set, and writes nothing, where storage refuses access', () => {
    // Reading the localStorage property still succeeds here and its methods throw, so the errors
    // are caught inside isSet and write themselves, not by the helper that looks the storage up.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    });
    expect(signInMarker.isSet()).toBe(false);
    expect(() => signInMarker.write(true)).not.toThrow();
  });
});
