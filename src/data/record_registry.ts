/**
 * Every record codec and enumeration made in this run, by its name. A check that meets records only once some
 * page has made them (the navigator's extras) finds the table here instead of importing the
 * record's module, which would bring the codecs into the first screen's chunk.
 *
 * The codec module fills the table, so the table names no codec type (the two would import each
 * other); a lookup says which type it expects, as the caller knows the record it names.
 */

const codecs = new Map<string, unknown>();

export function registerRecord(codec: { readonly name: string }): void {
  codecs.set(codec.name, codec);
}

/** The codec named so (a `RecordCodec` of codec.ts), once its module has been loaded; none before. */
export function recordCodecNamed<Codec>(name: string): Codec | undefined {
  return codecs.get(name) as Codec | undefined;
}

const enums = new Map<string, unknown>();

export function registerEnum(name: string, type: unknown): void {
  enums.set(name, type);
}

/** The enumeration named so (an `EnumType` of codec.ts), once its module has been loaded; none before. */
export function enumNamed<Enum>(name: string): Enum | undefined {
  return enums.get(name) as Enum | undefined;
}
