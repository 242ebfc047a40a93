/**
 * The two paging records. Both are generic over the element record, only decoded, and built only
 * by their decoders; each element is handed to the element record's own decoder.
 */
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { DecodeError } from './codec';

/** Decodes one element object of a page, usually a record's `fromJson`. */
export type ElementDecoder<T> = (json: JsonObject) => T;

/** One page of a cursor-paged list. */
export interface CursorPage<T> {
  /** A further page exists; ask for it with `nextCursor`. */
  readonly hasMore: boolean;
  /** The opaque cursor of the next page, sent back as the "cursor" query. */
  readonly nextCursor?: string;
  /** The elements in the order received. */
  readonly list: readonly T[];
}

/** One page of a page-numbered list; the answer's "total", "page" and "size" are not kept. */
export interface PageResult<T> {
  readonly list: readonly T[];
}

function pageObject(json: unknown, name: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(name, 'object', json);
  return json;
}

function decodeList<T>(value: JsonValue | undefined, path: string, decode: ElementDecoder<T>): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new DecodeError(path, 'array', value);
  return Object.freeze(
    value.map((item, i) => {
      if (!isJsonObject(item)) throw new DecodeError(`${path}[${i}]`, 'object', item);
      return decode(item);
    }),
  );
}

export const CursorPage = Object.freeze({
  fromJson<T>(json: unknown, decode: ElementDecoder<T>): CursorPage<T> {
    const page = pageObject(json, 'CursorPage');
    const list = decodeList(page.list, 'CursorPage.list', decode);
    const hasMoreRaw = page.has_more;
    let hasMore = false;
    if (hasMoreRaw !== undefined && hasMoreRaw !== null) {
      if (typeof hasMoreRaw !== 'boolean') throw new DecodeError('CursorPage.has_more', 'bool', hasMoreRaw);
      hasMore = hasMoreRaw;
    }
    const cursorRaw = page.next_cursor;
    let nextCursor: string | undefined;
    if (cursorRaw !== undefined && cursorRaw !== null) {
      // The cursor is opaque text; a numeric one is a malformed answer, not something to stringify.
      if (typeof cursorRaw !== 'string') throw new DecodeError('CursorPage.next_cursor', 'string', cursorRaw);
      nextCursor = cursorRaw;
    }
    return Object.freeze(nextCursor === undefined ? { hasMore, list } : { hasMore, nextCursor, list });
  },
});

export const PageResult = Object.freeze({
  fromJson<T>(json: unknown, decode: ElementDecoder<T>): PageResult<T> {
    const page = pageObject(json, 'PageResult');
    const list = decodeList(page.list, 'PageResult.list', decode);
    // The counters are dropped, but a wrongly typed one still marks the answer as malformed.
    for (const key of ['total', 'page', 'size'] as const) {
      const value = page[key];
      if (value !== undefined && value !== null && !isJsonNumber(value)) {
        throw new DecodeError(`PageResult.${key}`, 'number', value);
      }
    }
    return Object.freeze({ list });
  },
});
