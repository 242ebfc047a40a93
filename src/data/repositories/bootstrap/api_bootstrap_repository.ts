/*
 * Fetches the configuration with a single GET and decodes it, so a null answer rejects with a
 * DecodeError and nothing is cached here.
 */
import type { ApiClient } from '../../../core/api_client';
import { Bootstrap } from '../../models/content';
import type { BootstrapRepository } from './bootstrap_repository';

export class ApiBootstrapRepository implements BootstrapRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async fetch(): Promise<Bootstrap> {
    return Bootstrap.fromJson(await this.#api.get('/bootstrap'));
  }
}
