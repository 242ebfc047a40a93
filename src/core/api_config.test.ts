/*
 * Checks that `apiBaseUrl` falls back to the production URL for an empty or blank setting and
 * drops the trailing slash of a configured one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl, PRODUCTION_API_HOST } from './api_config';

describe('apiBaseUrl', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, string]>([
    ['', `https://${PRODUCTION_API_HOST}/api/v1`],
    ['  ', `https://${PRODUCTION_API_HOST}/api/v1`],
    ['http://127.0.0.1:8787/api/v1/', 'http://127.0.0.1:8787/api/v1'],
  ])('for the setting "%s" is %s', (setting, url) => {
    vi.stubEnv('VITE_API_BASE_URL', setting);
    expect(apiBaseUrl()).toBe(url);
  });
});
