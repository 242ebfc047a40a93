import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPlatform, runsOnAndroid } from './app_info';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the platform', () => {
  it('is the web outside the native shell', () => {
    expect(appPlatform()).toBe('web');
    expect(runsOnAndroid()).toBe(false);
  });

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
