import type { JsonObject } from '../../../core/json';
import { seedBabies } from '../demo/demo_seed';

let store: JsonObject[] | undefined;

/**
 * The demo babies: one list for the whole run, shared by every demo baby repository and by the
 * demo birth registration, so a baby born on demo data can be opened like any other. Seeded on
 * first use.
 */
export function sharedBabyStore(): JsonObject[] {
  store ??= seedBabies();
  return store;
}

/** Back to the seed at the next use. The app never calls it; tests do, to start each case afresh. */
export function resetSharedBabyStore(): void {
  store = undefined;
}
