/*
 * Turns each family operation into one HTTP request and decodes the answer into models. Paths are
 * put together from encoded segments, bodies from the fields that were given, and lists pass
 * through a shared decoder. The API client is the only state, and nothing here catches its
 * failures, so they reach the caller as rejected promises. Invite tokens are checked while the
 * path is being built, which is before the client is called.
 */
import type { ApiClient } from '../../../core/api_client';
import { ApiException } from '../../../core/api_exception';
import type { Id } from '../../codec';
import type { MemberRole } from '../../gen/enums';
import { isValidInviteToken } from '../../invite_token';
import { CreateInviteInput, Invite, InvitePreview } from '../../models/invite';
import {
  AcceptResult,
  BatchGrantInput,
  Connection,
  ConnectionGrant,
  FamilyRelation,
  Member,
  PutConnectionGrantsInput,
} from '../../models/session';
import type { SubjectRef } from '../../subject_ref';
import { bodyOf, decodeList, idSegment, subjectPrefix, textSegment } from '../rest';
import type { AcceptInviteCredentials, FamilyRepository, MemberChanges } from './family_repository';

/**
 * The token of an invite path. Tokens come from scanned or pasted links, so anything that is not
 * a well-formed token is answered like an unknown invite, without asking the back end.
 */
function inviteSegment(token: string): string {
  // The callers are async methods, so this throw reaches their callers as a rejected promise, in
  // the same form as a back-end failure.
  if (!isValidInviteToken(token)) throw new ApiException(404, '邀请不存在');
  return textSegment(token);
}

/**
 * Holds no cache: every call asks the back end again, so a list read earlier does not show later
 * changes.
 */
export class ApiFamilyRepository implements FamilyRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  /**
   * Puts the space's prefix before the template: baby 2001 with "/members" gives
   * "/babies/2001/members". The template is added as it stands, so ids inside it must already have
   * passed through idSegment.
   */
  private _subjectPath(template: string, ref: SubjectRef): string {
    return `${subjectPrefix(ref)}${template}`;
  }

  async listMembers(ref: SubjectRef): Promise<readonly Member[]> {
    const data = await this.#api.get(this._subjectPath('/members', ref));
    return decodeList(data, Member.fromJson, 'members');
  }

  async updateMember(ref: SubjectRef, userId: Id, changes: MemberChanges = {}): Promise<void> {
    // Fields left undefined are dropped, so a change of role alone sends {"role":2} and no changes
    // send {}. A role travels as its number.
    const body = bodyOf({
      role: changes.role?.value,
      relation_code: changes.relationCode,
      relation_name: changes.relationName,
    });
    await this.#api.patch(this._subjectPath(`/members/${idSegment(userId)}`, ref), body);
  }

  async removeMember(ref: SubjectRef, userId: Id): Promise<void> {
    await this.#api.delete(this._subjectPath(`/members/${idSegment(userId)}`, ref));
  }

  /**
   * "me" stands where removeMember puts a user id, so the back end takes the member from the
   * session.
   */
  async leaveSubject(ref: SubjectRef): Promise<void> {
    await this.#api.delete(this._subjectPath('/members/me', ref));
  }

  async listRelations(): Promise<readonly FamilyRelation[]> {
    return decodeList(await this.#api.get('/family/relations'), FamilyRelation.fromJson, 'relations');
  }

  async createInvite(
    ref: SubjectRef,
    relationCode: string | undefined,
    relationName: string,
    role: MemberRole,
  ): Promise<Invite> {
    // The order of the keys here is the order in the body, which the tests pin as role,
    // relation_code, relation_name.
    const body = bodyOf({ role: role.value, relation_code: relationCode, relation_name: relationName });
    return Invite.fromJson(await this.#api.post(this._subjectPath('/invites', ref), { data: body }));
  }

  /**
   * Takes no subject, because the spaces are listed in the input's scopes.
   */
  async createMultiScopeInvite(input: CreateInviteInput): Promise<Invite> {
    return Invite.fromJson(await this.#api.post('/invites', { data: CreateInviteInput.toJson(input) }));
  }

  async invitePreview(token: string): Promise<InvitePreview> {
    // The segment is evaluated before get is called, so a malformed token sends no request.
    return InvitePreview.fromJson(await this.#api.get(`/invites/${inviteSegment(token)}`));
  }

  async acceptInvite(token: string, credentials: AcceptInviteCredentials = {}): Promise<AcceptResult> {
    // Built first, so a malformed token rejects before the phone and code are sent anywhere.
    const path = `/invites/${inviteSegment(token)}/accept`;
    // A signed-in invitee still sends {}, never an absent body.
    const body = bodyOf({ phone: credentials.phone, code: credentials.code });
    return AcceptResult.fromJson(await this.#api.post(path, { data: body }));
  }

  async listConnections(): Promise<readonly Connection[]> {
    return decodeList(await this.#api.get('/connections'), Connection.fromJson, 'connections');
  }

  async listConnectionGrants(userId: Id): Promise<readonly ConnectionGrant[]> {
    // The id names the connected person whose grants are read, not the signed-in user.
    const data = await this.#api.get(`/connections/${idSegment(userId)}/grants`);
    return decodeList(data, ConnectionGrant.fromJson, 'grants');
  }

  async putConnectionGrants(userId: Id, input: PutConnectionGrantsInput): Promise<void> {
    // put takes the body itself as its second argument, as patch does, while post expects it
    // wrapped in a data field.
    await this.#api.put(`/connections/${idSegment(userId)}/grants`, PutConnectionGrantsInput.toJson(input));
  }

  async batchGrant(ref: SubjectRef, input: BatchGrantInput): Promise<void> {
    // The colon is part of the literal path. Only ids and tokens go through the segment encoders,
    // so it stays as written.
    await this.#api.post(this._subjectPath('/grants:batch', ref), { data: BatchGrantInput.toJson(input) });
  }
}
