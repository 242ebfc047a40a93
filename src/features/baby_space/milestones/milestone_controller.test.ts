/*
 * Drives the milestone controller against a fake repository whose promises stay open until a test
 * settles them, so the state between a request and its answer can be checked. Controller methods
 * are mostly started without await: the request is recorded at once, the test looks at the
 * intermediate state, then answers and lets the continuations run. The cases go from loading and
 * paging to the changes, which share the saving flag and end in a reload when they succeed. The
 * last block goes through the provider instead, with the current space and the repository replaced
 * by mocked atoms, to check when a controller is built and disposed.
 */
import type { PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { createAppStore } from '../../../core/controller';
import { asId, type Id } from '../../../data/codec';
import { SpaceKind } from '../../../data/gen/enums';
import { Milestone, MilestoneInput } from '../../../data/models/growth';
import type { CursorPage } from '../../../data/paging';
import type { MilestoneRepository } from '../../../data/repositories/milestone/milestone_repository';
import { SubjectRef } from '../../../data/subject_ref';
import { deferred } from '../../../test/baby_space/fakes';
import { currentSpaceProvider } from '../../space/space_providers';
import { MilestoneController, milestoneControllerProvider } from './milestone_controller';

// The current space as a plain settable value, and a repository that records what it is asked.
vi.mock('../../space/space_providers', async () => {
  // Vitest moves mock calls above the imports, so the factory fetches jotai itself instead of
  // relying on a top-level import.
  const { atom } = await import('jotai');
  return { currentSpaceProvider: atom<unknown>(undefined) };
});
vi.mock('../../../providers', async () => {
  const { atom } = await import('jotai');
  return {
    milestoneRepositoryProvider: atom(() => ({
      // Only the provider tests reach this repository; the others hand a fake to the constructor.
      // Its empty page lets the controllers built there finish loading without being answered.
      list: () => Promise.resolve({ hasMore: false, list: [] }),
    })),
  };
});

/**
 * A timer task runs after the promise continuations already queued, so a chain of awaits on
 * settled promises has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const milestone = (id: number) => Milestone.make({ id: asId(id), title: `m${id}` });
/**
 * hasMore follows from the cursor: page([1, 2], 'c2') has more, page([1]) has not. Cases where the
 * two disagree have to write the page out by hand.
 */
const page = (ids: number[], nextCursor?: string): CursorPage<Milestone> => ({
  hasMore: nextCursor !== undefined,
  nextCursor,
  list: ids.map(milestone),
});
const input = MilestoneInput.make({ title: '第一次微笑', happenedDate: '2026-05-01' });

type Call = ReturnType<typeof deferred<unknown>> & { args: unknown[] };

/** Every call waits until the test answers it. */
class FakeMilestones implements MilestoneRepository {
  readonly calls: Call[] = [];

  #call<T>(...args: unknown[]): Promise<T> {
    // The call is recorded before anything is awaited, so a test can inspect or answer it right
    // after starting a controller method.
    const call = { ...deferred<unknown>(), args };
    this.calls.push(call);
    return call.promise as Promise<T>;
  }
  list(ref: SubjectRef, cursor?: string): Promise<CursorPage<Milestone>> {
    return this.#call('list', ref, cursor);
  }
  create(ref: SubjectRef, given: MilestoneInput): Promise<Milestone> {
    return this.#call('create', ref, given);
  }
  update(id: Id, given: MilestoneInput): Promise<Milestone> {
    return this.#call('update', id, given);
  }
  delete(id: Id): Promise<void> {
    return this.#call('delete', id);
  }

  /** The request lines so far, the subject left out. */
  sent(): unknown[][] {
    // An omitted cursor stays in the line as undefined, so a first-page request reads ['list',
    // undefined] and a further one ['list', 'c2'].
    return this.calls.map(({ args }) => args.filter((a) => !(a instanceof SubjectRef)));
  }
  /** Answers the latest call. */
  async answer(value: unknown): Promise<void> {
    // The latest call is picked before the first await, so the request meant must already have
    // been sent. When several are open, the older ones are settled through their index in `calls`.
    this.calls.at(-1)?.resolve(value);
    await settle();
  }
  async fail(error: unknown): Promise<void> {
    this.calls.at(-1)?.reject(error);
    await settle();
  }
}

