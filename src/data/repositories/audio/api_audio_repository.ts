/*
 * Reads the audio library over HTTP. Each method sends one GET through the client it was built
 * with and decodes the answer into models, so a failed request or decode rejects the promise.
 */
import type { ApiClient } from '../../../core/api_client';
import type { ContentStage } from '../../gen/enums';
import { AudioCategory, AudioTrack } from '../../models/content';
import { PageResult } from '../../paging';
import { decodeList } from '../rest';
import type { AudioRepository, AudioTrackQuery } from './audio_repository';

export class ApiAudioRepository implements AudioRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async categories(stage?: ContentStage): Promise<readonly AudioCategory[]> {
    // The enum travels as its number; without a stage the value is undefined, not null or 0.
    const data = await this.#api.get('/audio/categories', { query: { stage: stage?.value } });
    return decodeList(data, AudioCategory.fromJson, 'categories');
  }

  async tracks(query: AudioTrackQuery): Promise<PageResult<AudioTrack>> {
    const data = await this.#api.get('/audio/tracks', {
      query: { category_id: query.categoryId, stage: query.stage?.value, page: query.page, size: query.size },
    });
    return PageResult.fromJson(data, AudioTrack.fromJson);
  }
}
