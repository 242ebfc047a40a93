/*
 * Reads, creates, changes and deletes babies, one HTTP request per call. Ids go through idSegment
 * before they enter a path, and each method except deletion decodes the baby that the back end
 * returns, so callers get the stored state and not their own input.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import { Baby, BabyInput } from '../../models/session';
import { bodyOf, idSegment } from '../rest';
import type { BabyChanges, BabyRepository } from './baby_repository';

export class ApiBabyRepository implements BabyRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async getBaby(babyId: Id): Promise<Baby> {
    return Baby.fromJson(await this.#api.get(`/babies/${idSegment(babyId)}`));
  }

  async createBaby(input: BabyInput): Promise<Baby> {
    return Baby.fromJson(await this.#api.post('/babies', { data: BabyInput.toJson(input) }));
  }

  async updateBaby(babyId: Id, changes: BabyChanges = {}): Promise<Baby> {
    // The order of these keys is the order in the sent body. Fields not given stay undefined and
    // are left out: a change of gender alone sends {"gender":2}.
    const body = bodyOf({
      name: changes.name,
      avatar: changes.avatar,
      cover: changes.cover,
      gender: changes.gender?.value,
      birthday: changes.birthday,
    });
    return Baby.fromJson(await this.#api.put(`/babies/${idSegment(babyId)}`, body));
  }

  async deleteBaby(babyId: Id): Promise<void> {
    await this.#api.delete(`/babies/${idSegment(babyId)}`);
  }
}
