/**
 * The growth records of the current space, with create, change and remove.
 *
 * Every write is followed by a reload, so the list shown is always the back end's; a failed
 * reload does not fail the write, it shows its own text. Creates and changes are refused while
 * one is under way (the editor's save is not repeatable); removes are not guarded. The
 * controller is made anew for every new current space, and one that was replaced meanwhile
 * neither reloads nor publishes.
 */
import { ApiException } from '../../../core/api_exception';
import { autoDisposeProvider, Controller, type Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import type { Id } from '../../../data/codec';
import type { GrowthRecord, GrowthRecordInput } from '../../../data/models/growth';
import type { GrowthRepository } from '../../../data/repositories/growth/growth_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { growthRepositoryProvider } from '../../../providers';
import { currentSpaceProvider } from '../../space/space_providers';

export interface GrowthViewState {
  readonly loading: boolean;
  /** A create or an update is under way. */
  readonly saving: boolean;
  /** The records of the last successful load, in the back end's order. */
  readonly records: readonly GrowthRecord[];
  readonly errorText?: string;
}

const NO_SUBJECT_TEXT = '请先选择一个宝宝空间';

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

export class GrowthController extends Controller<GrowthViewState> {
  readonly #repository: GrowthRepository;
  readonly subject: SubjectRef | undefined;

  constructor(store: Store, repository: GrowthRepository, subject: SubjectRef | undefined) {
    super(store, { loading: true, saving: false, records: [] });
    this.#repository = repository;
    this.subject = subject;
  }

  /** Reads the first page; never fails. When loads overlap, the one started last wins. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState({ loading: false, saving: false, records: [] });
      return;
    }
    await this.latestLoad({
      run: () => {
        this.patch({ loading: true, errorText: undefined });
        return this.#repository.list(subject);
      },
      apply: (page) => this.setState({ loading: false, saving: false, records: page.list }),
      fail: (e) => this.patch({ loading: false, errorText: textOf(e, '加载失败，请稍后重试') }),
    });
  }

  /** Creates a record in the current space; true when created. */
  create(input: GrowthRecordInput): Promise<boolean> {
    const subject = this.subject;
    if (!subject) {
      this.patch({ errorText: NO_SUBJECT_TEXT });
      return Promise.resolve(false);
    }
    return this.#save(() => this.#repository.create(subject, input));
  }

  /** Replaces a record's values with the input; true when changed. */
  update(recordId: Id, input: GrowthRecordInput): Promise<boolean> {
    return this.#save(() => this.#repository.update(recordId, input));
  }

  /** Deletes a record; true when deleted. The list stays as it was on failure. */
  async remove(recordId: Id): Promise<boolean> {
    this.patch({ errorText: undefined });
    try {
      await this.#repository.delete(recordId);
    } catch (e) {
      this.patch({ errorText: textOf(e, '删除失败，请稍后重试') });
      return false;
    }
    if (!this.disposed) await this.load();
    return true;
  }

  async #save(write: () => Promise<unknown>): Promise<boolean> {
    if (this.state.saving) return false;
    this.patch({ saving: true, errorText: undefined });
    try {
      await write();
    } catch (e) {
      this.patch({ saving: false, errorText: textOf(e, '保存失败，请稍后重试') });
      return false;
    }
    if (this.disposed) return true;
    await this.load();
    this.patch({ saving: false });
    return true;
  }
}

/** The growth records of the current space; rebuilt for every new current space, released when unused. */
export const growthControllerProvider = autoDisposeProvider((get, store) => {
  const current = get(currentSpaceProvider);
  const subject = current ? new SubjectRef(current.kind, current.id) : undefined;
  const controller = new GrowthController(store, store.get(growthRepositoryProvider), subject);
  void controller.load();
  return controller;
});
