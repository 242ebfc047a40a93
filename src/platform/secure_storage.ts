/**
 * Protected storage for secrets (the two sign-in tokens).
 * - Android: the secure-storage plugin, backed by the Keystore.
 * - Web: values are encrypted with AES-GCM under a non-extractable WebCrypto key that lives in
 *   IndexedDB, and the ciphertext is kept in IndexedDB too. Script on the page can still use the
 *   key, but the secret never sits in plain text at rest.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { type KeyValueStore, MemoryKeyValueStore } from '../core/key_value_store';

const DB_NAME = 'kivorani.secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

class NativeSecureStorage implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

class WebSecureStorage implements KeyValueStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      const db = await request(open);
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing instanceof CryptoKey) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
      return { db, key };
    })();
    this.ready.catch(() => {
      this.ready = undefined;
    });
    return this.ready;
  }

  async get(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as
      | Sealed
      | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(
      db
        .transaction(VALUES, 'readwrite')
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, name),
    );
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}

export function createSecureStorage(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStorage();
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return new WebSecureStorage();
  // No protected facility at all (a very old or locked-down browser): keep secrets in memory only.
  return new MemoryKeyValueStore();
}
