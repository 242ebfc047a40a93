/**
 * The part of the root container that a start needs before any feature: the data-source
 * selection, the plain and protected stores, the REST client, the session and the server
 * configuration's repository and cache. It is the session chunk's core (src/session_start.ts),
 * kept apart from the feature repositories (src/providers.ts re-exports all of it) so that a
 * signed-out first screen's later load brings only these.
 */
import { type Atom, atom, type WritableAtom } from 'jotai';
import { AuthStore } from './auth_store';
import { ApiClient } from './core/api_client';
import { BootstrapStore } from './core/bootstrap/bootstrap_store';
import { controllerProvider, getStore, type Store } from './core/controller';
import {
  configuredDataSource,
  type DataModule,
  DataSourceError,
  type DataSourceSetting,
  usesApiIn,
} from './core/data_source';
import type { KeyValueStore } from './core/key_value_store';
import { ApiAuthDataSource } from './data/repositories/auth/api_auth_data_source';
import type { AuthDataSource } from './data/repositories/auth/auth_data_source';
import { MockAuthDataSource } from './data/repositories/auth/mock_auth_data_source';
import { ApiBootstrapRepository } from './data/repositories/bootstrap/api_bootstrap_repository';
import type { BootstrapRepository } from './data/repositories/bootstrap/bootstrap_repository';
import { MockBootstrapRepository } from './data/repositories/bootstrap/mock_bootstrap_repository';
import { resetSearchHistory } from './features/search/search_history';
import { createPreferences } from './platform/preferences';
import { createSecureStorage } from './platform/secure_storage';
import { SessionController } from './session_controller';
import { publishSession } from './session_state';

// ---------------------------------------------------------------------------------------------
// Data-source selection

const dataSourceOverride = atom<DataSourceSetting | undefined>(undefined);

/**
 * Whether this build carries the demo data at all. The shipped build (every module on the back
 * end) folds this to false, so the demo repositories and their seeds are left out of the bundle;
 * tests keep them to exercise the wiring.
 */
export const DEMO_DATA_BUILT: boolean =
  import.meta.env.MODE === 'test' ||
  (import.meta.env.VITE_DATA_SOURCE !== undefined &&
    import.meta.env.VITE_DATA_SOURCE !== '' &&
    import.meta.env.VITE_DATA_SOURCE !== 'api');

/**
 * The data-source setting of this container: the build's `VITE_DATA_SOURCE`, unless a test sets
 * another one before the first repository is read.
 */
export const dataSourceProvider: WritableAtom<DataSourceSetting, [DataSourceSetting], void> = atom(
  (get) => get(dataSourceOverride) ?? configuredDataSource(),
  (_get, set, setting: DataSourceSetting) => set(dataSourceOverride, setting),
);

/** True when the module is served by the back end, false when by demo data (this build's setting). */
export function usesApi(module: DataModule, setting: DataSourceSetting = configuredDataSource()): boolean {
  return usesApiIn(setting, module);
}

/** Both implementations of one module; `demo` stays undefined until its demo data exists. */
interface ModuleWiring<T> {
  readonly api: (client: ApiClient, store: Store) => NoInfer<T>;
  readonly demo: ((store: Store) => NoInfer<T>) | undefined;
}

/** A plain provider that builds the back-end or the demo implementation of a module. */
export function moduleProvider<T>(module: DataModule, wiring: ModuleWiring<T>): Atom<T> {
  return atom((get) => {
    const store = getStore(get);
    if (usesApiIn(get(dataSourceProvider), module)) return wiring.api(store.get(apiClientProvider), store);
    if (!wiring.demo) {
      throw new DataSourceError(
        `Demo data for module "${module}" is not available in this build; ` +
          `set VITE_DATA_SOURCE so that "${module}" uses the back end.`,
      );
    }
    return wiring.demo(store);
  });
}

// ---------------------------------------------------------------------------------------------
// Platform stores, client, credentials and session

/** The plain key-value preferences (never secrets). */
export const preferencesProvider: Atom<KeyValueStore> = atom(() => createPreferences());

/** The protected storage for secrets: the two sign-in tokens. */
export const secureStorageProvider: Atom<KeyValueStore> = atom(() => createSecureStorage());

export const authStoreProvider: Atom<AuthStore> = atom(
  (get) => new AuthStore(get(secureStorageProvider), get(preferencesProvider)),
);

/**
 * The one REST client. Its callbacks look the store and the session up when they run (the client
 * is built before either may be), and nothing waits for them.
 */
export const apiClientProvider: Atom<ApiClient> = atom((get) => {
  const store = getStore(get);
  const client = new ApiClient();
  client.onTokens = (access, refresh) => store.get(authStoreProvider).saveTokens(access, refresh);
  client.onExpired = (reason) => store.get(sessionProvider).onExpired(reason);
  return client;
});

export const authDataSourceProvider: Atom<AuthDataSource> = moduleProvider<AuthDataSource>('auth', {
  api: (client) => new ApiAuthDataSource(client),
  demo: DEMO_DATA_BUILT ? () => new MockAuthDataSource() : undefined,
});

/**
 * The session controller; its state is the signed-in `LoginResult`, or none while signed out.
 * When the sign-in ends (logout, deletion, expiry) or another user signs in, the search history
 * is emptied, so the next user on the device does not see it.
 */
export const sessionProvider: Atom<SessionController> = controllerProvider((_get, store) => {
  const session = new SessionController(
    store,
    store.get(apiClientProvider),
    store.get(authStoreProvider),
    store.get(authDataSourceProvider),
  );
  let user = session.state?.user.id;
  if (session.state) publishSession(store, session.state);
  session.subscribe(() => {
    publishSession(store, session.state);
    const next = session.state?.user.id;
    if (next === undefined || (user !== undefined && next !== user)) resetSearchHistory();
    user = next;
  });
  return session;
});

export const bootstrapRepositoryProvider: Atom<BootstrapRepository> = moduleProvider<BootstrapRepository>(
  'bootstrap',
  {
    api: (client) => new ApiBootstrapRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockBootstrapRepository() : undefined,
  },
);

/** The cache of the configuration; it holds no state, so one per container is plenty. */
export const bootstrapStoreProvider: Atom<BootstrapStore> = atom(() => new BootstrapStore(createPreferences));
