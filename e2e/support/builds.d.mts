/**
 * Gives TypeScript importers the types of builds.mjs, whose ports already include the offset; it
 * holds declarations only and runs nothing.
 */
export interface AppBuild {
  readonly name: string;
  readonly outDir: string;
  readonly port: number;
  readonly env: Readonly<Record<string, string>>;
}

export const ROUTED_API_BASE_URL: string;
export const SHIPPED: AppBuild;
export const API_BUILD: AppBuild;
export const DEMO_BUILD: AppBuild;
export const GALLERY_PORT: number;
export const E2E_BUILDS: readonly AppBuild[];
export function originOf(build: AppBuild): string;
