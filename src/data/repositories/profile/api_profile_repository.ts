/*
 * Reads and changes the signed-in user's profile over HTTP, decoding the user from both answers.
 */
import type { ApiClient } from '../../../core/api_client';
import { ProfileUser } from '../../models/session';
import { bodyOf } from '../rest';
import type { ProfileChanges, ProfileRepository } from './profile_repository';

export class ApiProfileRepository implements ProfileRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async getMe(): Promise<ProfileUser> {
    return ProfileUser.fromJson(await this.#api.get('/me'));
  }

  async updateMe(changes: ProfileChanges = {}): Promise<ProfileUser> {
    // The body follows the order of this literal, not that of the caller's object, and bodyOf
    // drops undefined values, so an absent gender sends no key.
    const body = bodyOf({
      nickname: changes.nickname,
      avatar: changes.avatar,
      gender: changes.gender?.value,
    });
    return ProfileUser.fromJson(await this.#api.put('/me', body));
  }
}
