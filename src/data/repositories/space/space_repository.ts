import type { SpaceListItem } from '../../models/session';

/** The spaces the signed-in user belongs to. */
export interface SpaceRepository {
  listSpaces(): Promise<readonly SpaceListItem[]>;
}
