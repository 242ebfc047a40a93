/**
 * The app's stored session as a test sees it: seeding one before the app loads, and reading the
 * preferences and the protected token storage afterwards.
 */
import type { Page } from '@playwright/test';

export const ACCESS_TOKEN_KEY = 'auth.access_token';
export const REFRESH_TOKEN_KEY = 'auth.refresh_token';
export const USER_KEY = 'auth.user';
export const CURRENT_SPACE_KEY = 'space.current_key';

export interface SessionSeed {
  accessToken: string;
  refreshToken?: string;
  user: { id: number | bigint | string; phone?: string; nickname?: string; avatar?: string };
  /** "pregnancy:1001" or "baby:2001", the space the app opens on. */
  currentSpaceKey?: string;
}

/** The stored user as the app writes it, the id as a JSON integer digit for digit. */
export function storedUserText(user: SessionSeed['user']): string {
  const id = String(user.id);
  if (!/^\d+$/.test(id)) throw new Error(`a user id is a decimal integer, not ${id}`);
  const rest = JSON.stringify({
    phone: user.phone ?? null,
    nickname: user.nickname ?? '',
    avatar: user.avatar ?? '',
  });
  return `{"id":${id},${rest.slice(1)}`;
}

/**
 * Writes a session into the plain preferences before any script of the page runs, as an older
 * build left it; the app moves the tokens and the user into its protected storage on the first
 * read. Only the
 * first document of the tab is seeded, so a reload shows what the app itself kept.
 */
export async function seedSession(page: Page, seed: SessionSeed): Promise<void> {
  const entries: Array<[string, string]> = [
    [ACCESS_TOKEN_KEY, seed.accessToken],
    [REFRESH_TOKEN_KEY, seed.refreshToken ?? ''],
    [USER_KEY, storedUserText(seed.user)],
  ];
  if (seed.currentSpaceKey !== undefined) entries.push([CURRENT_SPACE_KEY, seed.currentSpaceKey]);
  await page.addInitScript((items) => {
    const marker = 'e2e.session_seeded';
    if (sessionStorage.getItem(marker) !== null) return;
    sessionStorage.setItem(marker, '1');
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

/** Every entry of the page origin's plain preferences. */
export async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/**
 * The values of `names` in the web protected storage (AES-GCM values in IndexedDB under a key
 * kept beside them), decrypted in the page the way the app reads them; absent ones are left out.
 */
async function readProtected(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate(async (names) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const databases = await indexedDB.databases();
    if (!databases.some((d) => d.name === 'kivorani.secure')) return {};
    const db = await request(indexedDB.open('kivorani.secure'));
    try {
      if (!db.objectStoreNames.contains('keys') || !db.objectStoreNames.contains('values')) return {};
      const key = (await request(db.transaction('keys').objectStore('keys').get('master'))) as
        | CryptoKey
        | undefined;
      const out: Record<string, string> = {};
      for (const name of names) {
        const sealed = (await request(db.transaction('values').objectStore('values').get(name))) as
          | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
          | undefined;
        if (!sealed || !key) continue;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        out[name] = new TextDecoder().decode(plain);
      }
      return out;
    } finally {
      db.close();
    }
  }, names);
}

/** The two tokens in the protected storage; absent ones are left out. */
export async function readProtectedTokens(
  page: Page,
): Promise<{ accessToken?: string; refreshToken?: string }> {
  const values = await readProtected(page, [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
  return { accessToken: values[ACCESS_TOKEN_KEY], refreshToken: values[REFRESH_TOKEN_KEY] };
}

/** The stored user in the protected storage, parsed; undefined when there is none. */
export async function readProtectedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = (await readProtected(page, [USER_KEY]))[USER_KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

/** Signs in on the demo build with its fixed code, as a user does, and waits for the home tab. */
export async function signInOnDemo(page: Page, demoApp: string, phone = '13900001234'): Promise<void> {
  await page.goto(`${demoApp}/login`);
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill('907318');
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(`${demoApp}/home`);
}

/** A session the demo build takes as signed in, without walking the sign-in. */
export const DEMO_SESSION: SessionSeed = Object.freeze({
  accessToken: 'stub-passkq',
  refreshToken: 'stub-renewal',
  user: { id: 1, phone: '13900001234', nickname: '宝爸宝妈1234' },
});
