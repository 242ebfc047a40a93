/**
 * Small in-memory stand-ins for the repositories these screens use, one set per test. Test files
 * put them in place of the REST implementations with `vi.mock` (see `standIns` at the end).
 */
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { asId, type Id } from '../../data/codec';
import { type CreateInviteInput, Invite } from '../../data/models/invite';
import {
  Baby,
  type BabyInput,
  type BatchGrantInput,
  Connection,
  type FamilyRelation,
  Member,
  type NewbornDraft,
  Pregnancy,
  type PregnancyInput,
  SpaceListItem,
} from '../../data/models/session';
import type { BabyChanges, BabyRepository } from '../../data/repositories/baby/baby_repository';
import type { FamilyRepository, MemberChanges } from '../../data/repositories/family/family_repository';
import type { MediaPurpose, MediaRepository } from '../../data/repositories/media/media_repository';
import type { PregnancyRepository } from '../../data/repositories/pregnancy/pregnancy_repository';
import type { SpaceRepository } from '../../data/repositories/space/space_repository';
import type { SubjectRef } from '../../data/subject_ref';

// The page tests have long taken it from here.
export { deferred } from '../deferred';

export function spaceItem(json: string): SpaceListItem {
  return SpaceListItem.fromJson(parseJson(json));
}

export function connection(json: string): Connection {
  return Connection.fromJson(parseJson(json));
}

export class FakeSpaces implements SpaceRepository {
  spaces: SpaceListItem[] = [];
  calls = 0;
  /** When set, every list call waits for it. */
  gate: Promise<void> | undefined;
  failure: unknown;

  async listSpaces(): Promise<readonly SpaceListItem[]> {
    this.calls += 1;
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return [...this.spaces];
  }
}

export class FakePregnancies implements PregnancyRepository {
  created: PregnancyInput[] = [];
  births: { pregnancyId: Id; newborns: readonly NewbornDraft[] }[] = [];
  gate: Promise<void> | undefined;
  failure: unknown;
  /** The babies the next birth registration answers with; by default one per newborn. */
  bornAnswer: readonly Baby[] | undefined;
  /** Called with each created pregnancy, e.g. to put its space into the list. */
  onCreated: ((pregnancy: Pregnancy) => void) | undefined;
  onBorn: ((babies: readonly Baby[]) => void) | undefined;

  async createPregnancy(input: PregnancyInput): Promise<Pregnancy> {
    this.created.push(input);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const pregnancy = Pregnancy.make({ id: asId(500 + this.created.length), nickname: input.nickname });
    this.onCreated?.(pregnancy);
    return pregnancy;
  }

  /** What GET and PUT answer, by id; a missing one fails. */
  records = new Map<string, Pregnancy>();
  gets: Id[] = [];
  updates: { id: Id; input: PregnancyInput }[] = [];
  /** When set, every GET waits for it. */
  getGate: Promise<void> | undefined;
  updateFailure: unknown;

  async getPregnancy(id: Id): Promise<Pregnancy> {
    this.gets.push(id);
    if (this.getGate) await this.getGate;
    const record = this.records.get(id);
    if (!record) throw new ApiException(404, '孕期档案不存在');
    return record;
  }

  async updatePregnancy(id: Id, input: PregnancyInput): Promise<Pregnancy> {
    this.updates.push({ id, input });
    if (this.updateFailure) throw this.updateFailure;
    const changed = Pregnancy.make({ ...(this.records.get(id) ?? { id }), ...definedOf(input) });
    this.records.set(id, changed);
    return changed;
  }

  async registerBirth(pregnancyId: Id, newborns: readonly NewbornDraft[]): Promise<readonly Baby[]> {
    this.births.push({ pregnancyId, newborns });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const babies =
      this.bornAnswer ??
      newborns.map((n, i) =>
        Baby.make({ id: asId(700 + i), name: n.name, gender: n.gender, birthday: n.birthday, pregnancyId }),
      );
    this.onBorn?.(babies);
    return babies;
  }
}

export class FakeBabies implements BabyRepository {
  created: BabyInput[] = [];
  gate: Promise<void> | undefined;
  failure: unknown;
  onCreated: ((baby: Baby) => void) | undefined;

  async createBaby(input: BabyInput): Promise<Baby> {
    this.created.push(input);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const baby = Baby.make({
      id: asId(600 + this.created.length),
      name: input.name,
      gender: input.gender,
      birthday: input.birthday,
    });
    this.onCreated?.(baby);
    return baby;
  }

  /** What GET and PUT answer, by id; a missing one fails. */
  records = new Map<string, Baby>();
  gets: Id[] = [];
  updates: { id: Id; changes: BabyChanges }[] = [];
  deletes: Id[] = [];
  /** When set, every GET waits for it. */
  getGate: Promise<void> | undefined;
  changeFailure: unknown;

  async getBaby(id: Id): Promise<Baby> {
    this.gets.push(id);
    if (this.getGate) await this.getGate;
    const record = this.records.get(id);
    if (!record) throw new ApiException(404, '宝宝档案不存在');
    return record;
  }

  async updateBaby(id: Id, changes: BabyChanges = {}): Promise<Baby> {
    this.updates.push({ id, changes });
    if (this.changeFailure) throw this.changeFailure;
    const changed = Baby.make({ ...(this.records.get(id) ?? { id }), ...definedOf(changes) });
    this.records.set(id, changed);
    return changed;
  }

  async deleteBaby(id: Id): Promise<void> {
    this.deletes.push(id);
    if (this.changeFailure) throw this.changeFailure;
  }
}

