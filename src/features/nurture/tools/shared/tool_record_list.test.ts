/*
 * Tests the record list controller first on its own and then through its provider. For the
 * controller, a fake repository logs calls in order and leaves list calls pending until the test
 * answers them, while writes settle at once; this lets a test look at the state between a write
 * and its reload, or answer overlapping loads out of order. The provider tests use the mocked
 * modules instead, where subjects are settable atoms and lists answer at once. Most controller
 * tests start from `loadedList`, so the first logged call is the initial load.
 */
import type { PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { createAppStore } from '../../../../core/controller';
import { asId, type Id } from '../../../../data/codec';
import { SpaceKind } from '../../../../data/gen/enums';
import { ToolRecord, ToolRecordInput } from '../../../../data/models/growth';
import type { CursorPage } from '../../../../data/paging';
import type { ToolRecordRepository } from '../../../../data/repositories/tool_record/tool_record_repository';
import { SubjectRef } from '../../../../data/subject_ref';
import { toolRecordRepositoryProvider } from '../../../../providers';
import { deferred } from '../../../../test/deferred';
import { subjectForScopeProvider } from '../../../space/subject_scope';
import { ToolRecordListController, toolRecordListProvider } from './tool_record_list';

// The subjects of the two scopes as plain settable values; the repository answers every list at once.
vi.mock('../../../space/subject_scope', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads jotai itself rather than relying
  // on a top-level import.
  const { atom } = await import('jotai');
  // One atom per scope is created once and handed out on later calls, so a value set by a test
  // reaches the provider that reads the same atom.
  const subjects = { pregnancy: atom<unknown>(undefined), baby: atom<unknown>(undefined) };
  return {
    // Weight maps to the pregnancy scope and other codes to baby, which gives the provider test
    // one tool with a subject and one without.
    scopeOfToolCode: (code: string) => (code === 'weight' ? 'pregnancy' : 'baby'),
    subjectForScopeProvider: (scope: 'pregnancy' | 'baby') => subjects[scope],
  };
});
vi.mock('../../../../providers', async () => {
  const { atom } = await import('jotai');
  return {
    toolRecordRepositoryProvider: atom(() => ({
      listed: [] as unknown[],
      list(ref: unknown) {
        // The log lives on the repository object, so the provider test can fetch the same object
        // from the store and see which subjects were listed.
        this.listed.push(ref);
        return Promise.resolve({ hasMore: false, list: [] });
      },
    })),
  };
});

/**
 * A timeout callback runs after the pending promise callbacks, so chains of already settled
 * promises have finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(7));
const record = (id: number) => ToolRecord.make({ id: asId(id), toolCode: 'weight' });
/**
 * page(1, 2) is a final page holding records 1 and 2. The records are built anew on each call, so
 * tests compare them by content, not identity.
 */
const page = (...ids: number[]): CursorPage<ToolRecord> => ({ hasMore: false, list: ids.map(record) });

/** List calls wait for the test; writes answer at once, or fail with `writeError`. */
class FakeToolRecords implements ToolRecordRepository {
  /**
   * Pending list calls in the order they were made; index 0 is the load begun by the constructor.
   */
  readonly lists: ReturnType<typeof deferred<CursorPage<ToolRecord>>>[] = [];
  /**
   * Holds list calls as well as writes, in one sequence, so a test can check that the reload comes
   * after the write.
   */
  readonly writes: unknown[][] = [];
  /**
   * Read when a write is called, so setting or clearing it affects the writes that follow;
   * undefined means they succeed.
   */
  writeError: unknown;

