/**
 * The milestones of the current space, paged with the server's cursor, and their changes.
 *
 * Changes go single-file through one step that reloads the first page afterwards, so the list
 * shown after a change is always the back end's; pages loaded before are dropped then. The
 * controller shows nothing itself: the page reads `errorText`.
 */
import { ApiException } from '../../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import type { Id } from '../../../data/codec';
import type { Milestone, MilestoneInput } from '../../../data/models/growth';
import type { MilestoneRepository } from '../../../data/repositories/milestone/milestone_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { milestoneRepositoryProvider } from '../../../providers';
import { currentSpaceProvider } from '../../space/space_providers';

export interface MilestoneViewState {
  /** The first page is being fetched. */
  readonly loading: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  /** A create, update or delete is in flight. */
  readonly saving: boolean;
  /** In the server's order, pages appended in order. */
  readonly milestones: readonly Milestone[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;
  readonly errorText?: string;
}

export const NO_SPACE_TEXT = '请先选择一个宝宝空间';

const EMPTY: MilestoneViewState = Object.freeze({
  loading: false,
  loadingMore: false,
  saving: false,
  milestones: Object.freeze([]),
  hasMore: false,
});

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

export class MilestoneController extends Controller<MilestoneViewState> {
  readonly #repository: MilestoneRepository;
  readonly subject: SubjectRef | undefined;

  constructor(store: Store, repository: MilestoneRepository, subject: SubjectRef | undefined) {
    super(store, { ...EMPTY, loading: true });
    this.#repository = repository;
    this.subject = subject;
    void this.load();
  }

  /** Fetches the first page, keeping what is held on screen meanwhile; never fails. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState(EMPTY);
      return;
    }
    // When loads overlap, the one started last wins: an older answer never replaces a newer list.
    await this.latestLoad({
      run: () => {
        this.patch({ loading: true, errorText: undefined });
        return this.#repository.list(subject);
      },
      apply: (page) =>
        this.setState({
          loading: false,
          loadingMore: false,
          // A change in flight clears its own flag; a reload must not let a second change in.
          saving: this.state.saving,
          milestones: page.list,
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
        }),
      fail: (e) => this.patch({ loading: false, errorText: textOf(e, '加载失败，请稍后重试') }),
    });
  }

  /** Fetches the page after the cursor when one is due; a failure keeps the cursor for a retry. */
  async loadMore(): Promise<void> {
    const subject = this.subject;
    const { loadingMore, hasMore, nextCursor } = this.state;
    if (!subject || loadingMore || !hasMore || !nextCursor) return;
    this.patch({ loadingMore: true, errorText: undefined });
    try {
      const page = await this.#repository.list(subject, nextCursor);
      if (this.disposed) return;
      this.patch({
        loadingMore: false,
        // After what is held when the answer arrives, duplicates and all.
        milestones: [...this.state.milestones, ...page.list],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch (e) {
      if (this.disposed) return;
      this.patch({ loadingMore: false, errorText: textOf(e, '加载更多失败，请稍后重试') });
    }
  }

  create(input: MilestoneInput): Promise<boolean> {
    return this.#mutate((subject) => this.#repository.create(subject, input));
  }

  update(id: Id, input: MilestoneInput): Promise<boolean> {
    return this.#mutate(() => this.#repository.update(id, input));
  }

  remove(id: Id): Promise<boolean> {
    return this.#mutate(() => this.#repository.delete(id));
  }

  /** True when the server accepted the change, even when the reload after it failed. */
  async #mutate(action: (subject: SubjectRef) => Promise<unknown>): Promise<boolean> {
    const subject = this.subject;
    if (!subject) {
      this.patch({ errorText: NO_SPACE_TEXT });
      return false;
    }
    if (this.state.saving) return false;
    this.patch({ saving: true, errorText: undefined });
    try {
      await action(subject);
    } catch (e) {
      if (!this.disposed) this.patch({ saving: false, errorText: textOf(e, '操作失败，请稍后重试') });
      return false;
    }
    if (this.disposed) return true;
    await this.load();
    this.patch({ saving: false });
    return true;
  }
}

/** The milestones of the current space; a new space builds a new controller, which loads anew. */
export const milestoneControllerProvider = autoDisposeProvider((get, store) => {
  const current = get(currentSpaceProvider);
  const subject = current ? new SubjectRef(current.kind, current.id) : undefined;
  return new MilestoneController(store, store.get(milestoneRepositoryProvider), subject);
});
