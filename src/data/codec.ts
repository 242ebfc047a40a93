/**
 * The record codec: one declarative field table per record, from which the record type, its
 * decoder (`fromJson`), its encoder (`toJson`) and its constructor (`make`) follow.
 *
 * Decoding is lenient about absence (absent and null give the field's default or leave it empty)
 * and strict about type (a present value of the wrong JSON type fails the whole record with a
 * `DecodeError`, which is deliberately not an `ApiException`).
 */
import {
  isJsonNumber,
  isJsonObject,
  isRealLiteral,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonNumberText,
  LosslessNumber,
} from '../core/json';
import { asId, type Id, normaliseInteger } from './id';
import { registerEnum, registerRecord } from './record_registry';

export type { Id };
export { asId };

/** The failure of a decoding: a value of the wrong JSON type somewhere in the record. */
export class DecodeError extends TypeError {
  readonly path: string;
  constructor(path: string, expected: string, got: unknown) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
    this.path = path;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isJsonNumber(value)) return `number ${jsonNumberText(value)}`;
  if (typeof value === 'object') return 'object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** Exact truncation toward zero of a JSON number's decimal text: "12.9" → "12", "-1.5" → "-1". */
export function truncateNumberText(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!match) {
    // A plain JS number such as 1e21 or NaN never reaches here from the wire; keep a sane fallback.
    const n = Number(text);
    return Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : '0';
  }
  const [, sign = '', whole = '0', fraction = '', exponentText] = match;
  const exponent = exponentText ? Number.parseInt(exponentText, 10) : 0;
  const digits = whole + fraction;
  const pointAt = whole.length + exponent;
  let integerPart: string;
  if (pointAt <= 0) integerPart = '0';
  else if (pointAt >= digits.length) integerPart = digits + '0'.repeat(pointAt - digits.length);
  else integerPart = digits.slice(0, pointAt);
  return normaliseInteger(sign + integerPart);
}

function numberToInt(value: JsonNumber): number {
  if (typeof value === 'number') return Math.trunc(value) || 0;
  return Number(truncateNumberText(jsonNumberText(value)));
}

function numberToReal(value: JsonNumber): number {
  return typeof value === 'number' ? value : Number(jsonNumberText(value));
}

