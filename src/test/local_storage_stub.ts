import { afterEach, beforeEach, vi } from 'vitest';

/**
 * A `localStorage` over a map for node tests, emptied before each test of the calling suite and
 * taken away after it; the map is handed back to look into.
 */
export function useStubbedLocalStorage(): Map<string, string> {
  const storage = new Map<string, string>();
  beforeEach(() => {
    storage.clear();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return storage;
}
