/**
 * The one way into the session chunk (src/session_start.ts). The screens of a signed-out start
 * (welcome, number, code) reach the sign-in calls through here, so their first render loads
 * neither the REST client nor the protected storage.
 */
import type { Store } from './core/controller';
import type { AuthDataSource } from './data/repositories/auth/auth_data_source';

export type SessionModule = typeof import('./session_start');

let loading: Promise<SessionModule> | undefined;
let markLoaded: ((module: SessionModule) => void) | undefined;
const loaded = new Promise<SessionModule>((resolve) => {
  markLoaded = resolve;
});

/** Loads the session chunk once; every caller shares the one load. */
export function loadSessionModule(): Promise<SessionModule> {
  loading ??= import('./session_start').then(
    (module) => {
      markLoaded?.(module);
      return module;
    },
    (error: unknown) => {
      // A failed load (offline) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The session chunk once some caller has loaded it, without asking for it: for what only a
 * session of this document can have left behind.
 */
export function sessionModuleOnceLoaded(): Promise<SessionModule> {
  return loaded;
}

/** The sign-in calls of this container, made once the session chunk has loaded. */
export function deferredAuthDataSource(store: Store): AuthDataSource {
  const auth = async () => store.get((await loadSessionModule()).authDataSourceProvider);
  return {
    sendSms: async (phone, scene) => (await auth()).sendSms(phone, scene),
    login: async (phone, code) => (await auth()).login(phone, code),
    logout: async () => (await auth()).logout(),
    deleteAccount: async () => (await auth()).deleteAccount(),
  };
}
