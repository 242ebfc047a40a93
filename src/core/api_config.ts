/** The production back end; builds and tests point elsewhere through VITE_API_BASE_URL. */
export const PRODUCTION_API_HOST = 'api.henuanwu.com';

/** The base URL for a `VITE_API_BASE_URL` value (the production one when unset), without a trailing slash. */
export function apiBaseUrlOf(configured: string | undefined): string {
  const trimmed = configured?.trim();
  const url = trimmed ? trimmed : `https://${PRODUCTION_API_HOST}/api/v1`;
  return url.replace(/\/+$/, '');
}

/** The base URL every request path is appended to, without a trailing slash. */
export function apiBaseUrl(): string {
  return apiBaseUrlOf(import.meta.env.VITE_API_BASE_URL);
}

/**
 * Whether uploads may go over plain http to a loopback address: only the end-to-end builds, whose
 * fake storage listens on 127.0.0.1, say so; every other build sends bytes over https alone.
 */
export function loopbackUploadsAllowed(): boolean {
  return import.meta.env.VITE_E2E_LOOPBACK_UPLOADS === 'on';
}
