/*
 * Checks which platform the app reports, with and without the end-to-end hook, and which app id it
 * shows on the web.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_APP_ID, appPlatform, readAppId, runsOnAndroid } from './app_info';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the platform', () => {
  it('is the web outside the native shell', () => {
    expect(appPlatform()).toBe('web');
    expect(runsOnAndroid()).toBe(false);
  });

  // A name counts only if the hook is on and it is a string; 42 falls through to Capacitor's own
  // answer, web here.
  it.each([
    ['on', 'android', true],
    [undefined, 'android', false],
    ['on', 42, false],
  ])('with the end-to-end hook %s and a test naming %j: Android %s', (hook, named, android) => {
    if (hook) vi.stubEnv('VITE_E2E_PLATFORM_HOOK', hook);
    vi.stubGlobal('__kvrPlatform', named);
    expect(runsOnAndroid()).toBe(android);
  });
});

describe('the app id', () => {
  it('on the web is the id the Android project carries', async () => {
    // The path is relative, so the tests must run from the project root.
    const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as { appId: string };
    expect(ANDROID_APP_ID).toBe(config.appId);
    expect(await readAppId()).toBe(config.appId);
  });
});