/** Writes a real so that a whole value still reads as a real on the wire (3 → 3.0). */
export function realToJson(value: number): JsonValue {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return new LosslessNumber(`${value}.0`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Fields

/**
 * One row of a record table. `T` is the field's type in the record; `D` tells whether `make`
 * may leave the field out (it has a default, or may be empty).
 */
export interface Field<T, D extends boolean = boolean> {
  readonly key: string;
  /** `raw` is the value under the key, `undefined` when the key is absent. */
  readonly decode: (raw: JsonValue | undefined, path: string) => T;
  /** The value to write, or `undefined` to leave the key out. */
  readonly encode: (value: T) => JsonValue | undefined;
  /** Fills the field when `make` is not given it. */
  readonly fallback: D extends true ? () => T : undefined;
}

type AnyField = Field<any, boolean>;
export type Fields = Record<string, AnyField>;

type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<any, true> ? K : never;
}[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;

/** The record a field table describes. Fields that may be empty are optional properties. */
export type RecordOf<F extends Fields> = {
  readonly [K in keyof F as undefined extends FieldValue<F[K]> ? never : K]: FieldValue<F[K]>;
} & {
  readonly [K in keyof F as undefined extends FieldValue<F[K]> ? K : never]?: FieldValue<F[K]>;
};

/** What `make` takes: every field without a default or emptiness is required. */
export type InputOf<F extends Fields> = { readonly [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
  readonly [K in OptionalKeys<F>]?: FieldValue<F[K]>;
};

function isAbsent(raw: JsonValue | undefined): raw is null | undefined {
  return raw === undefined || raw === null;
}

function scalarField<T>(
  key: string,
  expected: string,
  check: (raw: JsonValue) => boolean,
  convert: (raw: JsonValue) => T,
  fallback: T | undefined,
  encode: (value: T) => JsonValue,
): Field<any, true> {
  return {
    key,
    decode(raw, path) {
      if (isAbsent(raw)) return fallback;
      if (!check(raw)) throw new DecodeError(path, expected, raw);
      return convert(raw);
    },
    encode: (value) => (value === undefined ? undefined : encode(value)),
    fallback: () => fallback,
  };
}

/** int: truncated toward zero; absent gives `dflt` or leaves the field empty. */
function int(key: string): Field<number | undefined, true>;
function int(key: string, dflt: number): Field<number, true>;
function int(key: string, dflt?: number): Field<any, true> {
  return scalarField(
    key,
    'number',
    isJsonNumber,
    (raw) => numberToInt(raw as JsonNumber),
    dflt,
    (v) => v,
  );
}

/** A 64-bit id field: an int carried as its exact decimal text. */
function id(key: string): Field<Id | undefined, true>;
function id(key: string, dflt: Id | '0'): Field<Id, true>;
function id(key: string, dflt?: string): Field<any, true> {
  return scalarField(
    key,
    'number',
    isJsonNumber,
    (raw) => truncateNumberText(jsonNumberText(raw as JsonNumber)) as Id,
    dflt as Id | undefined,
    (v: Id) => new LosslessNumber(v),
  );
}

/** real: absent always leaves it empty; a whole value is written as a real. */
function real(key: string): Field<number | undefined, true> {
  return scalarField(
    key,
    'number',
    isJsonNumber,
    (raw) => numberToReal(raw as JsonNumber),
    undefined,
    realToJson,
  );
}

function str(key: string): Field<string | undefined, true>;
function str(key: string, dflt: string): Field<string, true>;
function str(key: string, dflt?: string): Field<any, true> {
  return scalarField(
    key,
    'string',
    (raw) => typeof raw === 'string',
    (raw) => raw as string,
    dflt,
    (v) => v,
  );
}

function bool(key: string): Field<boolean | undefined, true>;
function bool(key: string, dflt: boolean): Field<boolean, true>;
function bool(key: string, dflt?: boolean): Field<any, true> {
  return scalarField(
    key,
    'bool',
    (raw) => typeof raw === 'boolean',
    (raw) => raw as boolean,
    dflt,
    (v) => v,
  );
}

/** A raw JSON value, held unchanged whatever its type. */
function raw(key: string): Field<JsonValue | undefined, true> {
  return {
    key,
    decode: (value) => (value === undefined || value === null ? undefined : value),
    encode: (value) => value,
    fallback: () => undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Enumerations

export interface EnumMember<N extends string = string, V extends string | number = string | number> {
  readonly name: N;
  readonly value: V;
  toJson(): V;
}

export interface EnumType<M extends EnumMember> {
  readonly members: readonly M[];
  readonly wire: 'int' | 'string';
  /** The first member whose wire value equals `value`, or undefined. */
  fromValue(value: unknown): M | undefined;
  /** JSON null gives undefined; a value of the wrong JSON type fails. */
  fromJson(value: JsonValue | undefined, path?: string): M | undefined;
}

type MembersOf<T extends Record<string, string | number>> = {
  [K in keyof T & string]: EnumMember<K, T[K]>;
};

/**
 * Declares an enumeration: members in declaration order, each with its wire value. Members are
 * frozen singletons and are compared by identity.
 */
export function defineEnum<const T extends Record<string, string | number>>(
  name: string,
  values: T,
): MembersOf<T> & EnumType<MembersOf<T>[keyof T & string]> {
  const entries = Object.entries(values);
  const wire = typeof entries[0]?.[1] === 'number' ? 'int' : 'string';
  const members = entries.map(([memberName, value]) =>
    Object.freeze({ name: memberName, value, toJson: () => value, toString: () => `${name}.${memberName}` }),
  );
  const type: EnumType<EnumMember> = {
    members,
    wire,
    fromValue(value) {
      return members.find((m) => m.value === value);
    },
    fromJson(value, path = name) {
      if (value === undefined || value === null) return undefined;
      if (wire === 'int') {
        if (!isJsonNumber(value)) throw new DecodeError(path, 'number', value);
        return type.fromValue(numberToInt(value));
      }
      if (typeof value !== 'string') throw new DecodeError(path, 'string', value);
      return type.fromValue(value);
    },
  };
  const out: Record<string, unknown> = { ...type };
  for (const m of members) out[m.name] = m;
  registerEnum(name, type);
  return Object.freeze(out) as never;
}

/** The member type of an enumeration object: `type MemberRole = EnumOf<typeof MemberRole>`. */
export type EnumOf<E> = E extends EnumType<infer M> ? M : never;

function enumOf<M extends EnumMember>(type: EnumType<M>, key: string): Field<M | undefined, true>;
function enumOf<M extends EnumMember>(type: EnumType<M>, key: string, dflt: M): Field<M, true>;
function enumOf<M extends EnumMember>(type: EnumType<M>, key: string, dflt?: M): Field<any, true> {
  return {
    key,
    decode: (value, path) => type.fromJson(value, path) ?? dflt,
    encode: (value: M | undefined) => value?.value,
    fallback: () => dflt,
  };
}

// ---------------------------------------------------------------------------------------------
// Nested records and lists

type CodecRef<T> = RecordCodec<any, T> | (() => RecordCodec<any, T>);

function resolve<T>(ref: CodecRef<T>): RecordCodec<any, T> {
  return typeof ref === 'function' ? ref() : ref;
}

/** A nested record: absent leaves it empty, anything but an object fails. */
function obj<T>(ref: CodecRef<T>, key: string): Field<T | undefined, true> {
  return {
    key,
    decode: (value, path) => (isAbsent(value) ? undefined : resolve(ref).decodeAt(value, path)),
    encode: (value) => (value === undefined ? undefined : resolve(ref).toJson(value)),
    fallback: () => undefined,
  };
}

function listDecode<T>(
  value: JsonValue | undefined,
  path: string,
  element: (item: JsonValue, path: string) => T,
): readonly T[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new DecodeError(path, 'array', value);
  return Object.freeze(value.map((item, i) => element(item, `${path}[${i}]`)));
}

interface ListOptions {
  /** Leave the key out when the list is empty (request records that say so). */
  omitEmpty?: boolean;
}

/** A list of records: absent gives []; every element must be an object. Always written. */
function list<T>(ref: CodecRef<T>, key: string, options: ListOptions = {}): Field<readonly T[], true> {
  return {
    key,
    decode: (value, path) => listDecode(value, path, (item, p) => resolve(ref).decodeAt(item, p)),
    encode: (value) =>
      options.omitEmpty && value.length === 0 ? undefined : value.map((v) => resolve(ref).toJson(v)),
    fallback: () => [],
  };
}

function strList(key: string, options: ListOptions = {}): Field<readonly string[], true> {
  return {
    key,
    decode: (value, path) =>
      listDecode(value, path, (item, p) => {
        if (typeof item !== 'string') throw new DecodeError(p, 'string', item);
        return item;
      }),
    encode: (value) => (options.omitEmpty && value.length === 0 ? undefined : [...value]),
    fallback: () => [],
  };
}

function intList(key: string, options: ListOptions = {}): Field<readonly number[], true> {
  return {
    key,
    decode: (value, path) =>
      listDecode(value, path, (item, p) => {
        if (!isJsonNumber(item)) throw new DecodeError(p, 'number', item);
        return numberToInt(item);
      }),
    encode: (value) => (options.omitEmpty && value.length === 0 ? undefined : [...value]),
    fallback: () => [],
  };
}

/** A list of 64-bit ids. */
function idList(key: string, options: ListOptions = {}): Field<readonly Id[], true> {
  return {
    key,
    decode: (value, path) =>
      listDecode(value, path, (item, p) => {
        if (!isJsonNumber(item)) throw new DecodeError(p, 'number', item);
        return truncateNumberText(jsonNumberText(item)) as Id;
      }),
    encode: (value) =>
      options.omitEmpty && value.length === 0 ? undefined : value.map((v) => new LosslessNumber(v)),
    fallback: () => [],
  };
}

// ---------------------------------------------------------------------------------------------
// Modifiers

/** A key that must be present and not null: absence fails the decoding. */
function required<T>(field: Field<T | undefined, boolean>): Field<Exclude<T, undefined>, false> {
  return {
    key: field.key,
    decode(raw, path) {
      if (isAbsent(raw)) throw new DecodeError(path, 'a value', raw ?? null);
      return field.decode(raw, path) as Exclude<T, undefined>;
    },
    encode: field.encode as (value: Exclude<T, undefined>) => JsonValue | undefined,
    fallback: undefined,
  };
}

/** A field of a request record that the caller must always give (no default). */
function given<T>(field: Field<T, boolean>): Field<Exclude<T, undefined>, false> {
  return {
    key: field.key,
    decode: field.decode as (raw: JsonValue | undefined, path: string) => Exclude<T, undefined>,
    encode: field.encode as (value: Exclude<T, undefined>) => JsonValue | undefined,
    fallback: undefined,
  };
}

/** An int that must be written without fraction or exponent (7200.0 fails too). */
function integral<T>(field: Field<T, true>): Field<T, true> {
  return {
    ...field,
    decode(raw, path) {
      if (!isAbsent(raw) && isJsonNumber(raw) && isRealLiteral(raw))
        throw new DecodeError(path, 'an integer', raw);
      return field.decode(raw, path);
    },
  };
}

/** Writes the field only when `keep` says so (for example a name that is not empty). */
function writeIf<T, D extends boolean>(field: Field<T, D>, keep: (value: T) => boolean): Field<T, D> {
  return { ...field, encode: (value) => (keep(value) ? field.encode(value) : undefined) };
}

/** The field kinds of the record tables. */
export const f = {
  int,
  id,
  real,
  str,
  bool,
  raw,
  enumOf,
  obj,
  list,
  strList,
  intList,
  idList,
  required,
  given,
  integral,
  writeIf,
};

// ---------------------------------------------------------------------------------------------
// Records

export interface RecordCodec<F extends Fields, R = RecordOf<F>> {
  readonly name: string;
  readonly fields: F;
  /** Decodes a JSON object; anything else, or a wrongly typed value inside it, fails. */
  fromJson(json: unknown): R;
  /** Like `fromJson`, with the path used in error messages. */
  decodeAt(json: unknown, path: string): R;
  /** Writes the keys in table order, leaving out empty optional fields. */
  toJson(record: R): JsonObject;
  /** Builds a record from named fields, filling defaults. */
  make(input: InputOf<F>): R;
}

/** Declares a record by its field table, in the order in which the encoder writes the keys. */
export function defineRecord<F extends Fields>(name: string, fields: F): RecordCodec<F> {
  const entries = Object.entries(fields);
  const codec: RecordCodec<F> = {
    name,
    fields,
    fromJson: (json) => codec.decodeAt(json, name),
    decodeAt(json, path) {
      if (!isJsonObject(json)) throw new DecodeError(path, 'object', json);
      const out: Record<string, unknown> = {};
      for (const [prop, field] of entries) {
        // Only the object's own keys count: "constructor" must not find Object.prototype's.
        const raw = Object.hasOwn(json, field.key) ? json[field.key] : undefined;
        const value = field.decode(raw, `${path}.${field.key}`);
        if (value !== undefined) out[prop] = value;
      }
      return Object.freeze(out) as RecordOf<F>;
    },
    toJson(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const [prop, field] of entries) {
        const value = values[prop];
        if (value === undefined) continue;
        const encoded = field.encode(value);
        if (encoded !== undefined) out[field.key] = encoded;
      }
      return out;
    },
    make(input) {
      const out: Record<string, unknown> = {};
      const given = input as Record<string, unknown>;
      for (const [prop, field] of entries) {
        const value = prop in given && given[prop] !== undefined ? given[prop] : field.fallback?.();
        // A record owns its lists: a caller changing its array later must not change the record.
        if (value !== undefined) out[prop] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      return Object.freeze(out) as RecordOf<F>;
    },
  };
  registerRecord(codec);
  return codec;
}

/**
 * A request body's codec: it is only ever encoded, and leaving out the decoder keeps half-filled
 * inputs from being read back.
 */
export function encodeOnly<F extends Fields>(
  codec: RecordCodec<F>,
): Pick<RecordCodec<F>, 'name' | 'fields' | 'toJson' | 'make'> {
  return Object.freeze({ name: codec.name, fields: codec.fields, toJson: codec.toJson, make: codec.make });
}

/** The record type of a codec: `type Moment = RecordType<typeof Moment>`. */
export type RecordType<C> = C extends RecordCodec<any, infer R> ? R : never;
