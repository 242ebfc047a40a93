/**
 * Ids as decimal texts. Apart from the codec, so that code which only names ids (the route
 * table's extras) does not bring the codecs and the JSON parser with it.
 */
/** A 64-bit id, carried as its decimal text so that values above 2^53 survive unchanged. */
export type Id = string & { readonly __brand: 'Id' };

/** Makes an `Id` from its decimal text or a safe integer. */
export function asId(value: string | number | bigint): Id {
  const text = typeof value === 'string' ? value : BigInt(value).toString();
  if (!/^-?\d+$/.test(text)) throw new TypeError(`not an id: ${text}`);
  return normaliseInteger(text) as Id;
}

/** An integer's decimal text without leading zeros, "-0" as "0". */
export function normaliseInteger(text: string): string {
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).replace(/^0+(?=\d)/, '');
  return digits === '0' ? '0' : negative ? `-${digits}` : digits;
}
