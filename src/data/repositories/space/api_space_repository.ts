/*
 * Fetches the space list with one GET and decodes it element by element; null gives an empty list,
 * a malformed element rejects the call.
 */
import type { ApiClient } from '../../../core/api_client';
import { SpaceListItem } from '../../models/session';
import { decodeList } from '../rest';
import type { SpaceRepository } from './space_repository';

export class ApiSpaceRepository implements SpaceRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async listSpaces(): Promise<readonly SpaceListItem[]> {
    return decodeList(await this.#api.get('/spaces'), SpaceListItem.fromJson, 'spaces');
  }
}
