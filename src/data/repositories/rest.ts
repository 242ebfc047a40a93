/**
 * Helpers shared by the REST repositories: safe path segments, the subject prefix of space-scoped
 * paths, and the decoding of list answers.
 *
 * Every placeholder of a path goes through `idSegment` or `textSegment`, so no argument (an invite
 * token from a scanned link, a configuration key, an item code) can change which path is called.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { DecodeError, type Id } from '../codec';
import { type SubjectRef, subjectPathSegment } from '../subject_ref';

/** A path placeholder that would leave its segment; refused before any request is sent. */
export class UnsafePathSegmentError extends Error {
  constructor(what: string) {
    super(`refused path segment: ${what}`);
    this.name = 'UnsafePathSegmentError';
  }
}

const ID_TEXT = /^-?\d+$/;

/** An id placeholder: its decimal digits, with an optional leading "-". */
export function idSegment(id: Id): string {
  if (typeof id !== 'string' || !ID_TEXT.test(id)) throw new UnsafePathSegmentError('id');
  return id;
}

/** Dot segments, also hidden behind one or more rounds of percent-encoding ("%2e", "%252E%2e"). */
function isDotSegment(text: string): boolean {
  let current = text;
  // Each round peels one layer of percent-encoding; ten layers is far beyond any honest value.
  for (let round = 0; round < 10; round++) {
    if (current === '' || current === '.' || current === '..') return true;
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (next === current) return false;
    current = next;
  }
  return true;
}

/** A text placeholder: percent-encoded; empty and dot segments are refused. */
export function textSegment(text: string): string {
  if (typeof text !== 'string' || isDotSegment(text)) throw new UnsafePathSegmentError('text');
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new UnsafePathSegmentError('text');
  }
}

/** "/pregnancies/{id}" or "/babies/{id}", the prefix of a space's collections. */
export function subjectPrefix(ref: SubjectRef): string {
  return `/${subjectPathSegment(ref)}/${idSegment(ref.subjectId)}`;
}

/** A list answer: null or no data is an empty list; otherwise an array of objects, decoded in order. */
export function decodeList<T>(
  data: JsonValue | undefined,
  decode: (json: JsonObject) => T,
  name = 'list',
): readonly T[] {
  if (data === undefined || data === null) return Object.freeze([]);
  if (!Array.isArray(data)) throw new DecodeError(name, 'array', data);
  return Object.freeze(
    data.map((item, i) => {
      if (!isJsonObject(item)) throw new DecodeError(`${name}[${i}]`, 'object', item);
      return decode(item);
    }),
  );
}

/** Builds a body map in the given order, leaving out keys whose value is undefined. */
export function bodyOf(entries: Readonly<Record<string, JsonValue | undefined>>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}
