/*
 * Answers the family calls from memory, with no network. The instance starts from seeded JSON
 * maps, changes them in place and decodes them into models when they are listed, so an edit shows
 * in the next listing. The work of a call runs inside a demoCall callback, after a wait given in
 * milliseconds. Invites are built on the spot; all that is kept of them is a set of tokens, which
 * preview and accept check before they answer.
 */
import { ApiException } from '../../../core/api_exception';
import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { type MemberRole, SpaceKind } from '../../gen/enums';
import { type CreateInviteInput, Invite, InvitePreview, InviteScope } from '../../models/invite';
import {
  AcceptResult,
  type BatchGrantInput,
  Connection,
  ConnectionGrant,
  FamilyRelation,
  Member,
  type PutConnectionGrantsInput,
} from '../../models/session';
import type { SubjectRef } from '../../subject_ref';
import {
  DEMO_USER_NICKNAME,
  decodeAll,
  demoCall,
  idJson,
  intOf,
  isId,
  notFound,
  removeWhere,
  subjectTypeValue,
} from '../demo/demo_common';
import {
  DEMO_ACCESS_TOKEN,
  DEMO_BABY_ID,
  DEMO_BABY_NAME,
  DEMO_PREGNANCY_ID,
  DEMO_PREGNANCY_NAME,
  DEMO_REFRESH_TOKEN,
  DEMO_TOKEN_LIFETIME_S,
  pregnancyStageLabel,
  seedPregnancy,
} from '../demo/demo_seed';
import { seedConnections, seedGrants, seedMembers, seedRelations } from './demo_family_seed';
import type { AcceptInviteCredentials, FamilyRepository, MemberChanges } from './family_repository';

/** The token of every single-space demo invite. */
export const DEMO_SINGLE_INVITE_TOKEN = 'demo-joiner-stamp-7294';
/** The token of every multi-space demo invite. */
export const DEMO_GROUP_INVITE_TOKEN = 'demo-joiner-stamp-group';
/** Where demo share links point unless another base address is given. */
export const DEFAULT_DEMO_SHARE_BASE_URL = 'https://kivorani.example';

/**
 * In milliseconds, because it is added to Date.now(): 86,400 s × 1000 = 86,400,000 ms, so an
 * invite expires 24 hours after it is created.
 */
const INVITE_LIFETIME_MS = 86_400 * 1000;

/** Refused when the user would leave a space without any owner, as the back end refuses it. */
export const LAST_OWNER_MESSAGE = '该空间需至少保留一位家长，请先把另一位家人设为家长再退出';

/**
 * Multi-space invites carry bare scopes and no SubjectRef, so the numeric preset type is worked
 * out from the kind: pregnancy gives 1, any other kind gives 2.
 */
const scopeTypeOf = (kind: SpaceKind): number => (kind === SpaceKind.pregnancy ? 1 : 2);

/**
 * The demo family: one member list, one connection list and one grant map serve every space.
 * Invites are fixed: the demo share link's token and the tokens of invites created in this run
 * preview and accept the same way; any other token is not found, as on the back end.
 */
export class MockFamilyRepository implements FamilyRepository {
  readonly #shareBaseUrl: string;
  readonly #relations: readonly JsonObject[] = seedRelations();
  readonly #members: JsonObject[] = seedMembers();
  readonly #connections: JsonObject[] = seedConnections();
  /**
   * Keyed by the id of the user who holds the grants. A user without an entry counts as having
   * none.
   */
  readonly #grants: Map<string, JsonObject[]> = seedGrants();
  /**
   * The group token is absent at first and is added by createMultiScopeInvite, so previewing it
   * before such an invite exists in this instance ends in not found.
   */
  readonly #knownTokens = new Set([DEMO_SINGLE_INVITE_TOKEN]);

  constructor(shareBaseUrl: string = DEFAULT_DEMO_SHARE_BASE_URL) {
    // Strips every trailing slash, so a base ending in "//" still yields a single slash before
    // "invite" when the share link is joined.
    this.#shareBaseUrl = shareBaseUrl.replace(/\/+$/, '');
  }

