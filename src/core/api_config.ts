/** The production back end; builds and tests point elsewhere through VITE_API_BASE_URL. */
export const PRODUCTION_API_HOST = 'api.henuanwu.com';

/** The base URL every request path is appended to, without a trailing slash. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL?.trim();
  const url = configured ? configured : `https://${PRODUCTION_API_HOST}/api/v1`;
  return url.replace(/\/+$/, '');
}
