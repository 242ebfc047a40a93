/**
 * The plain preference store: `localStorage` in browsers, the Preferences plugin on Android.
 * It never holds secrets; the sign-in tokens live in the protected storage.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { type KeyValueStore, MemoryKeyValueStore } from '../core/key_value_store';

class WebPreferences implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

class NativePreferences implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Some privacy modes throw on access.
    return undefined;
  }
}

export function createPreferences(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativePreferences();
  const storage = browserStorage();
  return storage ? new WebPreferences(storage) : new MemoryKeyValueStore();
}
