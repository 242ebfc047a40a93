/**
 * Loads the server configuration once per start: the cached copy first, then one fetch from the
 * back end, publishing whichever is usable to the whole app.
 */
import type { Atom } from 'jotai';
import { Bootstrap } from '../../data/models/content';
import { Controller, controllerProvider, type Store } from '../controller';
import type { BootstrapStore } from './bootstrap_store';

/** Where the published configuration came from. */
export const BootstrapSource = {
  /** Nothing published yet. */
  none: 'none',
  /** The copy read from the preference store. */
  cache: 'cache',
  /** A copy fetched in this run and stored. */
  network: 'network',
  /** The empty configuration: neither the cache nor the network gave one. */
  fallback: 'fallback',
} as const;
export type BootstrapSource = (typeof BootstrapSource)[keyof typeof BootstrapSource];

export interface BootstrapState {
  readonly data: Bootstrap;
  /** A usable configuration has been published; it never turns false again. */
  readonly ready: boolean;
  /** A fetch from the back end is under way. */
  readonly refreshing: boolean;
  readonly source: BootstrapSource;
}

/** The configuration published before anything loads; every accessor gives its default for it. */
export const emptyBootstrap: Bootstrap = Bootstrap.make({
  version: '',
  dicts: new Map(),
  configs: new Map(),
  banners: new Map(),
});

export const initialBootstrapState: BootstrapState = Object.freeze({
  data: emptyBootstrap,
  ready: false,
  refreshing: false,
  source: BootstrapSource.none,
});

/**
 * What the controller needs of the configuration repository; the back-end and demo repositories
 * satisfy it as they are.
 */
export interface BootstrapFetcher {
  fetch(): Promise<Bootstrap>;
}

/**
 * Whether a fetched configuration replaces the cached one: always when nothing usable is cached,
 * otherwise on any difference of the version texts (a lower version counts too).
 */
export function shouldUpdateBootstrap(cachedVersion: string | undefined, fetchedVersion: string): boolean {
  if (cachedVersion === undefined || cachedVersion === '') return true;
  return cachedVersion !== fetchedVersion;
}

export class BootstrapController extends Controller<BootstrapState> {
  readonly #repository: BootstrapFetcher;
  readonly #bootstrapStore: BootstrapStore;

  constructor(store: Store, repository: BootstrapFetcher, bootstrapStore: BootstrapStore) {
    super(store, initialBootstrapState);
    this.#repository = repository;
    this.#bootstrapStore = bootstrapStore;
  }

  /**
   * Publishes the cached copy, then refreshes once, when `fetchAfter` has settled (the app lets the
   * first screen draw first). Start-up does not wait for it.
   */
  async init(fetchAfter?: Promise<unknown>): Promise<void> {
    const cached = await this.#bootstrapStore.read();
    if (cached && !this.disposed) {
      this.patch({ data: cached, ready: true, source: BootstrapSource.cache });
    }
    if (fetchAfter) await fetchAfter.catch(() => undefined);
    await this.refresh();
  }

  /** One fetch from the back end; failures are swallowed and the app goes on with what it has. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.patch({ refreshing: true });
    try {
      const fetched = await this.#repository.fetch();
      if (this.disposed) return;
      const { data, source } = this.state;
      const cachedVersion =
        source === BootstrapSource.cache || source === BootstrapSource.network ? data.version : undefined;
      if (!shouldUpdateBootstrap(cachedVersion, fetched.version)) {
        this.patch({ refreshing: false });
        return;
      }
      // Stored before it is published, so what the app runs on is always what the next start reads.
      await this.#bootstrapStore.save(fetched);
      if (this.disposed) return;
      this.patch({ data: fetched, ready: true, refreshing: false, source: BootstrapSource.network });
    } catch {
      if (this.disposed) return;
      if (this.state.ready) {
        this.patch({ refreshing: false });
      } else {
        this.patch({
          data: emptyBootstrap,
          ready: true,
          refreshing: false,
          source: BootstrapSource.fallback,
        });
      }
    }
  }
}

/**
 * Builds the provider of the configuration controller over a repository provider. The repository
 * and the store are read, not watched: the controller lives as long as the container.
 */
export function createBootstrapProvider(
  repositoryProvider: Atom<BootstrapFetcher>,
  storeProvider: Atom<BootstrapStore>,
): Atom<BootstrapController> {
  return controllerProvider(
    (_get, store) => new BootstrapController(store, store.get(repositoryProvider), store.get(storeProvider)),
  );
}
