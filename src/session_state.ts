/**
 * The signed-in session as the rest of the app follows it. It lives apart from the session
 * controller (src/providers.ts), which brings the REST client and the protected storage with
 * it: the first screen reads and follows the session without loading either. The controller
 * publishes every change here.
 */
import { type Atom, atom } from 'jotai';
import type { Disposable, Store } from './core/controller';
import type { LoginResult } from './data/models/session';

const publishedSession = atom<LoginResult | undefined>(undefined);

/** The session itself: watch or listen to it to follow sign-in, sign-out and a change of user. */
export const sessionStateProvider: Atom<LoginResult | undefined> = atom((get) => get(publishedSession));

/** Only the session controller's wiring calls this. */
export function publishSession(store: Store, session: LoginResult | undefined): void {
  store.set(publishedSession, session);
}

/** Runs `onSignedOut` every time the session becomes none, until disposed. */
export function listenForSignOut(store: Store, onSignedOut: () => void): Disposable {
  const unsubscribe = store.sub(sessionStateProvider, () => {
    if (!store.get(sessionStateProvider)) onSignedOut();
  });
  return { dispose: unsubscribe };
}
