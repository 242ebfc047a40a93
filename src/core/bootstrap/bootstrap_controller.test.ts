/*
 * Runs the start-up load of the server configuration against an in-memory preference store and a
 * scripted back end. `setup` seeds the cache entry, builds a controller and records the states it
 * publishes, so a test can compare the whole sequence and not only the end state. `init` reads the
 * cache, waits for an optional promise and then refreshes; the disposal, version and provider
 * cases check the rules around that path. The recorder subscribes after construction, so the
 * initial state is not part of a recorded sequence.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Bootstrap } from '../../data/models/content';
import { deferred } from '../../test/deferred';
import { ApiException } from '../api_exception';
import { createAppStore } from '../controller';
import { parseJson, stringifyJson } from '../json';
import { type KeyValueStore, MemoryKeyValueStore } from '../key_value_store';
import {
  BootstrapController,
  type BootstrapFetcher,
  BootstrapSource,
  type BootstrapState,
  createBootstrapProvider,
  emptyBootstrap,
  initialBootstrapState,
  shouldUpdateBootstrap,
} from './bootstrap_controller';
import { BOOTSTRAP_PAYLOAD_KEY, BootstrapStore } from './bootstrap_store';

/**
 * Goes through JSON text so that `Bootstrap.fromJson` receives what `parseJson` produces, not a
 * raw JavaScript object.
 */
function config(json: object): Bootstrap {
  return Bootstrap.fromJson(parseJson(JSON.stringify(json)));
}

interface Setup {
  /**
   * Raw payload text, not a parsed object, so a corrupt cache can be seeded too; when left out,
   * the entry does not exist at all.
   */
  cached?: string;
  fetch: () => Promise<Bootstrap>;
  /**
   * Takes the place of the in-memory store for the controller; `cached` still goes into the
   * in-memory one, so a replacement sees it only if it delegates there.
   */
  preferences?: KeyValueStore;
}

function setup({ cached, fetch, preferences }: Setup) {
  const memory = new MemoryKeyValueStore();
  if (cached !== undefined) memory.values.set(BOOTSTRAP_PAYLOAD_KEY, cached);
  const repository: BootstrapFetcher = { fetch };
  const controller = new BootstrapController(
    createAppStore(),
    repository,
    new BootstrapStore(() => preferences ?? memory),
  );
  const states: BootstrapState[] = [];
  controller.subscribe(() => states.push(controller.state));
  const summary = () => states.map((s) => [s.data.version, s.ready, s.refreshing, s.source]);
  return { memory, controller, states, summary };
}

const cachedV3 = '{"version":"3","configs":{"legal":{"user_agreement_url":"https://a.example/old"}}}';
/**
 * A function, so the rejected promise is created only when the controller asks for it and is
 * handled there.
 */
const offline = () => Promise.reject(new ApiException(-1, '网络连接失败'));

