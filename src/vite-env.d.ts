/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The theme's custom properties, written by the build (vite.config.ts). */
declare module 'virtual:app-theme.css';

interface ImportMetaEnv {
  /** `api`, `demo`, or a comma list of modules served from demo data. */
  readonly VITE_DATA_SOURCE?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DEMO_SMS_CODE?: string;
  /** `on` in the end-to-end builds only: a test may name the platform (see app_info.ts). */
  readonly VITE_E2E_PLATFORM_HOOK?: string;
  /** `on` in the end-to-end builds only: uploads may go over plain http to their loopback storage. */
  readonly VITE_E2E_LOOPBACK_UPLOADS?: string;
}
