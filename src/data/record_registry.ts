/**
 * Every record codec and enumeration made in this run, by its name. A check that meets records only once some
 * page has made them (the navigator's extras) finds the table here instead of importing the
 * record's module, which would bring the codecs into the first screen's chunk.
 */
import type { EnumMember, EnumType, Fields, RecordCodec } from './codec';

// biome-ignore lint/suspicious/noExplicitAny: codecs of every field table.
const codecs = new Map<string, RecordCodec<any>>();

export function registerRecord<F extends Fields>(codec: RecordCodec<F>): void {
  codecs.set(codec.name, codec);
}

/** The codec named so, once its module has been loaded; none before. */
// biome-ignore lint/suspicious/noExplicitAny: the caller knows the record it names.
export function recordCodecNamed(name: string): RecordCodec<any> | undefined {
  return codecs.get(name);
}

const enums = new Map<string, EnumType<EnumMember>>();

export function registerEnum(name: string, type: EnumType<EnumMember>): void {
  enums.set(name, type);
}

/** The enumeration named so, once its module has been loaded; none before. */
export function enumNamed(name: string): EnumType<EnumMember> | undefined {
  return enums.get(name);
}