describe('BootstrapController', () => {
  it('starts from the empty configuration, not ready', () => {
    const { controller } = setup({ fetch: offline });
    expect(controller.state).toEqual(initialBootstrapState);
    expect(controller.state.data.version).toBe('');
    expect(controller.state.data.configs?.size).toBe(0);
  });

  it('publishes the cache first, then the fetched configuration, stored before it is published', async () => {
    const fetched = config({
      version: '4',
      configs: { legal: { user_agreement_url: 'https://a.example/new' } },
    });
    const { memory, controller, states, summary } = setup({ cached: cachedV3, fetch: async () => fetched });
    const storedAtPublish: (string | undefined)[] = [];
    // Looks into the store at the very moment the network state is published. If `refresh`
    // published before saving, this would capture the old version 3 text.
    controller.subscribe(() => {
      if (controller.state.source === BootstrapSource.network) {
        storedAtPublish.push(memory.values.get(BOOTSTRAP_PAYLOAD_KEY));
      }
    });
    await controller.init();

    // One entry per patch: the cache from `init`, the refreshing mark with version 3 still in
    // place, then version 4, which replaces it because the texts differ.
    expect(summary()).toEqual([
      ['3', true, false, 'cache'],
      ['3', true, true, 'cache'],
      ['4', true, false, 'network'],
    ]);
    expect(states.at(-1)?.data).toBe(fetched);
    expect(storedAtPublish).toEqual([stringifyJson(Bootstrap.toJson(fetched))]);
  });

  // Both outcomes of the gate must lead to the fetch: `init` swallows a rejection of the promise
  // it is given.
  it.each([
    ['settles', (gate: ReturnType<typeof deferred<void>>) => gate.resolve()],
    ['fails', (gate: ReturnType<typeof deferred<void>>) => gate.reject(new Error('no page'))],
  ])('publishes the cache at once but fetches only once the moment given %s', async (_case, settle) => {
    const fetched = config({ version: '4' });
    let fetches = 0;
    const { controller, summary } = setup({
      cached: cachedV3,
      fetch: async () => {
        fetches += 1;
        return fetched;
      },
    });
    const gate = deferred<void>();
    const running = controller.init(gate.promise);
    // A real delay gives the cache read time to finish and a premature fetch time to show up in
    // the counter.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(summary()).toEqual([['3', true, false, 'cache']]);
    expect(fetches).toBe(0);
    settle(gate);
    await running;
    expect(fetches).toBe(1);
    expect(controller.state.data).toBe(fetched);
  });

  it('keeps the cached copy when the fetched one has the same version, storing nothing', async () => {
    const sameVersion = config({
      version: '3',
      configs: { legal: { user_agreement_url: 'https://a.example/x' } },
    });
    const { memory, controller, summary } = setup({ cached: cachedV3, fetch: async () => sameVersion });
    await controller.init();
    expect(summary()).toEqual([
      ['3', true, false, 'cache'],
      ['3', true, true, 'cache'],
      ['3', true, false, 'cache'],
    ]);
    // The two copies differ in this address while sharing version 3, so the old address proves
    // that the version alone decides.
    expect(controller.state.data.configs?.get('legal')).toEqual({
      user_agreement_url: 'https://a.example/old',
    });
    expect(memory.values.get(BOOTSTRAP_PAYLOAD_KEY)).toBe(cachedV3);
  });

  // In each row the fetched copy must win: "2" differs from "3", an empty cached version counts as
  // no cache even against an equal empty one, and the corrupt payload is dropped whole, so its
  // matching "3" does not block the update.
  it.each([
    ['a lower version', '{"version":"3"}', '2'],
    ['an empty cached version', '{"version":""}', ''],
    ['a corrupt cache', '{"version":"3","dicts":[]}', '3'],
    ['no cache', undefined, '3'],
  ])('stores and publishes the fetched configuration over %s', async (_name, cached, fetchedVersion) => {
    const fetched = config({ version: fetchedVersion });
    const { memory, controller } = setup({ cached, fetch: async () => fetched });
    await controller.init();
    expect(controller.state).toMatchObject({
      data: fetched,
      ready: true,
      refreshing: false,
      source: 'network',
    });
    expect(memory.values.get(BOOTSTRAP_PAYLOAD_KEY)).toBe(stringifyJson(Bootstrap.toJson(fetched)));
  });

  it('goes on with the cache when the fetch fails, leaving the cache as it was', async () => {
    const { memory, controller, summary } = setup({ cached: cachedV3, fetch: offline });
    await controller.init();
    expect(summary()).toEqual([
      ['3', true, false, 'cache'],
      ['3', true, true, 'cache'],
      ['3', true, false, 'cache'],
    ]);
    expect(memory.values.get(BOOTSTRAP_PAYLOAD_KEY)).toBe(cachedV3);
  });

  it('falls back to the empty configuration on a first start without network', async () => {
    const { controller, summary } = setup({ fetch: offline });
    await controller.init();
    // Without a cache the first patch comes from `refresh`, still not ready; the failed fetch then
    // makes the state ready on the empty configuration, so the app is not left waiting.
    expect(summary()).toEqual([
      ['', false, true, 'none'],
      ['', true, false, 'fallback'],
    ]);
    expect(controller.state.data).toBe(emptyBootstrap);
  });

  // The save runs inside the same `try` as the fetch, so its rejection ends like a failed fetch: a
  // cached copy stays, otherwise the fallback is published.
  it.each([
    ['with a cache', cachedV3, { version: '3', source: 'cache' }],
    ['without a cache', undefined, { version: '', source: 'fallback' }],
  ])('does not publish a fetched configuration whose save failed (%s)', async (_name, cached, expected) => {
    const memory = new MemoryKeyValueStore();
    if (cached) memory.values.set(BOOTSTRAP_PAYLOAD_KEY, cached);
    // Reads still reach the seeded memory; only writes fail, which lets the cache case get as far
    // as the save.
    const failingWrites: KeyValueStore = {
      get: (key) => memory.get(key),
      set: () => Promise.reject(new Error('quota')),
      remove: (key) => memory.remove(key),
    };
    const { controller } = setup({ fetch: async () => config({ version: '9' }), preferences: failingWrites });
    await controller.init();
    expect(controller.state).toMatchObject({ ready: true, refreshing: false, source: expected.source });
    expect(controller.state.data.version).toBe(expected.version);
  });

  it('publishes and stores nothing when the answer arrives after disposal', async () => {
    const answer = deferred<Bootstrap>();
    const { memory, controller, states } = setup({ fetch: () => answer.promise });
    const running = controller.init();
    // These turns let `init` get past the cache read and into the pending fetch. More awaits
    // before the fetch would need more turns, and the `refreshing` check below would show it.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.refreshing).toBe(true);
    // Counted after the refreshing patch, so the later comparison covers only what happens once
    // the controller is disposed.
    const published = states.length;
    controller.dispose();
    answer.resolve(config({ version: '5' }));
    await running;
    expect(states.length).toBe(published);
    expect(memory.values.has(BOOTSTRAP_PAYLOAD_KEY)).toBe(false);
  });

  it('does nothing at all once disposed', async () => {
    let fetched = 0;
    const { controller, states } = setup({
      fetch: async () => {
        fetched++;
        return config({ version: '1' });
      },
    });
    // Disposed before the first call, so `refresh` must return ahead of its refreshing patch as
    // well as ahead of the fetch.
    controller.dispose();
    await controller.refresh();
    expect(fetched).toBe(0);
    expect(states).toEqual([]);
  });
});

