/**
 * The stored credentials: the two tokens in the protected storage, the user and the current
 * space's key in the plain preferences. The tokens are never written to the preferences.
 */
import { type JsonValue, LosslessNumber, parseJson, stringifyJson } from '../../core/json';
import { User } from '../../data/models/session';
import type { KeyValueStore } from '../../platform/key_value_store';

export const ACCESS_TOKEN_KEY = 'auth.access_token';
export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const USER_KEY = 'auth.user';
export const CURRENT_SPACE_KEY = 'space.current_key';

const TOKEN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY] as const;

/** What `read` found: an access token is always there; the refresh token may be "". */
export interface StoredSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: User | undefined;
}

export class AuthStore {
  readonly #secure: KeyValueStore;
  readonly #preferences: KeyValueStore;

  /** `secure` is the protected storage for secrets, `preferences` the plain key-value store. */
  constructor(secure: KeyValueStore, preferences: KeyValueStore) {
    this.#secure = secure;
    this.#preferences = preferences;
  }

  async read(): Promise<StoredSession | undefined> {
    await this.#moveTokensOutOfPreferences();
    const accessToken = await this.#secure.get(ACCESS_TOKEN_KEY);
    if (accessToken === undefined || accessToken === '') return undefined;
    const refreshToken = (await this.#secure.get(REFRESH_TOKEN_KEY)) ?? '';
    const user = decodeUser(await this.#preferences.get(USER_KEY));
    return { accessToken, refreshToken, user };
  }

  async save(accessToken: string, refreshToken: string, user: User): Promise<void> {
    await this.#secure.set(ACCESS_TOKEN_KEY, accessToken);
    await this.#secure.set(REFRESH_TOKEN_KEY, refreshToken);
    await this.#preferences.set(USER_KEY, encodeUser(user));
  }

  /** After a renewal: an empty token leaves the stored one as it is. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    if (accessToken !== '') await this.#secure.set(ACCESS_TOKEN_KEY, accessToken);
    if (refreshToken !== '') await this.#secure.set(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clear(): Promise<void> {
    await this.#secure.remove(ACCESS_TOKEN_KEY);
    await this.#secure.remove(REFRESH_TOKEN_KEY);
    await this.#preferences.remove(USER_KEY);
    await this.#preferences.remove(CURRENT_SPACE_KEY);
  }

  async readCurrentSpace(): Promise<string | undefined> {
    return this.#preferences.get(CURRENT_SPACE_KEY);
  }

  async saveCurrentSpace(key: string): Promise<void> {
    await this.#preferences.set(CURRENT_SPACE_KEY, key);
  }

  /**
   * Older builds kept the tokens in the plain preferences. When the protected storage holds no
   * session but the preferences do, the tokens move over; plain copies left beside a protected
   * session are never used and are removed, so no token stays readable in the clear.
   */
  async #moveTokensOutOfPreferences(): Promise<void> {
    const move =
      (await this.#secure.get(ACCESS_TOKEN_KEY)) === undefined &&
      (await this.#preferences.get(ACCESS_TOKEN_KEY)) !== undefined;
    for (const key of TOKEN_KEYS) {
      const plain = await this.#preferences.get(key);
      if (plain === undefined) continue;
      if (move) await this.#secure.set(key, plain);
      await this.#preferences.remove(key);
    }
  }
}

/** The stored user's text, or none when it is missing or unreadable. */
function decodeUser(text: string | undefined): User | undefined {
  if (text === undefined) return undefined;
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  try {
    return User.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The user as {"id", "phone", "nickname", "avatar"}, the id written as a JSON integer. */
function encodeUser(user: User): string {
  return stringifyJson({
    id: new LosslessNumber(user.id),
    phone: user.phone ?? null,
    nickname: user.nickname,
    avatar: user.avatar,
  });
}
