/*
 * Checks how the configuration is kept in the preference store: a save writes a version entry and
 * a payload entry, and a read rebuilds the configuration from the payload alone. Reads turn
 * missing, damaged or unreachable data into `undefined`, while save errors reach the caller; the
 * controller relies on both.
 */
import { describe, expect, it } from 'vitest';
import { Bootstrap } from '../../data/models/content';
import { parseJson, stringifyJson } from '../json';
import { type KeyValueStore, MemoryKeyValueStore } from '../key_value_store';
import { BOOTSTRAP_PAYLOAD_KEY, BOOTSTRAP_VERSION_KEY, BootstrapStore } from './bootstrap_store';

/**
 * 9007199254740993 is 2^53 + 1, which a plain JavaScript number would round to 9007199254740992.
 * The key order matters as well, because the stored copy is compared as text.
 */
const payload =
  '{"version":"v3","dicts":{"moment_tag":[{"code":"first","name":"第一次"}]},' +
  '"configs":{"ai_assistant":{"daily_limit":9007199254740993}},"banners":{}}';

describe('BootstrapStore', () => {
  it('writes the version, then the payload, and reads back the same configuration', async () => {
    const memory = new MemoryKeyValueStore();
    const writes: string[] = [];
    const recording: KeyValueStore = {
      get: (key) => memory.get(key),
      set: async (key, value) => {
        writes.push(key);
        await memory.set(key, value);
      },
      remove: (key) => memory.remove(key),
    };
    const store = new BootstrapStore(() => recording);
    await store.save(Bootstrap.fromJson(parseJson(payload)));

    // With the payload written last, a save that stops in between leaves the previous payload,
    // which is the entry that `read` goes by.
    expect(writes).toEqual([BOOTSTRAP_VERSION_KEY, BOOTSTRAP_PAYLOAD_KEY]);
    expect(memory.values.get(BOOTSTRAP_VERSION_KEY)).toBe('v3');
    // The 64-bit number survives the stored copy digit for digit.
    expect(memory.values.get(BOOTSTRAP_PAYLOAD_KEY)).toBe(payload);
    const back = await store.read();
    expect(back && stringifyJson(Bootstrap.toJson(back))).toBe(payload);
  });

  it('takes the version from the payload, not from the version entry', async () => {
    const memory = new MemoryKeyValueStore();
    memory.values.set(BOOTSTRAP_VERSION_KEY, 'stale');
    memory.values.set(BOOTSTRAP_PAYLOAD_KEY, '{"version":"v9"}');
    expect((await new BootstrapStore(() => memory).read())?.version).toBe('v9');
  });

  // The rows range from no entry at all, through text that does not parse, to valid JSON of the
  // wrong shape; one bad dictionary entry rejects the whole payload.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"version":'],
    ['a JSON array', '[{"version":"v1"}]'],
    ['a JSON text', '"v1"'],
    ['"dicts" not an object', '{"version":"v1","dicts":5}'],
    ['a dictionary entry not an object', '{"version":"v1","dicts":{"moment_tag":[1]}}'],
  ])('counts a %s payload as no cache', async (_name, text) => {
    const memory = new MemoryKeyValueStore();
    if (text !== undefined) memory.values.set(BOOTSTRAP_PAYLOAD_KEY, text);
    await expect(new BootstrapStore(() => memory).read()).resolves.toBeUndefined();
    // Never repaired or deleted.
    expect(memory.values.get(BOOTSTRAP_PAYLOAD_KEY)).toBe(text);
  });

  // The controller needs this difference: a failed read lets `init` go on to the fetch, while a
  // failed save must reject so that `refresh` does not publish an unsaved copy.
  it('never fails to read, and lets a failing save through to the caller', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('storage gone')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.resolve(),
    };
    const store = new BootstrapStore(() => broken);
    await expect(store.read()).resolves.toBeUndefined();
    await expect(store.save(Bootstrap.make({ version: 'v1' }))).rejects.toThrow('quota');
  });

  it('opens the preference store anew on every call', async () => {
    let opened = 0;
    const memory = new MemoryKeyValueStore();
    const store = new BootstrapStore(() => {
      opened++;
      return memory;
    });
    await store.read();
    await store.save(Bootstrap.make({ version: 'v1' }));
    await store.read();
    // Two reads and one save make three openings, so a save opens the store once for both of its
    // writes.
    expect(opened).toBe(3);
  });
});