describe('shouldUpdateBootstrap', () => {
  // The versions are compared as plain text, with no ordering: "2" replaces "3", and "V1" replaces
  // "v1" because case counts. Only an equal, non-empty pair keeps the cached copy.
  it.each([
    [undefined, '1', true],
    ['', '', true],
    ['', '1', true],
    ['3', '3', false],
    ['3', '2', true],
    ['3', '4', true],
    ['v1', 'V1', true],
    ['3', '', true],
  ])('cached %j, fetched %j → %s', (cached, fetched, expected) => {
    expect(shouldUpdateBootstrap(cached, fetched)).toBe(expected);
  });
});

describe('createBootstrapProvider', () => {
  it('builds one controller per container over the repository it is given', async () => {
    const fetched = config({ version: '7' });
    const repository = atom<BootstrapFetcher>({ fetch: async () => fetched });
    const memory = new MemoryKeyValueStore();
    const provider = createBootstrapProvider(repository, atom(new BootstrapStore(() => memory)));
    const store = createAppStore();
    const controller = store.get(provider);
    expect(store.get(provider)).toBe(controller);
    await controller.init();
    expect(controller.state.data).toBe(fetched);
    // The same provider in a second container builds its own controller, so no state is shared
    // between containers.
    expect(createAppStore().get(provider)).not.toBe(controller);
  });
});
