/**
 * Session, space and family records.
 *
 * The session records (`User`, `TokenPair`, `LoginResult`, `AcceptResult`) are stricter than the
 * general rules where their keys say so, and have no encoder: the credential store writes the
 * stored user's keys itself. Request records only encode.
 */
import { defineRecord, f, type RecordType } from '../codec';
import { Gender, GrantScopeType, MemberRole, PregnancyStatus, SpaceKind, SubjectType } from '../gen/enums';

// ---------------------------------------------------------------------------------------------
// Session records

const userCodec = defineRecord('User', {
  id: f.required(f.id('id')),
  phone: f.str('phone'),
  nickname: f.str('nickname', ''),
  avatar: f.str('avatar', ''),
});
/** The signed-in user as the session holds it; "id" is required. */
export type User = RecordType<typeof userCodec>;
export const User = Object.freeze({ fromJson: userCodec.fromJson, make: userCodec.make });

const tokenPairCodec = defineRecord('TokenPair', {
  accessToken: f.str('access_token', ''),
  refreshToken: f.str('refresh_token', ''),
  // Must be a JSON integer: 7200.5 and 7200.0 both fail.
  expiresIn: f.integral(f.int('expires_in', 0)),
});
/** The tokens of a session; the lifetime in seconds is carried but not used. */
export type TokenPair = RecordType<typeof tokenPairCodec>;
export const TokenPair = Object.freeze({ fromJson: tokenPairCodec.fromJson, make: tokenPairCodec.make });

/** The session: a user and its token pair. It has no codec. */
export interface LoginResult {
  readonly user: User;
  readonly token: TokenPair;
}
export const LoginResult = Object.freeze({
  make(input: { readonly user: User; readonly token: TokenPair }): LoginResult {
    return Object.freeze({ user: input.user, token: input.token });
  },
});

// ---------------------------------------------------------------------------------------------
// Profile user

/** The user as the profile pages show and edit it (GET and PUT "/me"). */
export const ProfileUser = defineRecord('ProfileUser', {
  id: f.id('id', '0'),
  phone: f.str('phone'),
  nickname: f.str('nickname', ''),
  avatar: f.str('avatar'),
  gender: f.enumOf(Gender, 'gender'),
  status: f.int('status'),
  lastLoginAt: f.int('last_login_at'),
  createdAt: f.int('created_at'),
  memberExpiresAt: f.int('member_expires_at'),
});
export type ProfileUser = RecordType<typeof ProfileUser>;

// ---------------------------------------------------------------------------------------------
// Space records

