import type { Id } from '../../codec';
import type { MemberRole } from '../../gen/enums';
import type { CreateInviteInput, Invite, InvitePreview } from '../../models/invite';
import type {
  AcceptResult,
  BatchGrantInput,
  Connection,
  ConnectionGrant,
  FamilyRelation,
  Member,
  PutConnectionGrantsInput,
} from '../../models/session';
import type { SubjectRef } from '../../subject_ref';

/** A change of one member; only the given fields are sent. */
export interface MemberChanges {
  readonly role?: MemberRole;
  readonly relationCode?: string;
  readonly relationName?: string;
}

/** Phone and SMS code of a signed-out invitee; a signed-in one sends neither. */
export interface AcceptInviteCredentials {
  readonly phone?: string;
  readonly code?: string;
}

/** The people of a family: members of a space, connections across spaces, invites and grants. */
export interface FamilyRepository {
  listMembers(ref: SubjectRef): Promise<readonly Member[]>;
  updateMember(ref: SubjectRef, userId: Id, changes?: MemberChanges): Promise<void>;
  removeMember(ref: SubjectRef, userId: Id): Promise<void>;
  /** Ends the signed-in user's own membership of the space. */
  leaveSubject(ref: SubjectRef): Promise<void>;
  listRelations(): Promise<readonly FamilyRelation[]>;
  createInvite(
    ref: SubjectRef,
    relationCode: string | undefined,
    relationName: string,
    role: MemberRole,
  ): Promise<Invite>;
  createMultiScopeInvite(input: CreateInviteInput): Promise<Invite>;
  invitePreview(token: string): Promise<InvitePreview>;
  acceptInvite(token: string, credentials?: AcceptInviteCredentials): Promise<AcceptResult>;
  listConnections(): Promise<readonly Connection[]>;
  listConnectionGrants(userId: Id): Promise<readonly ConnectionGrant[]>;
  putConnectionGrants(userId: Id, input: PutConnectionGrantsInput): Promise<void>;
  batchGrant(ref: SubjectRef, input: BatchGrantInput): Promise<void>;
}
