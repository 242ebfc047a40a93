/** Logout and account deletion: end the sign-in, then show the login page if the user stayed. */

import type { Store } from '../../core/controller';
import { sessionStateProvider } from '../../providers';

/**
 * Runs `end` (which ends the sign-in on success) and tells whether the page was still shown at
 * the moment the sign-in ended. That moment is what counts: the redirect sends a signed-out user
 * off a private page before the awaited call returns, and only a user who had left the page on
 * purpose should stay where they went.
 */
export async function endSignIn(
  store: Store,
  stillShown: () => boolean,
  end: () => Promise<void>,
): Promise<boolean> {
  let shownAtEnd = true;
  const unsubscribe = store.sub(sessionStateProvider, () => {
    if (!store.get(sessionStateProvider)) shownAtEnd = stillShown();
  });
  try {
    await end();
  } finally {
    unsubscribe();
  }
  return shownAtEnd;
}