  list(ref: SubjectRef, toolCode: string, options?: unknown): Promise<CursorPage<ToolRecord>> {
    this.writes.push(['list', ref, toolCode, options]);
    const call = deferred<CursorPage<ToolRecord>>();
    this.lists.push(call);
    return call.promise;
  }
  create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord> {
    // The result is record 99 whatever the input was; what the list shows afterwards comes from
    // the page the test answers with.
    return this.#write(['create', ref, input], record(99));
  }
  update(recordId: Id, input: ToolRecordInput): Promise<ToolRecord> {
    return this.#write(['update', recordId, input], record(99));
  }
  delete(recordId: Id): Promise<void> {
    return this.#write(['delete', recordId], undefined);
  }
  #write<T>(call: unknown[], result: T): Promise<T> {
    // Logged before the outcome is chosen, so a failing write leaves its entry too.
    this.writes.push(call);
    return this.writeError === undefined ? Promise.resolve(result) : Promise.reject(this.writeError);
  }
  /** Answers the list call at `index` (the latest by default). */
  async answer(value: CursorPage<ToolRecord> | Error, index = this.lists.length - 1): Promise<void> {
    // An index with no matching call gives undefined, and the optional calls below then do
    // nothing.
    const call = this.lists[index];
    // An Error rejects the pending call and a page resolves it, so one helper serves both the good
    // and the failed loads.
    if (value instanceof Error) call?.reject(value);
    else call?.resolve(value);
    // Lets the controller take in the answer before the test looks at its state.
    await settle();
  }
}

/**
 * No subject is passed as null because undefined would trigger the default and give the pregnancy.
 */
async function loadedList(subject: SubjectRef | null = pregnancy, toolCode = 'weight') {
  const repo = new FakeToolRecords();
  const controller = new ToolRecordListController(createAppStore(), repo, subject ?? undefined, toolCode);
  // Without a subject no list call is made, so there is nothing to answer. Otherwise the list
  // comes back loaded with record 1.
  if (subject) await repo.answer(page(1));
  return { repo, controller };
}

describe('ToolRecordListController load', () => {
  it('starts loading on creation and shows the first page of its tool code', async () => {
    const repo = new FakeToolRecords();
    const controller = new ToolRecordListController(createAppStore(), repo, pregnancy, 'weight');
    // Checked with no await in between: the loading state is already there when the constructor
    // returns.
    expect(controller.state).toEqual({ loading: true, saving: false, records: [] });
    expect(repo.writes).toEqual([['list', pregnancy, 'weight', undefined]]);
    await repo.answer(page(1, 2));
    expect(controller.state).toEqual({ loading: false, saving: false, records: page(1, 2).list });
  });

  it('for a tool counting today pages on until a page ends before today, and not otherwise', async () => {
    // Just Date is faked, because `settle` still needs a real setTimeout to fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 7, 20, 15, 0));
    const dated = (id: number, recordDate: string) => ToolRecord.make({ id: asId(id), recordDate });
    // todays(21, 5) gives ids 21 to 25, all dated on the faked current day.
    const todays = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => dated(from + i, '2026-08-20'));
    try {
      const repo = new FakeToolRecords();
      const controller = new ToolRecordListController(createAppStore(), repo, pregnancy, 'contraction', true);
      // All 20 records are from today and more exist, so today's count could still be incomplete
      // and the next page is requested.
      await repo.answer({ hasMore: true, nextCursor: 'c1', list: todays(1, 20) });
      expect(controller.state.loading).toBe(true);
      await repo.answer({
        hasMore: true,
        nextCursor: 'c2',
        list: [...todays(21, 5), dated(26, '2026-08-19')],
      });
      // Element 3 of a logged call is its options. The second page holds a record of the 19th, so
      // paging stops although that page names a further cursor, c2.
      expect(repo.writes.map((call) => call[3])).toEqual([undefined, { cursor: 'c1' }]);
      expect(controller.state.loading).toBe(false);
      // 20 from the first page and 5 from the second; record 26 belongs to the day before.
      expect(controller.state.records.filter((r) => r.recordDate === '2026-08-20')).toHaveLength(25);

      const plain = new FakeToolRecords();
      const weights = new ToolRecordListController(createAppStore(), plain, pregnancy, 'weight');
      await plain.answer({ hasMore: true, nextCursor: 'c1', list: todays(1, 20) });
      // The same first page without the today flag leads to no second request.
      expect(plain.writes).toHaveLength(1);
      expect(weights.state.records).toHaveLength(20);
    } finally {
      // In a finally block so a failed assertion does not leave the faked date in place for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('is an empty list without error and asks nothing when there is no subject', async () => {
    const { repo, controller } = await loadedList(null, 'voice_record');
    expect(controller.state).toEqual({ loading: false, saving: false, records: [] });
    // The add is refused before it reaches the repository, as the empty call log below confirms.
    expect(await controller.add(1, '2025-01-01', { durationSec: 3 })).toBe(false);
    expect(controller.state.errorText).toBe('请先选择一个宝宝 / 孕程');
    expect(repo.writes).toEqual([]);
  });

  // An ApiException with a message shows that message; another error, such as a decoding failure,
  // shows the general loading text instead of its own.
  it.each([
    [new ApiException(500, '服务繁忙'), '服务繁忙'],
    [new TypeError('ToolRecord.id: expected number'), '加载失败，请稍后重试'],
  ])('keeps the records when a load fails with %s', async (error, text) => {
    const { repo, controller } = await loadedList();
    void controller.load();
    // The old records stay visible while the new load is under way, not just after it has failed.
    expect(controller.state).toMatchObject({ loading: true, records: page(1).list });
    await repo.answer(error);
    expect(controller.state).toEqual({
      loading: false,
      saving: false,
      records: page(1).list,
      errorText: text,
    });
  });

  it('lets the load started last win when loads overlap', async () => {
    const { repo, controller } = await loadedList();
    void controller.load(); // begun before a write: answers late with the old list
    const added = controller.add(5, '2025-01-01', { valueNum: 60.5 });
    // The create has to settle before its reload is requested; otherwise the latest pending call
    // would still be the load begun above.
    await settle();
    await repo.answer(page(1, 99)); // the reload after the write
    expect(await added).toBe(true);
    // Call 0 was the initial load, 1 the early load and 2 the reload. Answering 1 last must not
    // bring back the list without record 99.
    await repo.answer(page(1), 1);
    expect(controller.state).toEqual({ loading: false, saving: false, records: page(1, 99).list });
  });

  it('drops a late failure of an overtaken load', async () => {
    const { repo, controller } = await loadedList();
    void controller.load();
    void controller.load();
    await repo.answer(page(1, 2));
    // Call 1 was overtaken by call 2, which has already answered, so its failure may neither set
    // an error nor touch the records.
    await repo.answer(new ApiException(-1, ''), 1);
    expect(controller.state.errorText).toBeUndefined();
    expect(controller.state.records).toEqual(page(1, 2).list);
  });

  it('publishes nothing after disposal', async () => {
    const repo = new FakeToolRecords();
    const controller = new ToolRecordListController(createAppStore(), repo, pregnancy, 'weight');
    controller.dispose();
    await repo.answer(page(1));
    // The state stays as it was at disposal, loading flag included; the late page is dropped.
    expect(controller.state).toEqual({ loading: true, saving: false, records: [] });
  });
});

