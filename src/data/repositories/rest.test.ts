/*
 * Pins what the REST helpers let into a path and how they read list answers. Tables list texts and
 * ids that pass next to ones that must throw, so a loosened check shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type Id } from '../codec';
import { SpaceKind } from '../gen/enums';
import { SubjectRef } from '../subject_ref';
import { decodeList, idSegment, subjectPrefix, textSegment, UnsafePathSegmentError } from './rest';

describe('textSegment', () => {
  // Three dots are an ordinary name, unlike one or two. In "%41" the percent sign itself is
  // encoded, giving "%2541", so the server decodes it back to the same text.
  it.each([
    ['mom_docs', 'mom_docs'],
    ['a b/c', 'a%20b%2Fc'],
    ['x?y#z&w', 'x%3Fy%23z%26w'],
    ['体检', '%E4%BD%93%E6%A3%80'],
    ['...', '...'],
    ['%41', '%2541'],
  ])('encodes %j as %j', (text, segment) => {
    expect(textSegment(text)).toBe(segment);
  });

  // "%252e%252e" decodes to "%2e%2e" and then to "..", so one round of decoding would miss it. The
  // last entry is a lone surrogate, which encodeURIComponent cannot encode.
  it.each(['', '.', '..', '%2e', '%2E', '%2e%2E', '.%2e', '%252e%252e', '\ud800'])('refuses %j', (text) => {
    expect(() => textSegment(text)).toThrow(UnsafePathSegmentError);
  });
});

describe('idSegment', () => {
  it.each(['0', '42', '-1', '9007199254740993'])('keeps %j', (id) => {
    expect(idSegment(id as Id)).toBe(id);
  });

  // The pattern covers the whole text, so a leading space or a trailing query is enough to refuse
  // it.
  it.each(['', '1/2', '..', '1e3', ' 7', '7?x=1'])('refuses %j', (id) => {
    expect(() => idSegment(id as Id)).toThrow(UnsafePathSegmentError);
  });
});

describe('subjectPrefix', () => {
  it.each([
    [SpaceKind.pregnancy, '1001', '/pregnancies/1001'],
    [SpaceKind.baby, '2001', '/babies/2001'],
    [SpaceKind.baby, '9007199254740993', '/babies/9007199254740993'],
  ])('%s %s gives %s', (kind, id, prefix) => {
    expect(subjectPrefix(new SubjectRef(kind, id as Id))).toBe(prefix);
  });

  it('refuses a subject id that is not decimal', () => {
    expect(() => subjectPrefix(new SubjectRef(SpaceKind.baby, '../me' as Id))).toThrow(
      UnsafePathSegmentError,
    );
  });
});

describe('decodeList', () => {
  const decode = (json: object) => ({ ...json });

  it('reads null and absent data as an empty list', () => {
    expect(decodeList(null, decode)).toEqual([]);
    expect(decodeList(undefined, decode)).toEqual([]);
  });

  it.each([
    ['an object', {}],
    ['a text', 'x'],
    ['an array holding null', [{}, null]],
    ['an array holding a number', [3]],
  ])('fails on %s', (_, data) => {
    // The cast lets wrongly typed data past the compiler, so the runtime checks are what fails
    // here.
    expect(() => decodeList(data as never, decode)).toThrow(DecodeError);
  });
});
