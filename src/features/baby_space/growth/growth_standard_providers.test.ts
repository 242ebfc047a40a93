/*
 * Runs the growth-standard entries in a real app store whose asset reader is a stub, so no test
 * depends on a network. The stub records each path it is asked for, which lets a test tell a fresh
 * read from a cached one. A test subscribes to an entry first, lets the load finish, and only then
 * reads the entry's state.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/controller';
import { GrowthMetric } from '../../../data/growth_standard';
import { growthAssetReaderProvider, growthStandardProvider } from './growth_standard_providers';

// A synthetic table of one point.
const SYNTHETIC =
  '{"downloaded_at":"2000-01-01","points":[{"d":0,"l":1,"m":3,"s":0.1,"p3":2,"p15":2.5,"p50":3,"p85":3.5,"p97":4}]}';

/**
 * Sets the reader before an entry is read, because the repository is built from whatever reader
 * the store holds. `answer` runs once per read, so a rejected promise is created only when
 * something is there to handle it.
 */
function storeReading(answer: () => Promise<string>) {
  const store = createAppStore();
  const reads: string[] = [];
  store.set(growthAssetReaderProvider, {
    read: (path) => {
      reads.push(path);
      return answer();
    },
  });
  return { store, reads };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load that rests on settled
 * promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('growthStandardProvider', () => {
  it('is loading, then the table; keys equal by value share one entry', async () => {
    const { store, reads } = storeReading(async () => SYNTHETIC);
    const provider = growthStandardProvider({ male: true, metric: GrowthMetric.weight });
    expect(growthStandardProvider({ male: true, metric: GrowthMetric.weight })).toBe(provider);
    expect(growthStandardProvider({ male: false, metric: GrowthMetric.weight })).not.toBe(provider);
    const stop = store.sub(provider, () => {});
    expect(store.get(provider)).toEqual({ loading: true });
    await settle();
    const state = store.get(provider);
    expect(state.loading ? undefined : state.table?.downloadedAt).toBe('2000-01-01');
    expect(reads).toEqual(['assets/growth/who_weight_male.json']);
    stop();
  });

  it('is released when no one watches it, and the next entry takes the table from the cache', async () => {
    const { store, reads } = storeReading(async () => SYNTHETIC);
    const key = { male: false, metric: GrowthMetric.head };
    const first = growthStandardProvider(key);
    const stop = store.sub(first, () => {});
    await settle();
    // Dropping the last subscriber runs the entry's mount cleanup, which removes its key from the
    // family.
    stop();
    // A copy of the key is equal by value, so the family would return the first entry if it were
    // still held.
    const second = growthStandardProvider({ ...key });
    expect(second).not.toBe(first);
    store.sub(second, () => {});
    await settle();
    expect(store.get(second)).toMatchObject({ loading: false, table: { downloadedAt: '2000-01-01' } });
    // One path after two loads: the second entry did not go back to the reader.
    expect(reads).toEqual(['assets/growth/who_head_female.json']);
  });

  it('gives no table, not an error, when the file cannot be read', async () => {
    const { store } = storeReading(() => Promise.reject(new Error('offline')));
    const provider = growthStandardProvider({ male: true, metric: GrowthMetric.height });
    const stop = store.sub(provider, () => {});
    await settle();
    expect(store.get(provider)).toEqual({ loading: false, table: undefined });
    stop();
  });
});