/** A controller of the baby space whose first page has been answered with `first`. */
async function loaded(first: CursorPage<Milestone> = page([1, 2], 'c2')) {
  // The constructor itself sends the first request, so it is calls[0] here and whatever a test
  // starts afterwards begins at calls[1].
  const repo = new FakeMilestones();
  const controller = new MilestoneController(createAppStore(), repo, baby);
  await repo.answer(first);
  return { repo, controller };
}

const ids = (c: MilestoneController) => c.state.milestones.map((m) => m.id);

describe('MilestoneController load', () => {
  it('starts loading the first page when created and publishes it', async () => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, baby);
    // No answer has been given yet: the constructor seeds loading as true, so the state never
    // shows an empty list as if it were loaded.
    expect(controller.state).toMatchObject({ loading: true, milestones: [], hasMore: false });
    await repo.answer(page([1, 2], 'c2'));
    expect(repo.sent()).toEqual([['list', undefined]]);
    // Comparing the whole state also proves that no error text is left and that neither of the
    // other two flags was raised.
    expect(controller.state).toEqual({
      loading: false,
      loadingMore: false,
      saving: false,
      milestones: [milestone(1), milestone(2)],
      hasMore: true,
      nextCursor: 'c2',
    });
  });

  it('without a space publishes an empty state that is not loading, and asks nothing', async () => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, undefined);
    // Gives a request sent by mistake the time to show up before the calls are checked.
    await settle();
    expect(repo.calls).toEqual([]);
    expect(controller.state).toEqual({
      loading: false,
      loadingMore: false,
      saving: false,
      milestones: [],
      hasMore: false,
    });
  });

  it('keeps the held milestones in view while reloading, then replaces every page', async () => {
    const { repo, controller } = await loaded();
    void controller.loadMore();
    await repo.answer(page([3], 'c3'));
    void controller.load();
    expect(controller.state).toMatchObject({ loading: true });
    expect(ids(controller)).toEqual(['1', '2', '3']);
    // This page has no cursor and only one milestone, so 1, 2, 3 shrinks to 1 and the old 'c3'
    // must go with the dropped pages; a cursor left over would let paging continue from a list no
    // longer held.
    await repo.answer(page([1]));
    expect(ids(controller)).toEqual(['1']);
    expect(controller.state).toMatchObject({ hasMore: false, nextCursor: undefined });
  });

  // An ApiException is worded by friendlyMessage, which supplies a text of its own for code -1
  // with an empty message. Any other error gets the fallback text of the load.
  it.each([
    [new ApiException(500, '服务繁忙'), '服务繁忙'],
    [new ApiException(-1, ''), '网络不给力，请稍后重试'],
    [new TypeError('bad page'), '加载失败，请稍后重试'],
  ])('keeps the list when a reload fails with %s', async (error, text) => {
    const { repo, controller } = await loaded();
    void controller.load();
    await repo.fail(error);
    expect(controller.state).toMatchObject({ loading: false, errorText: text, hasMore: true });
    expect(ids(controller)).toEqual(['1', '2']);
    // The next load clears the text when it starts.
    void controller.load();
    expect(controller.state.errorText).toBeUndefined();
  });

  it('lets the load started last win when two overlap', async () => {
    const { repo, controller } = await loaded();
    void controller.load();
    void controller.load();
    // calls[0] was the first page, so 1 and 2 are the overlapping loads. The later one is answered
    // first with 9; the 8 arriving afterwards belongs to the superseded load and must be dropped.
    repo.calls[2]?.resolve(page([9]));
    await settle();
    repo.calls[1]?.resolve(page([8]));
    await settle();
    expect(ids(controller)).toEqual(['9']);
  });

  it('publishes nothing once disposed', async () => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, baby);
    controller.dispose();
    await repo.answer(page([1]));
    // Still the value from construction: the answer came after the disposal, so it was not
    // applied.
    expect(controller.state.loading).toBe(true);
  });
});

