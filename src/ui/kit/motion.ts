/**
 * Whether decorative motion may run: the document is visible and the user has not asked the
 * system to reduce motion. Pages add their own "shown" check.
 */
import { useSyncExternalStore } from 'react';

const REDUCE = '(prefers-reduced-motion: reduce)';

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** True while the document is not hidden (another app or tab in front hides it). */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

function subscribeReduced(listener: () => void): () => void {
  const query = window.matchMedia?.(REDUCE);
  query?.addEventListener?.('change', listener);
  return () => query?.removeEventListener?.('change', listener);
}

/** True when the platform asks apps to reduce motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReduced,
    () => window.matchMedia?.(REDUCE).matches === true,
    () => false,
  );
}
