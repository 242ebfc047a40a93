/**
 * The cached copy of the server configuration, kept as two strings of the preference store. The
 * version entry is written for whoever inspects the store; the app takes the cached version from
 * the decoded payload only.
 */
import { Bootstrap } from '../../data/models/content';
import { isJsonObject, parseJson, stringifyJson } from '../json';
import type { KeyValueStore } from '../key_value_store';

export const BOOTSTRAP_VERSION_KEY = 'bootstrap.version';
export const BOOTSTRAP_PAYLOAD_KEY = 'bootstrap.payload';

export class BootstrapStore {
  /** Opened on every call, so the store never holds a handle of its own. */
  readonly #openPreferences: () => KeyValueStore;

  /** `openPreferences` gives the platform's preference store (wired in src/session_providers.ts). */
  constructor(openPreferences: () => KeyValueStore) {
    this.#openPreferences = openPreferences;
  }

  /** The stored configuration, or undefined when there is none or it cannot be decoded. Never fails. */
  async read(): Promise<Bootstrap | undefined> {
    try {
      const text = await this.#openPreferences().get(BOOTSTRAP_PAYLOAD_KEY);
      if (!text) return undefined;
      const json = parseJson(text);
      if (!isJsonObject(json)) return undefined;
      return Bootstrap.fromJson(json);
    } catch {
      // An unreadable cache counts as no cache; the next successful save overwrites it.
      return undefined;
    }
  }

  /** Writes the version, then the payload; a failing preference store fails the save. */
  async save(config: Bootstrap): Promise<void> {
    const preferences = this.#openPreferences();
    await preferences.set(BOOTSTRAP_VERSION_KEY, config.version);
    await preferences.set(BOOTSTRAP_PAYLOAD_KEY, stringifyJson(Bootstrap.toJson(config)));
  }
}