export class FakeFamily implements FamilyRepository {
  /** The name of every method called, in order. */
  calls: string[] = [];
  connections: Connection[] = [];
  connectionsFailure: unknown;
  grants: { ref: SubjectRef; input: BatchGrantInput }[] = [];
  /** Fails the grant request of this position (0-based) once. */
  failGrantAt: number | undefined;
  /** When set, every grant request waits for it. */
  grantGate: Promise<void> | undefined;

  async listConnections(): Promise<readonly Connection[]> {
    this.calls.push('listConnections');
    if (this.connectionsFailure) throw this.connectionsFailure;
    return [...this.connections];
  }

  async batchGrant(ref: SubjectRef, input: BatchGrantInput): Promise<void> {
    this.calls.push('batchGrant');
    const index = this.grants.length;
    this.grants.push({ ref, input });
    if (this.grantGate) await this.grantGate;
    if (this.failGrantAt === index) {
      this.failGrantAt = undefined;
      throw new ApiException(50001, '授权失败了');
    }
  }

  /** The members every subject lists. */
  members: Member[] = [];
  memberUpdates: { ref: SubjectRef; userId: Id; changes: MemberChanges }[] = [];
  /** When set, every member change waits for it. */
  memberGate: Promise<void> | undefined;
  memberFailure: unknown;

  async listMembers() {
    this.calls.push('listMembers');
    return [...this.members];
  }

  /** The relation dictionary every load gets. */
  relations: FamilyRelation[] = [];

  async listRelations() {
    this.calls.push('listRelations');
    return [...this.relations];
  }

  async updateMember(ref: SubjectRef, userId: Id, changes: MemberChanges): Promise<void> {
    this.calls.push('updateMember');
    this.memberUpdates.push({ ref, userId, changes });
    if (this.memberGate) await this.memberGate;
    if (this.memberFailure) throw this.memberFailure;
    this.members = this.members.map((m) =>
      m.userId === userId ? Member.make({ ...m, ...(changes.role ? { role: changes.role } : {}) }) : m,
    );
  }

  async removeMember(): Promise<void> {
    throw new Error('not used');
  }

  /** When set, leaving fails with it. */
  leaveFailure: unknown;

  async leaveSubject(ref: SubjectRef): Promise<void> {
    this.calls.push(`leaveSubject ${ref.kind.value}:${ref.subjectId}`);
    if (this.leaveFailure) throw this.leaveFailure;
  }

  /** What every invite request answers. */
  invite: Invite = Invite.make({ token: 't1', shareUrl: 'https://kivorani.example/invite/t1' });
  inviteRequests: CreateInviteInput[] = [];

  async createInvite(): Promise<Invite> {
    this.calls.push('createInvite');
    return this.invite;
  }

  async createMultiScopeInvite(input: CreateInviteInput): Promise<Invite> {
    this.calls.push('createMultiScopeInvite');
    this.inviteRequests.push(input);
    return this.invite;
  }

  async invitePreview(): Promise<never> {
    throw new Error('not used');
  }

  async acceptInvite(): Promise<never> {
    throw new Error('not used');
  }

  async listConnectionGrants(): Promise<never> {
    throw new Error('not used');
  }

  async putConnectionGrants(): Promise<void> {
    throw new Error('not used');
  }
}

export class FakeMedia implements MediaRepository {
  uploads: { bytes: Uint8Array; purpose: MediaPurpose; contentType: string }[] = [];
  gate: Promise<void> | undefined;
  failure: unknown;

  async upload(bytes: Uint8Array, purpose: MediaPurpose, contentType: string): Promise<string> {
    this.uploads.push({ bytes, purpose, contentType });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return `${purpose}/key-${this.uploads.length}.jpg`;
  }
}

/** The fields of a change that are set, so spreading it keeps the others. */
function definedOf<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function member(json: string): Member {
  return Member.fromJson(parseJson(json));
}

export interface Fakes {
  spaces: FakeSpaces;
  pregnancies: FakePregnancies;
  babies: FakeBabies;
  family: FakeFamily;
  media: FakeMedia;
}

/** The fakes of the running test; `resetFakes` starts a new set. */
export const fakes: Fakes = {
  spaces: new FakeSpaces(),
  pregnancies: new FakePregnancies(),
  babies: new FakeBabies(),
  family: new FakeFamily(),
  media: new FakeMedia(),
};

export function resetFakes(): Fakes {
  fakes.spaces = new FakeSpaces();
  fakes.pregnancies = new FakePregnancies();
  fakes.babies = new FakeBabies();
  fakes.family = new FakeFamily();
  fakes.media = new FakeMedia();
  return fakes;
}

// Stand-ins for the REST implementations, for `vi.mock` of their modules: the providers build
// them with `new`, which hands out the running test's fake (a function's returned object wins).

export function StandInSpaceRepository(): FakeSpaces {
  return fakes.spaces;
}

export function StandInPregnancyRepository(): FakePregnancies {
  return fakes.pregnancies;
}

export function StandInBabyRepository(): FakeBabies {
  return fakes.babies;
}

export function StandInFamilyRepository(): FakeFamily {
  return fakes.family;
}

export function StandInMediaRepository(): FakeMedia {
  return fakes.media;
}

/**
 * The REST modules as the stand-ins replace them. `vi.mock` is hoisted above the imports, so a test
 * file takes these through `vi.hoisted`, one line a module:
 *
 *   const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
 *   vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
 */
export const standIns = {
  space: { ApiSpaceRepository: StandInSpaceRepository },
  pregnancy: { ApiPregnancyRepository: StandInPregnancyRepository },
  baby: { ApiBabyRepository: StandInBabyRepository },
  family: { ApiFamilyRepository: StandInFamilyRepository },
  media: { ApiMediaRepository: StandInMediaRepository },
};