describe('ToolRecordListController writes', () => {
  it('adds an entry of its tool code, then reloads', async () => {
    const { repo, controller } = await loadedList();
    const added = controller.add(1700000000000, '2025-01-01', { valueNum: 60.5, payload: { unit: 'kg' } });
    // The saving flag is set synchronously, before the repository has answered.
    expect(controller.state).toMatchObject({ saving: true });
    await settle();
    // slice(1) skips the initial load. The input carries the controller's own tool code, which the
    // caller of `add` does not pass.
    expect(repo.writes.slice(1)).toEqual([
      [
        'create',
        pregnancy,
        ToolRecordInput.make({
          toolCode: 'weight',
          recordDate: '2025-01-01',
          happenedAt: 1700000000000,
          valueNum: 60.5,
          payload: { unit: 'kg' },
        }),
      ],
      ['list', pregnancy, 'weight', undefined],
    ]);
    await repo.answer(page(1, 99));
    expect(await added).toBe(true);
    expect(controller.state).toEqual({ loading: false, saving: false, records: page(1, 99).list });
  });

  it('yields true for a written entry whose reload fails, showing the reload text', async () => {
    const { repo, controller } = await loadedList();
    const added = controller.add(1, '2025-01-01');
    await settle();
    await repo.answer(new ApiException(-1, ''));
    // The result speaks for the write alone: the entry is stored, so a failed reload appears just
    // as the error text beside the old records.
    expect(await added).toBe(true);
    expect(controller.state).toEqual({
      loading: false,
      saving: false,
      records: page(1).list,
      errorText: '网络不给力，请稍后重试',
    });
  });

  it('updates a record by id, then reloads', async () => {
    const { repo, controller } = await loadedList();
    const input = ToolRecordInput.make({ toolCode: 'weight', recordDate: '2025-01-02', happenedAt: 2 });
    const updated = controller.update(asId(1), input);
    await settle();
    await repo.answer(page(1));
    expect(await updated).toBe(true);
    // The slice picks out the update by itself, between the initial load and the reload.
    expect(repo.writes.slice(1, 2)).toEqual([['update', asId(1), input]]);
  });

  it.each([
    [
      'add',
      (c: ToolRecordListController) => c.add(1, '2025-01-01'),
      new ApiException(400, '数值超出范围'),
      '数值超出范围',
    ],
    ['add', (c: ToolRecordListController) => c.add(1, '2025-01-01'), new Error('x'), '保存失败，请稍后重试'],
    [
      'update',
      (c: ToolRecordListController) =>
        c.update(
          asId(1),
          ToolRecordInput.make({ toolCode: 'weight', recordDate: '2025-01-01', happenedAt: 1 }),
        ),
      new Error('x'),
      '保存失败，请稍后重试',
    ],
    [
      'remove',
      (c: ToolRecordListController) => c.remove(asId(1)),
      new ApiException(404, '记录不存在'),
      '记录不存在',
    ],
    ['remove', (c: ToolRecordListController) => c.remove(asId(1)), new Error('x'), '删除失败，请稍后重试'],
  ])('a failed %s yields false with its text and keeps the list', async (_, call, error, text) => {
    // Rows pair a write with an error and its text: a server message is shown as it is, while
    // other errors fall back to a saving text for add and update and a deleting text for remove.
    const { repo, controller } = await loadedList();
    repo.writeError = error;
    expect(await call(controller)).toBe(false);
    expect(controller.state).toEqual({
      loading: false,
      saving: false,
      records: page(1).list,
      errorText: text,
    });
    // Still just the initial load: a failed write starts no reload.
    expect(repo.lists).toHaveLength(1);
  });

  it('removes a record and reloads, clearing the last error', async () => {
    const { repo, controller } = await loadedList();
    repo.writeError = new Error('x');
    // This failed add exists to leave an error text behind for the removal to clear.
    await controller.add(1, '2025-01-01');
    repo.writeError = undefined;
    const removed = controller.remove(asId(1));
    // Checked before anything settles, so the old error goes when the removal starts, not when it
    // succeeds.
    expect(controller.state.errorText).toBeUndefined();
    await settle();
    await repo.answer(page());
    expect(await removed).toBe(true);
    expect(controller.state.records).toEqual([]);
  });
});

