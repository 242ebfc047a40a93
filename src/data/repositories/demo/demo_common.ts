/**
 * The rules every demo repository follows, written once:
 *
 * - Wait first: an operation waits its fixed time on a timer before it looks at its arguments or
 *   its store, so a failure also arrives after the wait (`demoCall`).
 * - One step: after the wait the operation reads and changes its store synchronously, so calls
 *   that overlap never see a half-made change and the one whose wait ends first acts first.
 * - Back-end shapes: stores hold maps shaped like the back end's JSON, and every record handed out
 *   is decoded by the record's own `fromJson` from a fresh copy of its map (`decodeCopy`), so a
 *   caller never holds, and can never change, a map of the store.
 * - Server-like failures: `ApiException` with an HTTP-like code and a fixed Chinese message
 *   (`refused`, `forbidden`, `notFound`).
 * - One page: list operations answer everything that matches as a single page (`onePage`,
 *   `pageResultOf`) unless their repository pages on its own (`slicedCursorPageOf`,
 *   `numberedPageOf`).
 */
import { ApiException } from '../../../core/api_exception';
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonNumberText,
  LosslessNumber,
} from '../../../core/json';
import { asId, type Id, truncateNumberText } from '../../codec';
import { type ContentStage, SpaceKind } from '../../gen/enums';
import { CursorPage, type ElementDecoder, PageResult } from '../../paging';
import type { SubjectRef } from '../../subject_ref';

// ---------------------------------------------------------------------------------------------
// The demo user

/** The signed-in user throughout the demo data: creator, recorder and author of everything made here. */
export const DEMO_USER_ID: Id = asId('8820394157');
export const DEMO_USER_NICKNAME = '小禾妈妈';
export const DEMO_USER_PHONE = '13900000001';
/** The demo user's avatar: none, on the profile and at sign-in alike. */
export const DEMO_USER_AVATAR = '';
/** The demo user's relation in its own spaces. */
export const DEMO_USER_RELATION_NAME = '妈妈';

/** The second demo family member, owner of the second demo baby. */
export const DEMO_SECOND_OWNER_ID: Id = asId('7730114020');

/** The demo user as the recorder of growth and tool records (a fresh map on every call). */
export function demoRecorder(): JsonObject {
  return {
    user_id: idJson(DEMO_USER_ID),
    nickname: DEMO_USER_NICKNAME,
    relation_name: DEMO_USER_RELATION_NAME,
  };
}

// ---------------------------------------------------------------------------------------------
// Waiting

/** Waits on a timer, never blocking the event loop. */
export function demoWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One demo operation: the wait, then `step` as one synchronous piece of work. Whatever `step`
 * throws becomes the operation's failure, after the wait.
 */
export async function demoCall<T>(waitMs: number, step: () => T): Promise<T> {
  await demoWait(waitMs);
  return step();
}

// ---------------------------------------------------------------------------------------------
// Failures

/** 400: the input is refused. */
export function refused(message: string): ApiException {
  return new ApiException(400, message);
}

/** 403: the change is not allowed to this user. */
export function forbidden(message: string): ApiException {
  return new ApiException(403, message);
}

/** 404: the record does not exist. */
export function notFound(message: string): ApiException {
  return new ApiException(404, message);
}

// ---------------------------------------------------------------------------------------------
// Maps and copies

/** A deep copy of a JSON value; exact numbers are immutable and shared. */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyJson(item)) as T;
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyJson(item);
    return out as T;
  }
  return value;
}

/** Copies of seed maps, for a store that must not share them with the seed or another store. */
export function copyAll(maps: readonly JsonObject[]): JsonObject[] {
  return maps.map((map) => copyJson(map));
}

/** The record of a stored map, decoded from a copy so that nothing of the store leaks out. */
export function decodeCopy<T>(map: JsonObject, decode: ElementDecoder<T>): T {
  return decode(copyJson(map));
}

/** The records of stored maps, in order, as a new frozen list. */
export function decodeAll<T>(maps: readonly JsonObject[], decode: ElementDecoder<T>): readonly T[] {
  return Object.freeze(maps.map((map) => decodeCopy(map, decode)));
}

/** An id as a JSON number, digit for digit (ids may exceed 2^53). */
export function idJson(id: Id | number): JsonValue {
  return typeof id === 'number' ? id : new LosslessNumber(id);
}

/** True when a stored value is the JSON number of this id. */
export function isId(value: JsonValue | undefined, id: Id): boolean {
  return (
    value !== undefined &&
    value !== null &&
    isJsonNumber(value) &&
    truncateNumberText(jsonNumberText(value)) === id
  );
}

/** A stored integer as a number, or undefined when the value is absent or not a number. */
export function intOf(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null || !isJsonNumber(value)) return undefined;
  return Number(truncateNumberText(jsonNumberText(value)));
}

