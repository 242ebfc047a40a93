/**
 * The growth-standard tables as providers: the one repository with its cache, the reader of the
 * packaged files behind it (tests replace it), and one auto-disposed entry per sex and metric.
 */
import { type Atom, atom } from 'jotai';
import { atomFamily, unwrap } from 'jotai/utils';
import {
  type AssetReader,
  type GrowthMetric,
  GrowthStandardRepository,
  type GrowthStandardTable,
} from '../../../data/growth_standard';
import { assetUrl } from '../../../ui/jelly';

/** Reads a packaged file from the app's own base, whatever page the app is on. */
async function readPackagedAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

/** How the packaged tables are read. */
export const growthAssetReaderProvider = atom<{ readonly read: AssetReader }>({ read: readPackagedAsset });

/** The one repository of tables; its cache lives as long as the container. */
export const growthStandardRepoProvider: Atom<GrowthStandardRepository> = atom(
  (get) => new GrowthStandardRepository(get(growthAssetReaderProvider).read),
);

export interface GrowthStandardKey {
  readonly male: boolean;
  readonly metric: GrowthMetric;
}

export type GrowthStandardState =
  { readonly loading: true } | { readonly loading: false; readonly table: GrowthStandardTable | undefined };

const LOADING: GrowthStandardState = Object.freeze({ loading: true });

/**
 * The table of one sex and metric: loading, then the table or none (never an error). An entry
 * is released when no screen watches it; the tables it loaded stay in the repository's cache.
 */
export const growthStandardProvider = atomFamily(
  (key: GrowthStandardKey): Atom<GrowthStandardState> => {
    const loaded = unwrap(
      atom(async (get): Promise<GrowthStandardState> => {
        const table = await get(growthStandardRepoProvider).load(key.metric, key.male);
        return { loading: false, table };
      }),
      () => LOADING,
    );
    const entry = atom(
      (get) => get(loaded),
      () => {},
    );
    entry.onMount = () => () => growthStandardProvider.remove(key);
    return entry;
  },
  (a, b) => a.male === b.male && a.metric === b.metric,
);