describe('MilestoneController loadMore', () => {
  it('appends the next page after what is held when it arrives, duplicates kept', async () => {
    const { repo, controller } = await loaded();
    void controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    await repo.answer(page([2, 3], 'c3'));
    expect(repo.sent().at(-1)).toEqual(['list', 'c2']);
    // The held 1, 2 and the arriving 2, 3 are joined as they are, so 2 stands twice. Code that
    // uses the ids as unique keys cannot rely on this list.
    expect(ids(controller)).toEqual(['1', '2', '2', '3']);
    expect(controller.state).toMatchObject({ loadingMore: false, hasMore: true, nextCursor: 'c3' });
  });

  it.each([
    ['no more pages', page([1, 2])],
    ['more pages but no cursor', { hasMore: true, list: [milestone(1)] }],
    ['more pages and an empty cursor', { hasMore: true, nextCursor: '', list: [milestone(1)] }],
  ])('does nothing with %s', async (_name, first) => {
    const { repo, controller } = await loaded(first);
    const before = controller.state;
    await controller.loadMore();
    expect(repo.calls).toHaveLength(1);
    // Identity, not equality: the early return must come before the first patch, or the state
    // would be replaced by a new object although nothing is fetched.
    expect(controller.state).toBe(before);
  });

  it('asks for one further page at a time, whether or not a load or a change runs', async () => {
    const { repo, controller } = await loaded();
    void controller.create(input);
    void controller.loadMore();
    // Returns early because the call before it set loadingMore synchronously. The pending create
    // does not hold paging back, since loadMore never looks at saving.
    void controller.loadMore();
    expect(repo.sent()).toEqual([
      ['list', undefined],
      ['create', input],
      ['list', 'c2'],
    ]);
  });

  it('does nothing without a space', async () => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, undefined);
    await controller.loadMore();
    expect(repo.calls).toEqual([]);
  });

  it.each([
    [new ApiException(429, ''), '操作太频繁，请稍后再试'],
    [new Error('offline'), '加载更多失败，请稍后重试'],
  ])('keeps the cursor when the page fails with %s, so the same page is asked again', async (error, text) => {
    const { repo, controller } = await loaded();
    void controller.loadMore();
    await repo.fail(error);
    // The failure patches just the flag and the text. With 'c2' and hasMore untouched, the next
    // call passes the same guard and repeats the request.
    expect(controller.state).toMatchObject({
      loadingMore: false,
      hasMore: true,
      nextCursor: 'c2',
      errorText: text,
    });
    void controller.loadMore();
    expect(repo.sent().at(-1)).toEqual(['list', 'c2']);
    expect(controller.state.errorText).toBeUndefined();
  });
});

