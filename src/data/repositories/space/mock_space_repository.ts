import { SpaceListItem } from '../../models/session';
import { decodeAll, demoCall } from '../demo/demo_common';
import { seedSpaces } from '../demo/demo_seed';
import type { SpaceRepository } from './space_repository';

/**
 * The demo space list: always the same three spaces. Pregnancies and babies created on demo data
 * do not join it.
 */
export class MockSpaceRepository implements SpaceRepository {
  listSpaces(): Promise<readonly SpaceListItem[]> {
    return demoCall(300, () => decodeAll(seedSpaces(), SpaceListItem.fromJson));
  }
}
