/*
 * Checks the session, space and family records against literal JSON: their defaults, the input
 * they reject and the text they write. Decoding cases go through parseJson and a record's
 * fromJson. Encoding cases get a record from fromJson or make, pass it to toJson and compare the
 * whole string from stringifyJson, so key order counts. The session records are compared as values
 * because they have no encoder.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../core/json';
import { asId, DecodeError } from '../codec';
import { Gender, MemberRole, PregnancyStatus, SpaceKind, SubjectType } from '../gen/enums';
import {
  AcceptResult,
  Baby,
  BabyInput,
  BatchGrantInput,
  BatchGrantItem,
  Connection,
  ConnectionGrant,
  LoginResult,
  Member,
  NewbornDraft,
  Pregnancy,
  PregnancyInput,
  ProfileUser,
  PutConnectionGrantsInput,
  SpaceListItem,
  TokenPair,
  User,
} from './session';

const json = (text: string) => parseJson(text);
const written = (value: unknown) => stringifyJson(value);

describe('session records', () => {
  it('decodes a user holding only an id with empty nickname and avatar and no phone', () => {
    expect(User.fromJson(json('{"id":5}'))).toEqual({ id: '5', nickname: '', avatar: '' });
    // A fractional id is cut to its integer part, so 5.9 becomes '5'. toMatchObject compares just
    // the two named keys, so the defaulted nickname and avatar are not checked again here.
    expect(User.fromJson(json('{"id":5.9,"phone":"13800000000"}'))).toMatchObject({
      id: '5',
      phone: '13800000000',
    });
  });

  // A required field fails on null as it does when absent, and an error in a nested user fails the
  // whole AcceptResult. "expires_in" must be written as an integer: 7200.0 fails although it
  // equals 7200. That needs a parser that keeps the number's written form; JSON.parse would return
  // the same value for both, and this case could not fail.
  it.each([
    ['User without "id"', () => User.fromJson(json('{"nickname":"a"}'))],
    ['User with a null "id"', () => User.fromJson(json('{"id":null}'))],
    ['User with a string "id"', () => User.fromJson(json('{"id":"5"}'))],
    ['TokenPair with "expires_in" 7200.5', () => TokenPair.fromJson(json('{"expires_in":7200.5}'))],
    ['TokenPair with "expires_in" 7200.0', () => TokenPair.fromJson(json('{"expires_in":7200.0}'))],
    ['TokenPair with a string "expires_in"', () => TokenPair.fromJson(json('{"expires_in":"7200"}'))],
    ['AcceptResult without "space"', () => AcceptResult.fromJson(json('{"user":{"id":1}}'))],
    ['AcceptResult with a null "user"', () => AcceptResult.fromJson(json('{"user":null,"space":{}}'))],
    [
      'AcceptResult whose "space" is not an object',
      () => AcceptResult.fromJson(json('{"user":{"id":1},"space":[]}')),
    ],
    ['AcceptResult whose user has no id', () => AcceptResult.fromJson(json('{"user":{},"space":{}}'))],
  ])('fails: %s', (_, decode) => {
    // The decoders are passed as functions so that the exception is raised inside expect and its
    // class can be checked.
    expect(decode).toThrow(DecodeError);
  });

  it('decodes token pairs: empty object gives empty tokens and lifetime 0', () => {
    expect(TokenPair.fromJson(json('{}'))).toEqual({ accessToken: '', refreshToken: '', expiresIn: 0 });
    expect(TokenPair.fromJson(json('{"access_token":"a","refresh_token":"r","expires_in":7200}'))).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 7200,
    });
  });

  it('decodes an accept result with and without tokens', () => {
    const bare = AcceptResult.fromJson(json('{"user":{"id":1},"space":{"kind":"baby","baby":{"id":12}}}'));
    expect(bare.token).toBeUndefined();
    expect(bare.space.kind).toBe(SpaceKind.baby);
    expect(bare.space.baby?.id).toBe('12');
    // An empty "space" passes, because required concerns the key and not its content: the
    // SpaceListItem fields are defaulted or optional. An empty "user" fails, since User requires
    // its own "id". The nested token fills its missing refresh token with ''.
    const withToken = AcceptResult.fromJson(
      json('{"user":{"id":1},"space":{},"token":{"access_token":"a","expires_in":60}}'),
    );
    expect(withToken.token).toEqual({ accessToken: 'a', refreshToken: '', expiresIn: 60 });
  });

  it('offers no encoder for the session records', () => {
    // The check looks at the exported objects, which expose fewer functions than the codecs they
    // wrap. Exporting a codec directly would add toJson and fail here.
    for (const codec of [User, TokenPair, AcceptResult, LoginResult]) expect('toJson' in codec).toBe(false);
    // make fills defaults just as decoding does, so an id alone gives a complete User.
    // LoginResult.make adds nothing itself: the empty strings and the lifetime 0 expected below
    // come from User.make and TokenPair.make.
    const user = User.make({ id: asId(1) });
    const token = TokenPair.make({ accessToken: 'a' });
    expect(LoginResult.make({ user, token })).toEqual({
      user: { id: '1', nickname: '', avatar: '' },
      token: { accessToken: 'a', refreshToken: '', expiresIn: 0 },
    });
  });
});

describe('response records: defaults and whole-record encoding', () => {
  // A field is written when it holds a value, so the keys left here are those with a default, plus
  // lists. Member has neither and gives {}. The null "relations" of Connection decodes to an empty
  // list and is written as [], as is the absent "granted_scopes".
  it.each([
    ['ProfileUser', () => ProfileUser.toJson(ProfileUser.fromJson(json('{}'))), '{"id":0,"nickname":""}'],
    [
      'SpaceListItem',
      () => SpaceListItem.toJson(SpaceListItem.fromJson(json('{}'))),
      '{"kind":"pregnancy","my_role":1}',
    ],
    ['Pregnancy', () => Pregnancy.toJson(Pregnancy.fromJson(json('{}'))), '{"id":0,"status":1}'],
    ['Baby', () => Baby.toJson(Baby.fromJson(json('{}'))), '{"id":0}'],
    ['Member', () => Member.toJson(Member.fromJson(json('{}'))), '{}'],
    [
      'Connection',
      () => Connection.toJson(Connection.fromJson(json('{"relations":null}'))),
      '{"user_id":0,"relations":[],"granted_scopes":[]}',
    ],
  ])('%s decoded from an empty object writes only its always-written keys', (_, encode, expected) => {
    expect(written(encode())).toBe(expected);
  });

  it('keeps profile and session users apart: profile id defaults to 0 and avatar stays none', () => {
    // Unlike User, ProfileUser accepts a missing id and gives avatar no default, so the expected
    // object has id '0' and no avatar key.
    expect(ProfileUser.fromJson(json('{"gender":2,"member_expires_at":1700000000000}'))).toEqual({
      id: '0',
      nickname: '',
      gender: Gender.female,
      memberExpiresAt: 1700000000000,
    });
  });

  // A number or string outside an enum takes the field's default if there is one, else undefined:
  // role 9 becomes owner in SpaceListItem but none in Member. Fractions are cut before the lookup,
  // so 2.7 is read as 2, editor. Gender 0 is a real member, unknown, and must not be confused with
  // no value.
  it.each([
    [
      '"my_role" 9 gives the default owner',
      () => SpaceListItem.fromJson(json('{"my_role":9}')).myRole,
      MemberRole.owner,
    ],
    [
      '"my_role" 2.7 gives editor',
      () => SpaceListItem.fromJson(json('{"my_role":2.7}')).myRole,
      MemberRole.editor,
    ],
    ['a member "role" 9 gives none', () => Member.fromJson(json('{"role":9}')).role, undefined],
    [
      'pregnancy "status" 9 is ongoing',
      () => Pregnancy.fromJson(json('{"status":9}')).status,
      PregnancyStatus.ongoing,
    ],
    [
      'pregnancy "status" 3 is sealed',
      () => Pregnancy.fromJson(json('{"status":3}')).status,
      PregnancyStatus.sealed,
    ],
    ['baby "gender" 9 gives none', () => Baby.fromJson(json('{"gender":9}')).gender, undefined],
    ['baby "gender" 0 is unknown', () => Baby.fromJson(json('{"gender":0}')).gender, Gender.unknown],
    [
      '"kind" "Baby" gives the default pregnancy',
      () => SpaceListItem.fromJson(json('{"kind":"Baby"}')).kind,
      SpaceKind.pregnancy,
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // A value of the wrong JSON type is an error even where the field has a default. The string
  // "Baby" as "kind" falls back to pregnancy, but the number 2 fails; likewise 1 is not accepted
  // for true.
  it.each([
    ['a string "moment_count"', () => SpaceListItem.fromJson(json('{"moment_count":"3"}'))],
    ['a nested baby that is not an object', () => SpaceListItem.fromJson(json('{"baby":"x"}'))],
    ['a numeric "kind"', () => SpaceListItem.fromJson(json('{"kind":2}'))],
    ['a relation that is not an object', () => Connection.fromJson(json('{"relations":[1]}'))],
    ['a bool "is_me" as 1', () => Member.fromJson(json('{"is_me":1}'))],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('writes a full space item with its nested pregnancy in table order', () => {
    // Both levels are out of order here, so the nested pregnancy has to be sorted by its own table
    // as well. The absent baby leaves no key behind.
    const text =
      '{"moment_count":4,"my_role":2,"pregnancy":{"status":2,"due_date":"2025-01-02","id":7,"fetus_count":1},"kind":"pregnancy","stage_label":"孕20周"}';
    expect(written(SpaceListItem.toJson(SpaceListItem.fromJson(json(text))))).toBe(
      '{"kind":"pregnancy","pregnancy":{"id":7,"due_date":"2025-01-02","fetus_count":1,"status":2},"my_role":2,"stage_label":"孕20周","moment_count":4}',
    );
  });

  it('writes a connection with its relations and grants in order', () => {
    const text =
      '{"granted_scopes":[{"role":3,"scope_type":2,"scope_id":12}],"user_id":9,"relations":[{"subject_id":12,"subject_type":2,"is_self":false}]}';
    expect(written(Connection.toJson(Connection.fromJson(json(text))))).toBe(
      '{"user_id":9,"relations":[{"subject_type":2,"subject_id":12,"is_self":false}],"granted_scopes":[{"scope_type":2,"scope_id":12,"role":3}]}',
    );
  });
});

describe('request bodies', () => {
  // Several make calls list their fields out of order, while the expected text follows each table.
  // Presence decides what is written, not truthiness: Gender.unknown is 0 and still appears, and
  // BabyInput keeps its empty strings. NewbornDraft is the exception, dropping an empty name
  // through its own write condition. BatchGrantInput.make({}) supplies the missing list, so
  // "grants" is sent as [].
  it.each([
    [
      'NewbornDraft with an empty name',
      () => NewbornDraft.toJson(NewbornDraft.make({ name: '', gender: Gender.male, birthday: '2025-03-01' })),
      '{"gender":1,"birthday":"2025-03-01"}',
    ],
    [
      'NewbornDraft with a name',
      () =>
        NewbornDraft.toJson(
          NewbornDraft.make({ birthday: '2025-03-01', gender: Gender.unknown, name: '小满' }),
        ),
      '{"name":"小满","gender":0,"birthday":"2025-03-01"}',
    ],
    [
      'BabyInput without relation code',
      () =>
        BabyInput.toJson(
          BabyInput.make({ gender: Gender.female, birthday: '2024-12-01', relationName: '妈妈' }),
        ),
      '{"gender":2,"birthday":"2024-12-01","relation_name":"妈妈"}',
    ],
    [
      'BabyInput keeps an empty name and relation name',
      () =>
        BabyInput.toJson(
          BabyInput.make({
            relationCode: 'mom',
            relationName: '',
            name: '',
            gender: Gender.male,
            birthday: '2024-12-01',
          }),
        ),
      '{"name":"","gender":1,"birthday":"2024-12-01","relation_code":"mom","relation_name":""}',
    ],
    [
      'PregnancyInput with only two fields',
      () => PregnancyInput.toJson(PregnancyInput.make({ relationName: '妈妈', dueDate: '2025-06-01' })),
      '{"due_date":"2025-06-01","relation_name":"妈妈"}',
    ],
    ['PregnancyInput with nothing set', () => PregnancyInput.toJson(PregnancyInput.make({})), '{}'],
    [
      'BatchGrantInput without items',
      () => BatchGrantInput.toJson(BatchGrantInput.make({})),
      '{"grants":[]}',
    ],
    [
      'BatchGrantInput with one viewer',
      () =>
        BatchGrantInput.toJson(
          BatchGrantInput.make({
            grants: [
              BatchGrantItem.make({ relationName: '外婆', role: MemberRole.viewer, granteeUserId: asId(88) }),
            ],
          }),
        ),
      '{"grants":[{"grantee_user_id":88,"role":3,"relation_name":"外婆"}]}',
    ],
    [
      'PutConnectionGrantsInput',
      () =>
        PutConnectionGrantsInput.toJson(
          PutConnectionGrantsInput.make({
            grants: [
              ConnectionGrant.make({
                role: MemberRole.editor,
                subjectId: asId(5),
                subjectType: SubjectType.baby,
              }),
            ],
          }),
        ),
      '{"grants":[{"subject_type":2,"subject_id":5,"role":2}]}',
    ],
    [
      'PutConnectionGrantsInput without grants',
      () => PutConnectionGrantsInput.toJson(PutConnectionGrantsInput.make({ grants: [] })),
      '{"grants":[]}',
    ],
  ])('%s', (_, encode, expected) => {
    expect(written(encode())).toBe(expected);
  });
});
