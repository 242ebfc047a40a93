/**
 * Kinds of navigation extras. Extras are plain objects handed from page to page in memory; a page
 * asks for the kind it expects and gets nothing when the extra is of another kind.
 */
import type { EnumType, Field, Fields, Id, RecordCodec } from '../data/codec';
import type { PostType } from '../data/gen/enums';
import { asId } from '../data/id';
import type { Post, Topic } from '../data/models/community';
import type { AudioTrack } from '../data/models/content';
import type { Moment } from '../data/models/timeline';
import { enumNamed, recordCodecNamed } from '../data/record_registry';
import type { SavedExtra } from './history';

export type ExtraGuard<T> = (value: unknown) => value is T;

/**
 * A record made by the given codec: only its own fields, and every field that always holds a
 * value (a default) present. Records carry no tag of their own, so their shape tells them apart.
 */
// biome-ignore lint/suspicious/noExplicitAny: any codec's field table will do here.
export function recordGuard<R>(codec: RecordCodec<any, R>): ExtraGuard<R> {
  const known = new Set(Object.keys(codec.fields));
  const alwaysSet = Object.entries(codec.fields as Record<string, Field<unknown>>)
    .filter(([, field]) => field.fallback?.() !== undefined)
    .map(([name]) => name);
  return (value: unknown): value is R => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    if (Object.getPrototypeOf(value) !== Object.prototype) return false;
    return Object.keys(value).every((key) => known.has(key)) && alwaysSet.every((key) => key in value);
  };
}

/**
 * The guard of the record named so. An extra is only ever a record some page has made, so the
 * record's module is loaded by then; the route table checks extras without importing it.
 */
function namedRecordGuard<R>(name: string): ExtraGuard<R> {
  let guard: ExtraGuard<R> | undefined;
  return (value: unknown): value is R => {
    if (!guard) {
      const codec = recordCodecNamed<RecordCodec<Fields>>(name);
      // No such record was made in this run, so the value is none.
      if (!codec) return false;
      guard = recordGuard(codec) as ExtraGuard<R>;
    }
    return guard(value);
  };
}

export const isMoment: ExtraGuard<Moment> = namedRecordGuard('Moment');
export const isPost: ExtraGuard<Post> = namedRecordGuard('Post');
export const isTopic: ExtraGuard<Topic> = namedRecordGuard('Topic');
export const isAudioTrack: ExtraGuard<AudioTrack> = namedRecordGuard('AudioTrack');

/** A member of `PostType`; like a record, such an extra exists only once its module is loaded. */
export function isPostType(value: unknown): value is PostType {
  return enumNamed<EnumType<PostType>>('PostType')?.members.some((member) => member === value) ?? false;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** An integer extra (an id): an `Id`, a decimal text or a safe integer; anything else is none. */
export function integerExtra(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? asId(value) : undefined;
  if (typeof value === 'bigint') return asId(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return asId(value);
  return undefined;
}

/**
 * What a route keeps of its extra in the history entry's state, for a reload: an id or an
 * enumeration value, never a record or text a person typed. Read back through the same guards as
 * a live extra, so a forged or stale state counts as no extra.
 */
export interface KeptExtra {
  save(extra: unknown): SavedExtra | undefined;
  restore(saved: SavedExtra): unknown;
}

/** An id extra, kept as its decimal text. */
export const keepsId: KeptExtra = { save: integerExtra, restore: integerExtra };

/** A record extra of which only the id is kept; after a reload the page gets the id alone. */
export function keepsIdOf<R extends { readonly id: Id }>(guard: ExtraGuard<R>): KeptExtra {
  return { save: (extra) => (guard(extra) ? extra.id : integerExtra(extra)), restore: integerExtra };
}

/** A code from the app's own lists (never typed by the user). */
export const keepsCode: KeptExtra = {
  save: (extra) => (isText(extra) ? extra : undefined),
  restore: (saved) => (isText(saved) ? saved : undefined),
};

/**
 * A post type, kept as its wire value. Its routes are private, so it is only restored on a
 * signed-in start, which loads the session chunk (and with it the enumerations) first.
 */
export const keepsPostType: KeptExtra = {
  save: (extra) => (isPostType(extra) ? extra.value : undefined),
  restore: (saved) => enumNamed<EnumType<PostType>>('PostType')?.fromValue(saved),
};

/** A built-in entry with a small integer id (or the id itself), kept as that number. */
export const keepsNumber: KeptExtra = {
  save: (extra) => {
    const id = typeof extra === 'object' && extra !== null ? (extra as { id?: unknown }).id : extra;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  },
  restore: (saved) => (typeof saved === 'number' && Number.isSafeInteger(saved) ? saved : undefined),
};
