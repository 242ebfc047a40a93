/*
 * Checks how record tables turn JSON into typed records and back: defaults, strict types with the
 * path of the failure, exact large ids and the order of written keys. Most cases parse text
 * through `parseJson` and write through `stringifyJson`, so number precision is tested from text
 * to text. The Sample record mixes fields with and without defaults, and the cases rely on that
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../core/json';
import {
  DecodeError,
  defineEnum,
  defineRecord,
  type EnumOf,
  encodeOnly,
  f,
  type RecordType,
  truncateNumberText,
} from './codec';

const Role = defineEnum('Role', { owner: 1, editor: 2, viewer: 3 });
type Role = EnumOf<typeof Role>;

const Child = defineRecord('Child', { id: f.id('id', '0'), name: f.str('name') });
const Sample = defineRecord('Sample', {
  id: f.id('id', '0'),
  count: f.int('count', 0),
  weight: f.real('weight'),
  name: f.str('name', ''),
  note: f.str('note'),
  done: f.bool('done', false),
  role: f.enumOf(Role, 'role', Role.owner),
  maybeRole: f.enumOf(Role, 'maybe_role'),
  child: f.obj(Child, 'child'),
  children: f.list(Child, 'children'),
  tags: f.strList('tags'),
  payload: f.raw('payload'),
});
type Sample = RecordType<typeof Sample>;

const decode = (text: string): Sample => Sample.fromJson(parseJson(text));

describe('record decoding', () => {
  it('gives defaults for absent and null keys', () => {
    const s = decode('{"count":null,"weight":null,"child":null}');
    // `toEqual` ignores properties that are undefined, so weight, note, maybeRole, child and
    // payload are expected unset by being left out here. The lists come back empty without a
    // stated default.
    expect(s).toEqual({ id: '0', count: 0, name: '', done: false, role: Role.owner, children: [], tags: [] });
  });

  // The path starts with the outer record's name and then adds keys and list positions; a nested
  // record adds no name of its own, hence Sample.children[0].name.
  it.each([
    ['{"count":"12"}', 'Sample.count'],
    ['{"done":1}', 'Sample.done'],
    ['{"name":5}', 'Sample.name'],
    ['{"role":"2"}', 'Sample.role'],
    ['{"child":[]}', 'Sample.child'],
    ['{"children":[null]}', 'Sample.children[0]'],
    ['{"children":[{"name":1}]}', 'Sample.children[0].name'],
    ['{"tags":[1]}', 'Sample.tags[0]'],
  ])('fails the whole record on a wrong type: %s', (text, path) => {
    expect(() => decode(text)).toThrow(DecodeError);
    // The line above has shown that this text throws, so the catch is reached and the path is
    // compared.
    try {
      decode(text);
    } catch (e) {
      expect((e as DecodeError).path).toBe(path);
    }
  });

  it('truncates ints and keeps 64-bit ids exact', () => {
    // This id is 2^53 + 1, which a double would round to 9007199254740992. Truncation goes toward
    // zero, so -1.5 gives -1 and role 2.7 gives 2, the editor; 9 matches no role and leaves the
    // optional field unset.
    const s = decode('{"id":9007199254740993,"count":-1.5,"role":2.7,"maybe_role":9}');
    expect(s.id).toBe('9007199254740993');
    expect(s.count).toBe(-1);
    expect(s.role).toBe(Role.editor);
    expect(s.maybeRole).toBeUndefined();
  });

  it('fails on a non-object input', () => {
    expect(() => Sample.fromJson([])).toThrow(DecodeError);
    expect(() => Sample.fromJson(null)).toThrow(DecodeError);
  });
});

describe('record encoding', () => {
  it('writes keys in table order, optional keys only when set, whole reals as reals', () => {
    // The input order differs from the table on purpose. The empty note counts as set and is
    // written, the id goes out as a number although it is held as text, and weight 3 becomes 3.0.
    const s = decode('{"tags":["a"],"weight":3,"id":9007199254740993,"child":{"id":1},"note":""}');
    expect(stringifyJson(Sample.toJson(s))).toBe(
      '{"id":9007199254740993,"count":0,"weight":3.0,"name":"","note":"","done":false,"role":1,"child":{"id":1},"children":[],"tags":["a"]}',
    );
  });

  it('round-trips an empty object to exactly the always-written keys', () => {
    // Fields with a default and lists are written even for an empty input; the other optional keys
    // are left out.
    expect(Object.keys(Sample.toJson(decode('{}')))).toEqual([
      'id',
      'count',
      'name',
      'done',
      'role',
      'children',
      'tags',
    ]);
  });

  it('make copies the lists it is given', () => {
    const tags = ['a'];
    const s = Sample.make({ tags });
    // Changing the caller's array afterwards must not reach the record.
    tags.push('b');
    expect(s.tags).toEqual(['a']);
  });

  it('reads only own keys', () => {
    // An empty object inherits `constructor` from its prototype, so a plain property lookup would
    // find a function instead of nothing.
    const Odd = defineRecord('Odd', { c: f.raw('constructor') });
    expect(Odd.fromJson({}).c).toBeUndefined();
  });

  it('make fills defaults', () => {
    const role: Role = Role.viewer;
    expect(Sample.make({ role }).count).toBe(0);
  });
});

describe('encodeOnly', () => {
  const Input = defineRecord('EncodeOnlySample', { name: f.given(f.str('name')), tags: f.strList('tags') });
  const input = encodeOnly(Input);

  it('makes and writes exactly as the record does', () => {
    const made = input.make({ name: '小禾' });
    expect(made).toEqual(Input.make({ name: '小禾' }));
    expect(stringifyJson(input.toJson(made))).toBe('{"name":"小禾","tags":[]}');
    expect(input.name).toBe('EncodeOnlySample');
    // `toBe` asks for the very same table, not an equal copy.
    expect(input.fields).toBe(Input.fields);
  });

  it('offers no decoder and cannot be given one', () => {
    // The absence of `fromJson` is the point, and freezing keeps one from being added later.
    expect(Object.keys(input).sort()).toEqual(['fields', 'make', 'name', 'toJson']);
    expect(Object.isFrozen(input)).toBe(true);
  });
});

describe('truncateNumberText', () => {
  // The exponent counts before the cut: 12e-1 is 1.2 and gives 1. A result of zero loses its sign,
  // and the last row would lose digits if it went through a double.
  it.each([
    ['12.9', '12'],
    ['-1.5', '-1'],
    ['-0.5', '0'],
    ['1.5e3', '1500'],
    ['12e-1', '1'],
    ['9007199254740993.7', '9007199254740993'],
  ])('%s gives %s', (text, expected) => expect(truncateNumberText(text)).toBe(expected));
});
