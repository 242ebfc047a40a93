/*
 * Performs sign-in, sign-out and account deletion as single HTTP requests. Only login reads its
 * answer, which it splits into a user and a token pair; the others just wait for success, and
 * errors from the client reach the caller unchanged.
 */
import type { ApiClient } from '../../../core/api_client';
import { isJsonObject } from '../../../core/json';
import { DecodeError } from '../../codec';
import { LoginResult, TokenPair, User } from '../../models/session';
import type { AuthDataSource } from './auth_data_source';

export class ApiAuthDataSource implements AuthDataSource {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async sendSms(phone: string, scene = 'login'): Promise<void> {
    await this.#api.post('/auth/sms', { data: { phone, scene } });
  }

  async login(phone: string, code: string): Promise<LoginResult> {
    const data = await this.#api.post('/auth/login', { data: { phone, code } });
    // Must come before data.user is read, which on null would throw a TypeError instead of a
    // DecodeError. An undefined answer is reported as null.
    if (!isJsonObject(data)) throw new DecodeError('LoginResult', 'object', data ?? null);
    return LoginResult.make({ user: User.fromJson(data.user), token: TokenPair.fromJson(data.token) });
  }

  async logout(): Promise<void> {
    // The bearer header alone names the session to end.
    await this.#api.post('/auth/logout');
  }

  async deleteAccount(): Promise<void> {
    await this.#api.delete('/account');
  }
}
