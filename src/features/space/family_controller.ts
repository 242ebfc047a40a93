/**
 * The family circle of the current space and every membership and sharing operation.
 *
 * The controller is built for one subject, fixed for its life: a new current space builds a new
 * controller. Operations other than `load` fail with a `FriendlyError` whose message is the text
 * to show; its text form is "Exception: " and the message.
 */
import { ApiException } from '../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import type { Id } from '../../data/codec';
import type { MemberRole } from '../../data/gen/enums';
import { CreateInviteInput, type Invite, type InviteScope } from '../../data/models/invite';
import {
  BatchGrantInput,
  type BatchGrantItem,
  type Connection,
  type ConnectionGrant,
  type FamilyRelation,
  type Member,
  PutConnectionGrantsInput,
} from '../../data/models/session';
import type { FamilyRepository, MemberChanges } from '../../data/repositories/family/family_repository';
import { SubjectRef } from '../../data/subject_ref';
import { familyRepositoryProvider } from '../../providers';
import { currentSpaceProvider } from './space_providers';

/** A failure carrying only the text to show. */
export class FriendlyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

const NO_SPACE_TEXT = '请先选择一个空间';

/** A failure's text as the family operations give it, without a leading "Exception: ". */
export function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^Exception: /, '') || '操作失败，请稍后重试';
}

function friendlyTextOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

interface FamilyViewChanges {
  readonly loading?: boolean;
  readonly members?: readonly Member[];
  readonly errorText?: string | undefined;
}

export class FamilyViewState {
  static readonly initial = new FamilyViewState(true, [], []);
  static readonly noSpace = new FamilyViewState(false, [], []);

  constructor(
    readonly loading: boolean,
    readonly members: readonly Member[],
    readonly relations: readonly FamilyRelation[],
    readonly errorText?: string,
  ) {
    Object.freeze(this);
  }

  get memberCount(): number {
    return this.members.length;
  }

  /** An `errorText` key given as undefined clears the text; an absent key keeps it. */
  copyWith(changes: FamilyViewChanges): FamilyViewState {
    return new FamilyViewState(
      changes.loading ?? this.loading,
      changes.members ?? this.members,
      this.relations,
      'errorText' in changes ? changes.errorText : this.errorText,
    );
  }
}

export class FamilyController extends Controller<FamilyViewState> {
  readonly #repository: FamilyRepository;
  readonly subject: SubjectRef | undefined;

  constructor(store: Store, repository: FamilyRepository, subject: SubjectRef | undefined) {
    super(store, FamilyViewState.initial);
    this.#repository = repository;
    this.subject = subject;
    void this.load();
  }

  /** Members, then the relation dictionary while none is held; never fails. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState(FamilyViewState.noSpace);
      return;
    }
    this.setState(this.state.copyWith({ loading: true, errorText: undefined }));
    try {
      const members = await this.#repository.listMembers(subject);
      let relations = this.state.relations;
      if (relations.length === 0) {
        try {
          relations = await this.#repository.listRelations();
        } catch {
          // The dictionary is asked for again on the next load.
          relations = [];
        }
      }
      this.setState(new FamilyViewState(false, members, relations));
    } catch (e) {
      this.setState(
        this.state.copyWith({ loading: false, errorText: friendlyTextOf(e, '加载失败，请稍后重试') }),
      );
    }
  }

  setRole(userId: Id, role: MemberRole): Promise<void> {
    return this.#changeMember(userId, { role });
  }

  setRelation(userId: Id, relationCode?: string, relationName?: string): Promise<void> {
    const changes: { relationCode?: string; relationName?: string } = {};
    if (relationCode !== undefined) changes.relationCode = relationCode;
    if (relationName !== undefined) changes.relationName = relationName;
    return this.#changeMember(userId, changes);
  }

  async remove(userId: Id): Promise<void> {
    const subject = this.subject;
    // Without a space nothing happened; saying so keeps a page from reporting a success.
    if (!subject) throw new FriendlyError(NO_SPACE_TEXT);
    await this.#friendly(async () => {
      await this.#repository.removeMember(subject, userId);
      await this.#reloadMembers();
    });
  }

  /** Leaves the current space; the caller reloads the space list. */
  async leave(): Promise<void> {
    const subject = this.subject;
    if (!subject) throw new FriendlyError(NO_SPACE_TEXT);
    await this.#friendly(() => this.#repository.leaveSubject(subject));
  }

  invite(relationCode: string | undefined, relationName: string, role: MemberRole): Promise<Invite> {
    const subject = this.subject;
    if (!subject) return Promise.reject(new FriendlyError(NO_SPACE_TEXT));
    return this.#friendly(() => this.#repository.createInvite(subject, relationCode, relationName, role));
  }

  /** Without scopes this is the invite to the current space. */
  inviteScopes(
    relationCode: string | undefined,
    relationName: string,
    role: MemberRole,
    scopes: readonly InviteScope[],
  ): Promise<Invite> {
    if (scopes.length === 0) return this.invite(relationCode, relationName, role);
    const input = CreateInviteInput.make({ scopes, role, relationCode, relationName });
    return this.#friendly(() => this.#repository.createMultiScopeInvite(input));
  }

  connections(): Promise<readonly Connection[]> {
    return this.#friendly(() => this.#repository.listConnections());
  }

  grantsOf(userId: Id): Promise<readonly ConnectionGrant[]> {
    return this.#friendly(() => this.#repository.listConnectionGrants(userId));
  }

  putGrants(userId: Id, grants: readonly ConnectionGrant[]): Promise<void> {
    return this.#friendly(async () => {
      await this.#repository.putConnectionGrants(userId, PutConnectionGrantsInput.make({ grants }));
      await this.#reloadMembers();
    });
  }

  /** Grants on a subject of the caller's choice (a new baby), not the current one. */
  async batchGrantTo(subject: SubjectRef, items: readonly BatchGrantItem[]): Promise<void> {
    if (items.length === 0) return;
    await this.#friendly(() => this.#repository.batchGrant(subject, BatchGrantInput.make({ grants: items })));
  }

  async #changeMember(userId: Id, changes: MemberChanges): Promise<void> {
    const subject = this.subject;
    if (!subject) throw new FriendlyError(NO_SPACE_TEXT);
    await this.#friendly(async () => {
      await this.#repository.updateMember(subject, userId, changes);
      await this.#reloadMembers();
    });
  }

  async #reloadMembers(): Promise<void> {
    const subject = this.subject;
    if (!subject) return;
    const members = await this.#repository.listMembers(subject);
    this.setState(this.state.copyWith({ members }));
  }

  /** Turns any failure into one that carries only the text to show. */
  async #friendly<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (e) {
      throw new FriendlyError(friendlyTextOf(e, '操作失败，请稍后重试'));
    }
  }
}

/** The family of the current space; rebuilt for every new current space, released when unused. */
export const familyControllerProvider = autoDisposeProvider((get, store) => {
  const current = get(currentSpaceProvider);
  const subject = current ? new SubjectRef(current.kind, current.id) : undefined;
  return new FamilyController(store, store.get(familyRepositoryProvider), subject);
});
