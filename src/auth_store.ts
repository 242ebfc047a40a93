/**
 * The stored credentials: the two tokens and the user (phone number and nickname among its fields)
 * in the protected storage, only the current space's key in the plain preferences. Nothing
 * personal is written to the preferences, whose files keep a removed value until compacted.
 */
import { type JsonValue, LosslessNumber, parseJson, stringifyJson } from './core/json';
import type { KeyValueStore } from './core/key_value_store';
import { User } from './data/models/session';

export const ACCESS_TOKEN_KEY = 'auth.access_token';
export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const USER_KEY = 'auth.user';
export const CURRENT_SPACE_KEY = 'space.current_key';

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
    await this.#moveSessionOutOfPreferences();
    const accessToken = await this.#secure.get(ACCESS_TOKEN_KEY);
    if (accessToken === undefined || accessToken === '') return undefined;
    const refreshToken = (await this.#secure.get(REFRESH_TOKEN_KEY)) ?? '';
    const user = decodeUser(await this.#secure.get(USER_KEY));
    return { accessToken, refreshToken, user };
  }

  async save(accessToken: string, refreshToken: string, user: User): Promise<void> {
    await this.#secure.set(ACCESS_TOKEN_KEY, accessToken);
    await this.#secure.set(REFRESH_TOKEN_KEY, refreshToken);
    await this.#secure.set(USER_KEY, encodeUser(user));
    await this.#preferences.remove(USER_KEY);
  }

  /** After a renewal: an empty token leaves the stored one as it is. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    if (accessToken !== '') await this.#secure.set(ACCESS_TOKEN_KEY, accessToken);
    if (refreshToken !== '') await this.#secure.set(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clear(): Promise<void> {
    await this.#secure.remove(ACCESS_TOKEN_KEY);
    await this.#secure.remove(REFRESH_TOKEN_KEY);
    await this.#secure.remove(USER_KEY);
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
   * Older builds kept the tokens and the user in the plain preferences. When the protected
   * storage holds no session but the preferences do, the tokens move over, and a plain user
   * moves when the protected storage holds none; plain copies left beside protected ones are
   * never used and are removed, so nothing of the session stays readable in the clear.
   */
  async #moveSessionOutOfPreferences(): Promise<void> {
    const moveTokens =
      (await this.#secure.get(ACCESS_TOKEN_KEY)) === undefined &&
      (await this.#preferences.get(ACCESS_TOKEN_KEY)) !== undefined;
    await this.#moveOut(ACCESS_TOKEN_KEY, moveTokens);
    await this.#moveOut(REFRESH_TOKEN_KEY, moveTokens);
    await this.#moveOut(USER_KEY, (await this.#secure.get(USER_KEY)) === undefined);
  }

  async #moveOut(key: string, move: boolean): Promise<void> {
    const plain = await this.#preferences.get(key);
    if (plain === undefined) return;
    if (move) await this.#secure.set(key, plain);
    await this.#preferences.remove(key);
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