describe('MilestoneController changes', () => {
  // The last column is the request line as sent() gives it, without the subject. Ids come out as
  // strings, and remove maps to the repository's delete.
  it.each([
    ['create', (c: MilestoneController) => c.create(input), ['create', input]],
    ['update', (c: MilestoneController) => c.update(asId(4), input), ['update', '4', input]],
    ['remove', (c: MilestoneController) => c.remove(asId(4)), ['delete', '4']],
  ])('%s sends the change, reloads the first page only and gives true', async (_name, change, line) => {
    const { repo, controller } = await loaded();
    void controller.loadMore();
    // A second page is held first, making the list 1, 2, 3, so that dropping it in the reload can
    // be seen.
    await repo.answer(page([3], 'c3'));
    const result = change(controller);
    expect(controller.state.saving).toBe(true);
    // Answers the change itself. The controller ignores the returned value; the 4 shown later
    // comes from the reloaded page.
    await repo.answer(milestone(4));
    // The reload is still open and saving stays up until it ends, so no other change can start
    // between the two steps.
    expect(controller.state.saving).toBe(true);
    await repo.answer(page([4, 1], 'n2'));
    expect(await result).toBe(true);
    expect(repo.sent().slice(2)).toEqual([line, ['list', undefined]]);
    expect(ids(controller)).toEqual(['4', '1']);
    expect(controller.state).toMatchObject({ saving: false, hasMore: true, nextCursor: 'n2' });
    expect(controller.state.errorText).toBeUndefined();
  });

  it('refuses a second change while one is saving, sending nothing and changing no state', async () => {
    const { repo, controller } = await loaded();
    void controller.create(input);
    const during = controller.state;
    expect(await controller.create(input)).toBe(false);
    expect(await controller.remove(asId(1))).toBe(false);
    // A refused change does not even clear or set an error text, so the caller learns of the
    // refusal only from the false it gets back.
    expect(controller.state).toBe(during);
    expect(repo.sent()).toEqual([
      ['list', undefined],
      ['create', input],
    ]);
  });

  it('stays single-file while the first load is still running', async () => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, baby);
    void controller.create(input);
    // Answers the first load while the create, calls[1], is still open. Applying a page replaces
    // the whole state, so it must copy the saving flag over; otherwise the second create below
    // would be let through.
    repo.calls[0]?.resolve(page([1]));
    await settle();
    expect(controller.state.saving).toBe(true);
    expect(await controller.create(input)).toBe(false);
  });

  it('gives true when the server accepted the change but the reload failed, keeping its text', async () => {
    const { repo, controller } = await loaded();
    const result = controller.create(input);
    await repo.answer(milestone(3));
    // Fails the reload, not the change. load() turns the failure into error text instead of
    // throwing, and the final patch lowers only saving, so the text survives and the old list
    // stays.
    await repo.fail(new ApiException(503, '服务维护中'));
    expect(await result).toBe(true);
    expect(controller.state).toMatchObject({ saving: false, errorText: '服务维护中' });
    expect(ids(controller)).toEqual(['1', '2']);
  });

  it.each([
    [new ApiException(403, ''), '没有权限进行此操作'],
    [new RangeError('x'), '操作失败，请稍后重试'],
  ])('gives false without a reload when the change fails with %s', async (error, text) => {
    const { repo, controller } = await loaded();
    const result = controller.update(asId(1), input);
    await repo.fail(error);
    expect(await result).toBe(false);
    expect(controller.state).toMatchObject({ saving: false, errorText: text });
    // The first page and the update: a refused change changed nothing on the server that would
    // need a reload.
    expect(repo.calls).toHaveLength(2);
  });

  it.each([
    ['create', (c: MilestoneController) => c.create(input)],
    ['update', (c: MilestoneController) => c.update(asId(1), input)],
    ['remove', (c: MilestoneController) => c.remove(asId(1))],
  ])('%s without a space gives false and the text, sending nothing', async (_name, change) => {
    const repo = new FakeMilestones();
    const controller = new MilestoneController(createAppStore(), repo, undefined);
    expect(await change(controller)).toBe(false);
    // The load in the constructor publishes its empty state synchronously, before the change runs,
    // so it cannot wipe this text.
    expect(controller.state.errorText).toBe('请先选择一个宝宝空间');
    expect(repo.calls).toEqual([]);
  });
});

describe('milestoneControllerProvider', () => {
  // The mocked module exports a plain writable atom, while the import keeps the real provider's
  // type; the cast is what allows store.set below.
  const current = currentSpaceProvider as unknown as PrimitiveAtom<unknown>;

  it('builds a controller for each new current space, and a fresh one after release', async () => {
    const store = createAppStore();
    // The subscription keeps the auto-disposed provider in use while the test reads it; ending it
    // starts the release.
    const unmount = store.sub(milestoneControllerProvider, () => {});
    const first = store.get(milestoneControllerProvider);
    expect(first.subject).toBeUndefined();

    store.set(current, { kind: SpaceKind.baby, id: asId(2001) });
    const second = store.get(milestoneControllerProvider);
    expect(second).not.toBe(first);
    // Replacing the controller disposes the former one, so a late answer for the old space is not
    // published.
    expect(first.disposed).toBe(true);
    expect(second.subject).toMatchObject({ kind: SpaceKind.baby, subjectId: '2001' });

    unmount();
    // The release waits one task, so a screen that mounts again at once keeps its controller.
    await settle();
    expect(second.disposed).toBe(true);
    store.sub(milestoneControllerProvider, () => {});
    expect(store.get(milestoneControllerProvider)).not.toBe(second);
  });
});
