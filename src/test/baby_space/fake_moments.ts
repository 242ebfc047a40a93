/**
 * An in-memory stand-in for the moment repository in component tests: the feed of every space
 * is `moments`, and every call is recorded by name.
 *
 *   const { momentStandIn } = await vi.hoisted(() => import('../../../test/baby_space/fake_moments'));
 *   vi.mock('../../../data/repositories/moment/api_moment_repository', () => momentStandIn);
 *
 * (`vi.mock` is hoisted above the imports, so the module comes through `vi.hoisted`.)
 */
import { parseJson } from '../../core/json';
import type { Id } from '../../data/codec';
import { Comment, Moment, type MomentInput } from '../../data/models/timeline';
import type { CursorPage } from '../../data/paging';
import type { MomentRepository } from '../../data/repositories/moment/moment_repository';
import type { SubjectRef } from '../../data/subject_ref';

export function momentOf(json: string): Moment {
  return Moment.fromJson(parseJson(json));
}

export function commentOf(json: string): Comment {
  return Comment.fromJson(parseJson(json));
}

export class FakeMoments implements MomentRepository {
  moments: Moment[] = [];
  /** Each moment's comments, by moment id. */
  commentLists = new Map<Id, Comment[]>();
  /** Every call as its name, in order. */
  calls: string[] = [];
  /** A failure for the next call of that name. */
  failures = new Map<string, unknown>();
  /** Called on every call, e.g. to log the order of calls across repositories. */
  onCall: ((name: string) => void) | undefined;

  #call(name: string): void {
    this.calls.push(name);
    this.onCall?.(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      this.failures.delete(name);
      throw failure;
    }
  }

  async list(): Promise<CursorPage<Moment>> {
    this.#call('list');
    return { list: [...this.moments], hasMore: false };
  }

  /** The bodies sent by create and updateMoment, with where they went. */
  written: { ref?: SubjectRef; momentId?: Id; input: MomentInput }[] = [];

  async create(ref: SubjectRef, input: MomentInput): Promise<Moment> {
    this.#call('create');
    this.written.push({ ref, input });
    return Moment.make({});
  }

  async updateMoment(momentId: Id, input: MomentInput): Promise<Moment> {
    this.#call('updateMoment');
    this.written.push({ momentId, input });
    return Moment.make({});
  }

  async delete(momentId: Id): Promise<void> {
    this.#call('delete');
    this.moments = this.moments.filter((m) => m.id !== momentId);
  }

  async like(): Promise<void> {
    this.#call('like');
  }

  async unlike(): Promise<void> {
    this.#call('unlike');
  }

  async comments(momentId: Id): Promise<CursorPage<Comment>> {
    this.#call('comments');
    return { list: [...(this.commentLists.get(momentId) ?? [])], hasMore: false };
  }

  async createComment(_momentId: Id, content: string): Promise<Comment> {
    this.#call('createComment');
    return Comment.make({ content });
  }

  async deleteMomentComment(): Promise<void> {
    this.#call('deleteMomentComment');
  }

  async listAlbum(): Promise<never> {
    throw new Error('not used');
  }
}

/** The moments of the running test; `resetMoments` starts a new set. */
export let fakeMoments = new FakeMoments();

export function resetMoments(): FakeMoments {
  fakeMoments = new FakeMoments();
  return fakeMoments;
}

export function StandInMomentRepository(): FakeMoments {
  return fakeMoments;
}

/** The REST module as the stand-in replaces it, for a `vi.mock` factory (see the header). */
export const momentStandIn = { ApiMomentRepository: StandInMomentRepository };
