// The builds the end-to-end suite serves, shared by scripts/e2e.mjs (which builds them) and
// playwright.config.ts (which serves them).

/**
 * Added to every port the suite serves on, so that several checkouts on one machine can run their
 * suites side by side (`E2E_PORT_OFFSET=100 npm test`).
 */
const PORT_OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

/** The base URL the API and demo builds call; each test routes it to its own fake back end. */
export const ROUTED_API_BASE_URL = 'http://127.0.0.1:4180/api/v1';

/** The shipped build, made by `npm run build` with default settings. */
export const SHIPPED = { name: 'shipped', outDir: 'dist', port: 4173 + PORT_OFFSET, env: {} };

/** Every module on the back end, which is the routed fake. */
export const API_BUILD = {
  name: 'api',
  outDir: 'build/e2e-api',
  port: 4175 + PORT_OFFSET,
  env: {
    VITE_DATA_SOURCE: 'api',
    VITE_API_BASE_URL: ROUTED_API_BASE_URL,
    VITE_E2E_PLATFORM_HOOK: 'on',
    // The fake storage hands out its own loopback address over plain http.
    VITE_E2E_LOOPBACK_UPLOADS: 'on',
  },
};

/** Every module on demo data; a stray back-end call still stays on loopback. */
export const DEMO_BUILD = {
  name: 'demo',
  outDir: 'build/e2e-demo',
  port: 4176 + PORT_OFFSET,
  env: { VITE_DATA_SOURCE: 'demo', VITE_API_BASE_URL: ROUTED_API_BASE_URL, VITE_E2E_PLATFORM_HOOK: 'on' },
};

/** The development gallery, built by scripts/e2e.mjs with its own mode. */
export const GALLERY_PORT = 4174 + PORT_OFFSET;

/** The builds scripts/e2e.mjs makes before the suite runs. */
export const E2E_BUILDS = [API_BUILD, DEMO_BUILD];

/** Where a build is served. */
export function originOf(build) {
  return `http://127.0.0.1:${build.port}`;
}
