/** The steps the archive forms share once the back end has created the new pregnancy or babies. */
import type { Store } from '../../../core/controller';
import type { Id } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import { currentSpaceControllerProvider } from '../../space/space_providers';

/** The first pregnancy space of the list whose pregnancy has the id. */
export function findPregnancy(spaces: readonly SpaceListItem[], id: Id): SpaceListItem | undefined {
  return spaces.find((space) => space.kind === SpaceKind.pregnancy && space.pregnancy?.id === id);
}

/** The first baby space of the list whose baby has the id. */
export function findBaby(spaces: readonly SpaceListItem[], id: Id): SpaceListItem | undefined {
  return spaces.find((space) => space.kind === SpaceKind.baby && space.baby?.id === id);
}

/**
 * Makes the new space current. The choice is published before its key is stored, so a failure
 * to store the key leaves the space current for this run; the archive is made either way and the
 * form goes on to its success.
 */
export async function selectNewSpace(store: Store, space: SpaceListItem): Promise<void> {
  try {
    await store.get(currentSpaceControllerProvider).select(space);
  } catch (e) {
    console.warn('the new space is current, but its key was not stored:', e instanceof Error ? e.message : e);
  }
}
