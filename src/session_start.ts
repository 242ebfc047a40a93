/**
 * What the first screen does without: the REST client, the repositories, the protected storage,
 * the session restore and the server configuration. This module is a chunk of its own, loaded
 * through `loadSessionModule` (src/session_module.ts) once the first page is committed, or before
 * it when a stored sign-in has to be restored first.
 */

import { bootstrapProvider } from './bootstrap_provider';
import type { Store } from './core/controller';
import { sessionProvider } from './session_providers';
import { sessionStateProvider } from './session_state';

export { authDataSourceProvider, sessionProvider } from './session_providers';

/** Signs in with the stored session, if there is one; a failing store leaves the app signed out. */
export async function restoreSession(store: Store): Promise<void> {
  // A sign-in made while this module was loading is newer than anything stored before it.
  if (store.get(sessionStateProvider)) return;
  try {
    await store.get(sessionProvider).restore();
  } catch (error) {
    console.debug(`session restore failed, degrade to guest: ${error}\n${(error as Error)?.stack ?? ''}`);
  }
}

/**
 * Publishes the configuration's cached copy and fetches it once `firstPageShown` settles, so that
 * a second origin's connection does not compete with the first screen on a slow line.
 */
export function startConfiguration(store: Store, firstPageShown: Promise<void>): void {
  void store.get(bootstrapProvider).init(firstPageShown);
}
