/**
 * "A sign-in is stored": a plain flag, written when a sign-in is stored and removed when it ends.
 * It holds nothing personal and is read synchronously at start-up, so the first screen is chosen
 * before the protected storage (and the code that reads it) has loaded. It only picks the start:
 * the tokens themselves decide whether a session is restored.
 */

export const SIGN_IN_MARKER_KEY = 'kvr.sign_in_stored';
/**
 * What builds before the marker left in the plain preferences of a browser while a sign-in was
 * stored (the stored user, removed at sign-out). Counted as the marker, so the first start after
 * an update still restores before it shows a page; only its presence is read.
 */
const EARLIER_SIGN_IN_KEY = 'auth.user';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that denies storage access throws on the property itself.
    return undefined;
  }
}

export const signInMarker = {
  isSet(): boolean {
    try {
      const store = storage();
      if (!store) return false;
      return store.getItem(SIGN_IN_MARKER_KEY) === '1' || store.getItem(EARLIER_SIGN_IN_KEY) !== null;
    } catch {
      return false;
    }
  },

  /** Best effort: without storage every start is a signed-out one, and the restore still runs. */
  write(stored: boolean): void {
    try {
      if (stored) storage()?.setItem(SIGN_IN_MARKER_KEY, '1');
      else storage()?.removeItem(SIGN_IN_MARKER_KEY);
    } catch {
      // A full or refused storage leaves the previous value; the restore corrects the start.
    }
  },
};
