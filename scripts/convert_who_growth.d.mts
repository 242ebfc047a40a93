/**
 * Types the WHO growth converter for TypeScript callers: a table descriptor names the files and
 * labels, readWhoTable checks source text and yields points, and whoAssetText prints both as JSON
 * text.
 */
export interface WhoTable {
  readonly prefix: string;
  readonly metric: string;
  readonly unit: string;
  readonly name: string;
  readonly sex: string;
  readonly source: string;
  readonly asset: string;
}
/**
 * One day's ordered pairs of key and number; values stay strings to keep the source's digits.
 */
export type WhoPoint = Array<[string, string]>;
export const WHO_ROW_COUNT: number;
export const COPY_DATE: string;
export const WHO_TABLES: readonly WhoTable[];
export const DEFAULT_SOURCE: string;
export const ASSET_DIR: string;
export function readWhoTable(text: string, label: string, expectedRows?: number): WhoPoint[];
export function whoAssetText(table: WhoTable, points: WhoPoint[]): string;
export function convertWhoGrowth(sourceDir: string, outDir: string): string[];
