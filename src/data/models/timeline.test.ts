/*
 * Checks how moments, their parts, comments and album items are decoded and written, and how a
 * moment's request body is built. Response records start from literal JSON through parseJson and
 * fromJson; bodies start from make. Encoded results are mostly compared as whole strings, which
 * pins key order and omitted keys. The cases share just constant inputs, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../core/json';
import { asId, DecodeError } from '../codec';
import { MediaType, MomentType, SubjectType, Visibility } from '../gen/enums';
import {
  AlbumMediaItem,
  Comment,
  Moment,
  MomentInput,
  MomentMedia,
  MomentMediaInput,
  SubjectLink,
} from './timeline';

const json = (text: string) => parseJson(text);

describe('Moment', () => {
  it('decodes an empty object to the defaults and writes back only the always-written keys', () => {
    const moment = Moment.fromJson(json('{}'));
    expect(moment).toEqual({
      id: '0',
      subjectType: SubjectType.pregnancy,
      subjectId: '0',
      subjects: [],
      momentType: MomentType.text,
      media: [],
      tags: [],
      visibleUserIds: [],
    });
    expect(stringifyJson(Moment.toJson(moment))).toBe(
      '{"id":0,"subject_type":1,"subject_id":0,"subjects":[],"moment_type":1,"media":[],"tags":[],"visible_user_ids":[]}',
    );
  });

  // The same unknown number 7 gives pregnancy for "subject_type", which has a default, and
  // undefined for "visibility", which has none. The closing "as const" keeps the field names as
  // literal types, which lets the test index a Moment with them.
  it.each([
    ['"subject_type" 7 gives pregnancy', '{"subject_type":7}', 'subjectType', SubjectType.pregnancy],
    ['"visibility" 7 gives none', '{"visibility":7}', 'visibility', undefined],
    ['"visibility" 3 gives custom', '{"visibility":3}', 'visibility', Visibility.custom],
    ['"like_count" 2.9 gives 2', '{"like_count":2.9}', 'likeCount', 2],
    ['"tags" null gives an empty list', '{"tags":null}', 'tags', []],
  ] as const)('%s', (_, text, field, expected) => {
    expect(Moment.fromJson(json(text))[field]).toEqual(expected);
  });

  it('leaves an unknown visibility out of the whole-record encoding', () => {
    // The unknown 7 is lost on decoding, so writing the record back neither repeats it nor puts
    // another visibility in its place.
    expect(Object.keys(Moment.toJson(Moment.fromJson(json('{"visibility":7}'))))).not.toContain('visibility');
  });

  // Leniency stops at the list itself: null in place of "tags" gives an empty list, but one bad
  // element, such as a null in "media" or a number among the tags, fails the whole moment.
  it.each([
    ['a string "like_count"', '{"like_count":"3"}'],
    ['a number among the tags', '{"tags":["a",1]}'],
    ['a null media element', '{"media":[null]}'],
    ['an author that is not an object', '{"author":"妈妈"}'],
    ['a subject link with a string id', '{"subjects":[{"subject_id":"1"}]}'],
    ['a bool "liked_by_me" given as 1', '{"liked_by_me":1}'],
  ])('fails on %s', (_, text) => {
    expect(() => Moment.fromJson(json(text))).toThrow(DecodeError);
  });

  it('keeps 64-bit ids exact from answer to written JSON', () => {
    // These ids lie above 2^53, where a JavaScript number cannot hold every integer:
    // 9007199254740993 would turn into 9007199254740992. They are therefore strings in the record
    // and bare digits in the JSON. The keys are already in table order, so the output can be
    // compared with the input text itself.
    const text =
      '{"id":9007199254740993,"subject_type":2,"subject_id":9223372036854775807,"subjects":[{"subject_type":2,"subject_id":9007199254740995,"is_primary":true}],"author":{"user_id":9007199254740997},"moment_type":1,"media":[],"tags":[],"visible_user_ids":[9007199254740999]}';
    const moment = Moment.fromJson(json(text));
    expect(moment.id).toBe('9007199254740993');
    expect(stringifyJson(Moment.toJson(moment))).toBe(text);
  });
});

describe('moment parts, comments and album items', () => {
  // The same missing type is treated differently by record: MomentMedia leaves it undefined, even
  // for the unknown 9, while AlbumMediaItem falls back to image. Comment likewise has no default
  // id, where Moment uses '0'.
  it.each([
    ['a comment without id has none', () => Comment.fromJson(json('{"content":"好"}')), { content: '好' }],
    [
      'a comment keeps its nested user and reply id',
      () => Comment.fromJson(json('{"id":3,"reply_to_id":2,"user":{"user_id":8,"nickname":"爸爸"}}')),
      { id: '3', replyToId: '2', user: { userId: '8', nickname: '爸爸' } },
    ],
    [
      'media without type keeps none',
      () => MomentMedia.fromJson(json('{"media_type":9,"url":"u"}')),
      { url: 'u' },
    ],
    [
      'an album item without type is an image with the empty URL',
      () => AlbumMediaItem.fromJson(json('{}')),
      { mediaType: MediaType.image, url: '', momentId: '0', recordDate: '' },
    ],
  ])('%s', (_, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it('writes an empty album item with its four always-written keys', () => {
    expect(stringifyJson(AlbumMediaItem.toJson(AlbumMediaItem.fromJson(json('{}'))))).toBe(
      '{"media_type":1,"url":"","moment_id":0,"record_date":""}',
    );
  });

  it.each([
    ['a comment user that is not an object', () => Comment.fromJson(json('{"user":[]}'))],
    ['an album "width" as a string', () => AlbumMediaItem.fromJson(json('{"width":"100"}'))],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('MomentInput', () => {
  const base = { momentType: MomentType.image, recordDate: '2025-05-01', visibility: Visibility.all };

  // Absent and empty lists give the same body, so a cleared list cannot be told from one that was
  // not set. The empty content is still written, because omission applies to the lists alone. In
  // the last case visibility follows the spread of base and overrides it, giving 3 instead of 1.
  // These make calls run while the table is built, before any test starts.
  it.each([
    [
      'with no content and empty lists',
      MomentInput.make(base),
      '{"moment_type":2,"record_date":"2025-05-01","visibility":1}',
    ],
    [
      'explicitly cleared lists',
      MomentInput.make({ ...base, media: [], tags: [], visibleUserIds: [], subjects: [] }),
      '{"moment_type":2,"record_date":"2025-05-01","visibility":1}',
    ],
    [
      'with every field, in the body order',
      MomentInput.make({
        subjects: [SubjectLink.make({ subjectType: SubjectType.baby, subjectId: asId(12), isPrimary: true })],
        visibleUserIds: [asId('9007199254740993')],
        tags: ['第一次'],
        media: [MomentMediaInput.make({ ossKey: 'moment/a.jpg', mediaType: MediaType.image })],
        content: '',
        ...base,
        visibility: Visibility.custom,
      }),
      '{"moment_type":2,"record_date":"2025-05-01","visibility":3,"content":"","media":[{"media_type":1,"oss_key":"moment/a.jpg"}],"tags":["第一次"],"visible_user_ids":[9007199254740993],"subjects":[{"subject_type":2,"subject_id":12,"is_primary":true}]}',
    ],
  ])('encodes %s', (_, input, expected) => {
    expect(stringifyJson(MomentInput.toJson(input))).toBe(expected);
  });
});
