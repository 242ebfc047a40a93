import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the app handles it. Numbers from the wire stay `LosslessNumber` so that 64-bit ids
 * survive; values we build ourselves may also hold plain numbers or bigints.
 */
export type JsonNumber = number | bigint | LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber };

/** Parses JSON text keeping every number as its exact decimal text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Writes JSON; lossless numbers are written digit for digit. */
export function stringifyJson(value: unknown): string {
  const out = stringify(value as never);
  // undefined at top level has no JSON form; callers only hand us JSON values.
  return out ?? 'null';
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The decimal text of a JSON number exactly as it came. */
export function jsonNumberText(value: JsonNumber): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'bigint') return value.toString();
  return value.value;
}

/** True when the number was written with a fraction or exponent (7200.0 counts), or is not whole. */
export function isRealLiteral(value: JsonNumber): boolean {
  if (typeof value === 'bigint') return false;
  if (typeof value === 'number') return !Number.isInteger(value);
  return /[.eE]/.test(value.value);
}

/** Turns JSON values into plain JS values (numbers as numbers), for comparisons in tests and logs. */
export function toPlainJson(value: unknown): unknown {
  return JSON.parse(stringifyJson(value));
}