describe('toolRecordListProvider', () => {
  // The mock hands out writable atoms, but the real module's type does not say so, hence the cast
  // that lets the store set them.
  const subjectOf = (scope: 'pregnancy' | 'baby') =>
    subjectForScopeProvider(scope) as unknown as PrimitiveAtom<SubjectRef | undefined>;

  it('builds one controller per tool code for the subject of its scope, anew when that subject changes', async () => {
    const store = createAppStore();
    store.set(subjectOf('pregnancy'), pregnancy);
    const weight = toolRecordListProvider('weight');
    // The subscription keeps the provider mounted, so its controller stays alive until `release`
    // is called.
    const release = store.sub(weight, () => {});
    const first = store.get(weight);
    expect(first.subject).toBe(pregnancy);
    // voice_record belongs to the baby scope, whose atom is still undefined. With no subject this
    // controller lists nothing, so it adds no entry to the log checked below.
    expect(store.get(toolRecordListProvider('voice_record')).subject).toBeUndefined();

    const next = new SubjectRef(SpaceKind.pregnancy, asId(8));
    store.set(subjectOf('pregnancy'), next);
    const second = store.get(weight);
    expect(second).not.toBe(first);
    // Replacing the subject disposes the old controller, so an answer still on its way to it can
    // no longer publish.
    expect(first.disposed).toBe(true);
    expect(second.subject).toBe(next);
    const repo = store.get(toolRecordRepositoryProvider) as unknown as { listed: unknown[] };
    // One list call per subject, in order: reading the weight provider again did not build further
    // controllers.
    expect(repo.listed).toEqual([pregnancy, next]);

    release();
    // The release waits a task, so a remount within it would keep the controller.
    expect(second.disposed).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.disposed).toBe(true);
  });
});
