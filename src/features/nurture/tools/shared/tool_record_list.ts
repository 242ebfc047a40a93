/**
 * The records of one tool code for the subject the tool belongs to, with add, change and remove.
 *
 * Every write is followed by a reload, so the list shown is always the back end's. When loads
 * overlap, the one started last wins: an answer to an earlier load never replaces a newer list.
 */
import { ApiException } from '../../../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../../../core/controller';
import { friendlyMessage } from '../../../../core/friendly_message';
import type { JsonObject } from '../../../../core/json';
import { fmtDate } from '../../../../core/local_date';
import type { Id } from '../../../../data/codec';
import { type ToolRecord, ToolRecordInput } from '../../../../data/models/growth';
import type { ToolRecordRepository } from '../../../../data/repositories/tool_record/tool_record_repository';
import type { SubjectRef } from '../../../../data/subject_ref';
import { toolRecordRepositoryProvider } from '../../../../providers';
import { scopeOfToolCode, subjectForScopeProvider } from '../../../space/subject_scope';
import { CONTRACTION_TOOL_CODE } from '../pregnancy/contraction';

export interface ToolRecordListState {
  readonly loading: boolean;
  /** An add or an update is running. */
  readonly saving: boolean;
  /** The records of the last successful load, in the back end's order. */
  readonly records: readonly ToolRecord[];
  readonly errorText?: string;
}

/** The optional values of a new entry. */
export interface ToolRecordValues {
  readonly durationSec?: number;
  readonly valueNum?: number;
  readonly payload?: JsonObject;
  readonly note?: string;
}

const NO_SUBJECT_TEXT = '请先选择一个宝宝 / 孕程';
/** A bound on the pages read for one day, should a back end never say it is done. */
const MAX_MORE_PAGES = 50;
/** The tools whose page numbers and counts today's records. */
const TOOLS_COUNTING_TODAY: ReadonlySet<string> = new Set([CONTRACTION_TOOL_CODE]);

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

export class ToolRecordListController extends Controller<ToolRecordListState> {
  readonly #repository: ToolRecordRepository;
  readonly subject: SubjectRef | undefined;
  readonly toolCode: string;

  constructor(
    store: Store,
    repository: ToolRecordRepository,
    subject: SubjectRef | undefined,
    toolCode: string,
    /** Today's records number and count the day (the contraction timer): all of them are read. */
    private readonly completesToday = false,
  ) {
    super(store, { loading: true, saving: false, records: [] });
    this.#repository = repository;
    this.subject = subject;
    this.toolCode = toolCode;
    void this.load();
  }

  /**
   * Reads the first page, and for a tool that counts today's records (`completesToday`) the
   * further pages until today's records are all in; never fails.
   */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState({ loading: false, saving: false, records: [] });
      return;
    }
    await this.latestLoad({
      run: async (isLatest) => {
        this.patch({ loading: true, errorText: undefined });
        let page = await this.#repository.list(subject, this.toolCode);
        let records = page.list;
        const today = fmtDate(new Date());
        // Newest first: today's records are complete once a page ends before today.
        for (let more = 0; this.completesToday && more < MAX_MORE_PAGES; more++) {
          const cursor = page.nextCursor;
          if (!page.hasMore || cursor === undefined || (records.at(-1)?.recordDate ?? '') < today) break;
          if (!isLatest()) break;
          page = await this.#repository.list(subject, this.toolCode, { cursor });
          records = [...records, ...page.list];
        }
        return records;
      },
      apply: (records) => this.setState({ loading: false, saving: false, records }),
      fail: (e) => this.patch({ loading: false, errorText: textOf(e, '加载失败，请稍后重试') }),
    });
  }

  /** Creates an entry at `happenedAt` (epoch milliseconds) on `recordDate`; true when created. */
  add(happenedAt: number, recordDate: string, values: ToolRecordValues = {}): Promise<boolean> {
    const subject = this.subject;
    if (!subject) {
      this.patch({ errorText: NO_SUBJECT_TEXT });
      return Promise.resolve(false);
    }
    const input = ToolRecordInput.make({ toolCode: this.toolCode, recordDate, happenedAt, ...values });
    return this.#save(() => this.#repository.create(subject, input));
  }

  /** Replaces a record with the given input; true when changed. */
  update(recordId: Id, input: ToolRecordInput): Promise<boolean> {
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
    await this.load();
    return true;
  }

  async #save(write: () => Promise<unknown>): Promise<boolean> {
    this.patch({ saving: true, errorText: undefined });
    try {
      await write();
    } catch (e) {
      this.patch({ saving: false, errorText: textOf(e, '保存失败，请稍后重试') });
      return false;
    }
    this.patch({ saving: false });
    // True even when this reload fails: the record was written, and the reload shows its own text.
    await this.load();
    return true;
  }
}

/** One controller per tool code, for the subject of the tool's scope; released when unused. */
export const toolRecordListProvider = autoDisposeFamily<string, ToolRecordListController>(
  (toolCode, get, store) =>
    new ToolRecordListController(
      store,
      store.get(toolRecordRepositoryProvider),
      get(subjectForScopeProvider(scopeOfToolCode(toolCode))),
      toolCode,
      TOOLS_COUNTING_TODAY.has(toolCode),
    ),
);