export const Pregnancy = defineRecord('Pregnancy', {
  id: f.id('id', '0'),
  creatorUserId: f.id('creator_user_id'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
  cover: f.str('cover'),
  lmpDate: f.str('lmp_date'),
  dueDate: f.str('due_date'),
  fetusCount: f.int('fetus_count'),
  status: f.enumOf(PregnancyStatus, 'status', PregnancyStatus.ongoing),
  createdAt: f.int('created_at'),
});
export type Pregnancy = RecordType<typeof Pregnancy>;

export const Baby = defineRecord('Baby', {
  id: f.id('id', '0'),
  pregnancyId: f.id('pregnancy_id'),
  stageLabel: f.str('stage_label'),
  creatorUserId: f.id('creator_user_id'),
  name: f.str('name'),
  avatar: f.str('avatar'),
  cover: f.str('cover'),
  gender: f.enumOf(Gender, 'gender'),
  birthday: f.str('birthday'),
  createdAt: f.int('created_at'),
});
export type Baby = RecordType<typeof Baby>;

/** One space the user belongs to; its pregnancy or baby comes under the key matching "kind". */
export const SpaceListItem = defineRecord('SpaceListItem', {
  kind: f.enumOf(SpaceKind, 'kind', SpaceKind.pregnancy),
  pregnancy: f.obj(Pregnancy, 'pregnancy'),
  baby: f.obj(Baby, 'baby'),
  myRole: f.enumOf(MemberRole, 'my_role', MemberRole.owner),
  myRelationName: f.str('my_relation_name'),
  stageLabel: f.str('stage_label'),
  momentCount: f.int('moment_count'),
});
export type SpaceListItem = RecordType<typeof SpaceListItem>;

const acceptResultCodec = defineRecord('AcceptResult', {
  user: f.required(f.obj(userCodec, 'user')),
  space: f.required(f.obj(SpaceListItem, 'space')),
  token: f.obj(tokenPairCodec, 'token'),
});
/** The answer to accepting an invite; "user" and "space" are required. */
export type AcceptResult = RecordType<typeof acceptResultCodec>;
export const AcceptResult = Object.freeze({
  fromJson: acceptResultCodec.fromJson,
  make: acceptResultCodec.make,
});

const pregnancyInputCodec = defineRecord('PregnancyInput', {
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
  cover: f.str('cover'),
  lmpDate: f.str('lmp_date'),
  dueDate: f.str('due_date'),
  fetusCount: f.int('fetus_count'),
  relationCode: f.str('relation_code'),
  relationName: f.str('relation_name'),
});
/** Creates or changes a pregnancy; a change carries only the fields its caller set. */
export type PregnancyInput = RecordType<typeof pregnancyInputCodec>;
export const PregnancyInput = Object.freeze({
  make: pregnancyInputCodec.make,
  toJson: pregnancyInputCodec.toJson,
});

const babyInputCodec = defineRecord('BabyInput', {
  name: f.str('name'),
  gender: f.given(f.enumOf(Gender, 'gender')),
  birthday: f.given(f.str('birthday')),
  relationCode: f.str('relation_code'),
  relationName: f.given(f.str('relation_name')),
});
export type BabyInput = RecordType<typeof babyInputCodec>;
export const BabyInput = Object.freeze({ make: babyInputCodec.make, toJson: babyInputCodec.toJson });

const newbornDraftCodec = defineRecord('NewbornDraft', {
  // An unnamed newborn sends no "name" at all, not an empty one.
  name: f.writeIf(f.str('name'), (name) => name !== undefined && name !== ''),
  gender: f.given(f.enumOf(Gender, 'gender')),
  birthday: f.given(f.str('birthday')),
});
/** One baby to create when a birth is registered. */
export type NewbornDraft = RecordType<typeof newbornDraftCodec>;
export const NewbornDraft = Object.freeze({
  make: newbornDraftCodec.make,
  toJson: newbornDraftCodec.toJson,
});

// ---------------------------------------------------------------------------------------------
// Family records

/** One member of a space. "grant_source" "pregnancy" marks access inherited from the pregnancy. */
export const Member = defineRecord('Member', {
  userId: f.id('user_id'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
  role: f.enumOf(MemberRole, 'role'),
  relationCode: f.str('relation_code'),
  relationName: f.str('relation_name'),
  grantSource: f.str('grant_source'),
  relationSource: f.str('relation_source'),
  visitCount: f.int('visit_count'),
  lastVisitAt: f.int('last_visit_at'),
  isMe: f.bool('is_me'),
});
export type Member = RecordType<typeof Member>;

/** One entry of the family relation list. */
export const FamilyRelation = defineRecord('FamilyRelation', {
  code: f.str('code'),
  name: f.str('name'),
});
export type FamilyRelation = RecordType<typeof FamilyRelation>;

/** A connected person's relation to one pregnancy or baby. */
export const SubjectRelation = defineRecord('SubjectRelation', {
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  subjectName: f.str('subject_name'),
  relationCode: f.str('relation_code'),
  relationName: f.str('relation_name'),
  isSelf: f.bool('is_self'),
  visitCount: f.int('visit_count'),
  lastVisitAt: f.int('last_visit_at'),
});
export type SubjectRelation = RecordType<typeof SubjectRelation>;

/** One scope a connected person has been granted. */
export const GrantSummary = defineRecord('GrantSummary', {
  scopeType: f.enumOf(GrantScopeType, 'scope_type'),
  scopeId: f.id('scope_id'),
  scopeName: f.str('scope_name'),
  role: f.enumOf(MemberRole, 'role'),
});
export type GrantSummary = RecordType<typeof GrantSummary>;

/** One person connected to the user through any of the user's spaces. */
export const Connection = defineRecord('Connection', {
  id: f.id('id'),
  userId: f.id('user_id', '0'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
  relationCode: f.str('relation_code'),
  relationName: f.str('relation_name'),
  relations: f.list(SubjectRelation, 'relations'),
  visitCount: f.int('visit_count'),
  lastVisitAt: f.int('last_visit_at'),
  grantedScopes: f.list(GrantSummary, 'granted_scopes'),
});
export type Connection = RecordType<typeof Connection>;

/** One subject a connected person may access; decoded from answers and encoded in requests. */
export const ConnectionGrant = defineRecord('ConnectionGrant', {
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  subjectName: f.str('subject_name'),
  subjectAvatar: f.str('subject_avatar'),
  role: f.enumOf(MemberRole, 'role'),
});
export type ConnectionGrant = RecordType<typeof ConnectionGrant>;

const putConnectionGrantsInputCodec = defineRecord('PutConnectionGrantsInput', {
  grants: f.list(ConnectionGrant, 'grants'),
});
/** Replaces a connected person's grants. */
export type PutConnectionGrantsInput = RecordType<typeof putConnectionGrantsInputCodec>;
export const PutConnectionGrantsInput = Object.freeze({
  make: putConnectionGrantsInputCodec.make,
  toJson: putConnectionGrantsInputCodec.toJson,
});

const batchGrantItemCodec = defineRecord('BatchGrantItem', {
  granteeUserId: f.given(f.id('grantee_user_id')),
  role: f.given(f.enumOf(MemberRole, 'role')),
  relationCode: f.str('relation_code'),
  relationName: f.given(f.str('relation_name')),
});
/** One person of a batch grant. */
export type BatchGrantItem = RecordType<typeof batchGrantItemCodec>;
export const BatchGrantItem = Object.freeze({
  make: batchGrantItemCodec.make,
  toJson: batchGrantItemCodec.toJson,
});

const batchGrantInputCodec = defineRecord('BatchGrantInput', {
  grants: f.list(batchGrantItemCodec, 'grants'),
});
/** Grants several people access to one space at once. */
export type BatchGrantInput = RecordType<typeof batchGrantInputCodec>;
export const BatchGrantInput = Object.freeze({
  make: batchGrantInputCodec.make,
  toJson: batchGrantInputCodec.toJson,
});