  #shareUrl(token: string): string {
    return `${this.#shareBaseUrl}/invite/${token}`;
  }

  listRelations(): Promise<readonly FamilyRelation[]> {
    return demoCall(150, () => decodeAll(this.#relations, FamilyRelation.fromJson));
  }

  listMembers(_ref: SubjectRef): Promise<readonly Member[]> {
    return demoCall(250, () => decodeAll(this.#members, Member.fromJson));
  }

  /**
   * Edits the stored map itself, so the next listMembers shows the change. An undefined field
   * keeps its old value, while an empty relation name is stored as given. An unknown user id
   * changes nothing and raises no error.
   */
  updateMember(_ref: SubjectRef, userId: Id, changes: MemberChanges = {}): Promise<void> {
    return demoCall(250, () => {
      const member = this.#members.find((map) => isId(map.user_id, userId));
      if (!member) return;
      if (changes.role !== undefined) member.role = changes.role.value;
      if (changes.relationCode !== undefined) member.relation_code = changes.relationCode;
      if (changes.relationName !== undefined) member.relation_name = changes.relationName;
    });
  }

  removeMember(_ref: SubjectRef, userId: Id): Promise<void> {
    return demoCall(250, () => removeWhere(this.#members, (map) => isId(map.user_id, userId)));
  }

  leaveSubject(_ref: SubjectRef): Promise<void> {
    return demoCall(250, () => {
      const me = this.#members.find((map) => map.is_me === true);
      if (!me) return;
      const owners = this.#members.filter((map) => intOf(map.role) === 1).length;
      // Checked before the removal, so a refused call leaves the list as it was. With the user as
      // the one member of role 1, owners is 1 and the call fails with 400; with two such members
      // it goes through. A user of another role may leave whatever the count.
      if (intOf(me.role) === 1 && owners < 2) throw new ApiException(400, LAST_OWNER_MESSAGE);
      removeWhere(this.#members, (map) => map.is_me === true);
    });
  }

  createInvite(
    ref: SubjectRef,
    relationCode: string | undefined,
    relationName: string,
    role: MemberRole,
  ): Promise<Invite> {
    return demoCall(300, () => {
      const isPregnancy = ref.kind === SpaceKind.pregnancy;
      // Goes through the same fromJson decoding as stored data, so the keys must keep their wire
      // names. The space appears twice, as the single scope and as the preset scope, and both must
      // name the same id. The token is already in the known set, so nothing has to be registered
      // here.
      return Invite.fromJson({
        token: DEMO_SINGLE_INVITE_TOKEN,
        share_url: this.#shareUrl(DEMO_SINGLE_INVITE_TOKEN),
        scopes: [
          {
            kind: ref.kind.value,
            id: idJson(ref.subjectId),
            // Every baby invite names the demo baby, whichever baby it is for.
            name: isPregnancy ? DEMO_PREGNANCY_NAME : DEMO_BABY_NAME,
            avatar: '',
          },
        ],
        preset_scope_type: subjectTypeValue(ref),
        preset_scope_id: idJson(ref.subjectId),
        preset_role: role.value,
        relation_code: relationCode ?? null,
        relation_name: relationName,
        expires_at: Date.now() + INVITE_LIFETIME_MS,
      });
    });
  }

  createMultiScopeInvite(input: CreateInviteInput): Promise<Invite> {
    return demoCall(300, () => {
      // The first scope supplies the preset type and id. With scopes of a pregnancy and then a
      // baby, the preset type is 1; with an empty list both preset fields are null.
      const first = input.scopes[0];
      // Without this the new invite's own token would fail in #checkToken. Adding it again for a
      // second invite has no effect, since the tokens are a set.
      this.#knownTokens.add(DEMO_GROUP_INVITE_TOKEN);
      return Invite.fromJson({
        token: DEMO_GROUP_INVITE_TOKEN,
        share_url: this.#shareUrl(DEMO_GROUP_INVITE_TOKEN),
        scopes: input.scopes.map((scope) => InviteScope.toJson(scope)),
        preset_scope_type: first ? scopeTypeOf(first.kind) : null,
        preset_scope_id: first ? idJson(first.id) : null,
        preset_role: input.role.value,
        relation_code: input.relationCode ?? null,
        relation_name: input.relationName,
        expires_at: Date.now() + INVITE_LIFETIME_MS,
      });
    });
  }

  /**
   * Throws rather than returning a flag, so callers must run it inside their demoCall callback and
   * before building an answer.
   */
  #checkToken(token: string): void {
    if (!this.#knownTokens.has(token)) throw notFound('邀请不存在');
  }

  invitePreview(token: string): Promise<InvitePreview> {
    return demoCall(250, () => {
      this.#checkToken(token);
      // The answer is fixed: it does not depend on which known token was passed or on the scopes
      // the invite was created with. Role 3 and the relation name match what acceptInvite reports,
      // so the two steps tell the same story.
      return InvitePreview.fromJson({
        scopes: [
          { kind: 'pregnancy', id: DEMO_PREGNANCY_ID, name: DEMO_PREGNANCY_NAME, avatar: '' },
          { kind: 'baby', id: DEMO_BABY_ID, name: DEMO_BABY_NAME, avatar: '' },
        ],
        scope_kind: 'pregnancy',
        space_name: DEMO_PREGNANCY_NAME,
        space_avatar: '',
        inviter_name: DEMO_USER_NICKNAME,
        preset_role: 3,
        relation_name: '奶奶',
        is_self: false,
        status: 0,
      });
    });
  }

  acceptInvite(token: string, credentials: AcceptInviteCredentials = {}): Promise<AcceptResult> {
    return demoCall(400, () => {
      this.#checkToken(token);
      const pregnancy = seedPregnancy();
      // Built as a variable because the token part is added only in some cases. Accepting leaves
      // the member list untouched; the new user exists in this answer alone.
      const answer: JsonObject = {
        user: { id: 7730114099, nickname: '新家人', avatar: '' },
        space: {
          kind: 'pregnancy',
          pregnancy,
          my_role: 3,
          my_relation_name: '奶奶',
          stage_label: pregnancyStageLabel(pregnancy),
          moment_count: 12,
        },
      };
      // A signed-out invitee signs in by accepting; a signed-in one keeps its session.
      if (credentials.phone !== undefined) {
        answer.token = {
          access_token: DEMO_ACCESS_TOKEN,
          refresh_token: DEMO_REFRESH_TOKEN,
          expires_in: DEMO_TOKEN_LIFETIME_S,
        };
      }
      return AcceptResult.fromJson(answer);
    });
  }

  listConnections(): Promise<readonly Connection[]> {
    return demoCall(200, () => decodeAll(this.#connections, Connection.fromJson));
  }

  listConnectionGrants(userId: Id): Promise<readonly ConnectionGrant[]> {
    // A user id with no entry yields an empty list, not an error.
    return demoCall(200, () => decodeAll(this.#grants.get(userId) ?? [], ConnectionGrant.fromJson));
  }

  putConnectionGrants(userId: Id, input: PutConnectionGrantsInput): Promise<void> {
    return demoCall(250, () => {
      // Replaces the user's whole list, so a grant left out of the input is gone afterwards, and
      // an empty input leaves the user with no grants.
      this.#grants.set(
        userId,
        input.grants.map((grant) => ConnectionGrant.toJson(grant)),
      );
    });
  }

  /**
   * Gives each listed user one grant on this space and leaves their grants on other spaces alone,
   * unlike putConnectionGrants, which overwrites the list.
   */
  batchGrant(ref: SubjectRef, input: BatchGrantInput): Promise<void> {
    return demoCall(300, () => {
      const subjectType = subjectTypeValue(ref);
      for (const item of input.grants) {
        const grants = this.#grants.get(item.granteeUserId) ?? [];
        // Dropping the old grant first keeps at most one per space, even when the call is repeated
        // or a user is listed twice. Type and id must both match, since a pregnancy and a baby may
        // share an id.
        removeWhere(
          grants,
          (grant) => intOf(grant.subject_type) === subjectType && isId(grant.subject_id, ref.subjectId),
        );
        // The demo grants view access only, whatever role the item asks for.
        grants.push({
          subject_type: subjectType,
          subject_id: idJson(ref.subjectId),
          subject_name: '',
          subject_avatar: '',
          role: 3,
        });
        // Needed for a user who had no entry: their list was created just above and is not yet in
        // the map.
        this.#grants.set(item.granteeUserId, grants);
      }
    });
  }
}
