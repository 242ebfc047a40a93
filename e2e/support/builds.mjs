// The builds the end-to-end suite serves, shared by scripts/e2e.mjs (which builds them) and
// playwright.config.ts (which serves them).

/** The base URL the API and demo builds call; each test routes it to its own fake back end. */
export const ROUTED_API_BASE_URL = 'http://127.0.0.1:4180/api/v1';

/** The shipped build, made by `npm run build` with default settings. */
export const SHIPPED = { name: 'shipped', outDir: 'dist', port: 4173, env: {} };

/** Every module on the back end, which is the routed fake. */
export const API_BUILD = {
  name: 'api',
  outDir: 'build/e2e-api',
  port: 4175,
  env: { VITE_DATA_SOURCE: 'api', VITE_API_BASE_URL: ROUTED_API_BASE_URL },
};

/** Every module on demo data; a stray back-end call still stays on loopback. */
export const DEMO_BUILD = {
  name: 'demo',
  outDir: 'build/e2e-demo',
  port: 4176,
  env: { VITE_DATA_SOURCE: 'demo', VITE_API_BASE_URL: ROUTED_API_BASE_URL },
};

/** The builds scripts/e2e.mjs makes before the suite runs. */
export const E2E_BUILDS = [API_BUILD, DEMO_BUILD];

/** Where a build is served. */
export function originOf(build) {
  return `http://127.0.0.1:${build.port}`;
}