/** The first stored map whose "id" is this id. */
export function findById(maps: readonly JsonObject[], id: Id): JsonObject | undefined {
  return maps.find((map) => isId(map.id, id));
}

/** Removes, in place, every stored map that `test` picks. */
export function removeWhere(maps: JsonObject[], test: (map: JsonObject) => boolean): void {
  for (let i = maps.length - 1; i >= 0; i--) {
    const map = maps[i];
    if (map !== undefined && test(map)) maps.splice(i, 1);
  }
}

/** Writes a value under a key, or removes the key when there is no value. */
export function putOrClear(map: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value === undefined) delete map[key];
  else map[key] = value;
}

// ---------------------------------------------------------------------------------------------
// Ids

/** A repository's id counter; ids are never reused within one run. */
export class DemoCounter {
  #value: number;

  constructor(start: number) {
    this.#value = start;
  }

  get value(): number {
    return this.#value;
  }

  /** The current value, then raised by one: the start is the first id handed out. */
  takeThenRaise(): number {
    const taken = this.#value;
    this.#value += 1;
    return taken;
  }

  /** Raised by one, then the new value: the first id handed out is the start plus one. */
  raiseThenTake(): number {
    this.#value += 1;
    return this.#value;
  }
}

// ---------------------------------------------------------------------------------------------
// Subjects

/** "subject_type" of a space's records: 1 for a pregnancy, 2 for a baby. */
export function subjectTypeValue(ref: SubjectRef): 1 | 2 {
  return ref.kind === SpaceKind.pregnancy ? 1 : 2;
}

/** The "subject_type" and "subject_id" keys of a record of this space. */
export function subjectKeys(ref: SubjectRef): JsonObject {
  return { subject_type: subjectTypeValue(ref), subject_id: idJson(ref.subjectId) };
}

/** True when a stored map belongs to the space: both its subject type and its subject id match. */
export function isOfSubject(map: JsonObject, ref: SubjectRef): boolean {
  return intOf(map.subject_type) === subjectTypeValue(ref) && isId(map.subject_id, ref.subjectId);
}

// ---------------------------------------------------------------------------------------------
// Pages

/** A cursor page through the paging decoder; "has_more" exactly when a next cursor is given. */
export function cursorPageOf<T>(
  maps: readonly JsonObject[],
  decode: ElementDecoder<T>,
  nextCursor?: string,
): CursorPage<T> {
  const page: JsonObject = { list: copyAll(maps), has_more: nextCursor !== undefined };
  if (nextCursor !== undefined) page.next_cursor = nextCursor;
  return CursorPage.fromJson(page, decode);
}

/**
 * The cursor page of `size` items from `start` of everything selected. Only when items follow it
 * does it have a next cursor: `cursorAfter` of its last item and the index after that item.
 */
export function slicedCursorPageOf<T>(
  selected: readonly JsonObject[],
  start: number,
  size: number,
  decode: ElementDecoder<T>,
  cursorAfter: (last: JsonObject, end: number) => string | undefined,
): CursorPage<T> {
  const end = start + size;
  const page = selected.slice(start, end);
  const last = page[page.length - 1];
  const next = end < selected.length && last ? cursorAfter(last, end) : undefined;
  return cursorPageOf(page, decode, next);
}

/** Everything as one cursor page: no more pages, no next cursor. */
export function onePage<T>(maps: readonly JsonObject[], decode: ElementDecoder<T>): CursorPage<T> {
  return cursorPageOf(maps, decode);
}

/** Everything as one numbered page: "total" and "size" the number of items, "page" 1. */
export function pageResultOf<T>(maps: readonly JsonObject[], decode: ElementDecoder<T>): PageResult<T> {
  return PageResult.fromJson({ list: copyAll(maps), total: maps.length, page: 1, size: maps.length }, decode);
}

/**
 * One numbered page of everything selected: "total" the number selected. A page before the
 * first, or a size below 1, holds nothing.
 */
export function numberedPageOf<T>(
  selected: readonly JsonObject[],
  page: number,
  size: number,
  decode: ElementDecoder<T>,
): PageResult<T> {
  const start = size * (page - 1);
  const list = page < 1 || size < 1 ? [] : selected.slice(start, start + size);
  return PageResult.fromJson({ list: copyAll(list), total: selected.length, page, size }, decode);
}

// ---------------------------------------------------------------------------------------------
// Content stages

/** Without a stage everything fits; with one, that stage and the common stage 0. */
export function fitsContentStage(map: JsonObject, stage: ContentStage | undefined): boolean {
  if (stage === undefined) return true;
  const value = intOf(map.stage);
  return value === stage.value || value === 0;
}
