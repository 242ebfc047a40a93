/** In-memory stand-ins for the repositories of the milestone screens' component tests. */
import { ApiException } from '../../core/api_exception';
import { stringifyJson } from '../../core/json';
import type { Id } from '../../data/codec';
import { Milestone, MilestoneInput } from '../../data/models/growth';
import type { CursorPage } from '../../data/paging';
import type { MediaRepository } from '../../data/repositories/media/media_repository';
import type { MilestoneRepository } from '../../data/repositories/milestone/milestone_repository';
import type { SubjectRef } from '../../data/subject_ref';

/** Milestones held in memory; every change is recorded as its JSON body. */
export class FakeMilestones implements MilestoneRepository {
  held: Milestone[] = [];
  sent: string[] = [];
  failure: unknown;
  /** When set, list calls after the first fail with it. */
  reloadFailure: unknown;
  lists = 0;

  async list(_ref: SubjectRef): Promise<CursorPage<Milestone>> {
    this.lists += 1;
    if (this.lists > 1 && this.reloadFailure) throw this.reloadFailure;
    if (this.lists === 1 && this.firstFailure) throw this.firstFailure;
    return { hasMore: false, list: [...this.held] };
  }
  /** When set, the first list call fails with it. */
  firstFailure: unknown;
  async create(_ref: SubjectRef, input: MilestoneInput): Promise<Milestone> {
    return this.#write('create', input);
  }
  async update(id: Id, input: MilestoneInput): Promise<Milestone> {
    return this.#write(`update ${id}`, input);
  }
  async delete(id: Id): Promise<void> {
    this.sent.push(`delete ${id}`);
  }
  #write(line: string, input: MilestoneInput): Milestone {
    if (this.failure) throw this.failure;
    this.sent.push(`${line} ${stringifyJson(MilestoneInput.toJson(input))}`);
    return Milestone.make({ title: input.title });
  }
}

/** Hands out "k1", "k2"… in turn; fails the uploads whose number is in `failing`. */
export class FakeMedia implements MediaRepository {
  uploads: string[] = [];
  failing = new Set<number>();
  gate: Promise<void> | undefined;

  async upload(_bytes: Uint8Array, purpose: string, contentType: string): Promise<string> {
    this.uploads.push(`${purpose} ${contentType}`);
    const n = this.uploads.length;
    if (this.gate) await this.gate;
    if (this.failing.has(n)) throw new ApiException(-1, '');
    return `k${n}`;
  }
}

/** The fakes of the running test; `resetMilestoneFakes` starts a new pair. */
export const milestoneFakes = { milestones: new FakeMilestones(), media: new FakeMedia() };

export function resetMilestoneFakes(): typeof milestoneFakes {
  milestoneFakes.milestones = new FakeMilestones();
  milestoneFakes.media = new FakeMedia();
  return milestoneFakes;
}

// Stand-ins for the REST implementations, for `vi.mock` of their modules: the providers build
// them with `new`, which hands out the running test's fake.

export function StandInMilestoneRepository(): FakeMilestones {
  return milestoneFakes.milestones;
}

export function StandInMediaRepository(): FakeMedia {
  return milestoneFakes.media;
}

/**
 * The REST modules as the stand-ins replace them, for `vi.mock` factories (taken through
 * `vi.hoisted`, as the mocks are hoisted above the imports).
 */
export const milestoneStandIns = {
  milestone: { ApiMilestoneRepository: StandInMilestoneRepository },
  media: { ApiMediaRepository: StandInMediaRepository },
};
