/*
 * Checks how a checklist template and stored item states merge into the groups shown, and how
 * ChecklistController loads them and sends writes. The merge is called directly with decoded
 * values; the controller runs against an in-memory repository that logs its calls and answers from
 * fields the test sets. That repository never stores a write, so a test expecting a change after
 * the reload must put the new state into `states` beforehand. Controller tests first wait for the
 * load begun by the constructor, then act and compare the call log or the published state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { createAppStore } from '../../../../core/controller';
import { asId } from '../../../../data/codec';
import { ChecklistToolCode, SpaceKind } from '../../../../data/gen/enums';
import { ChecklistItemInput, ChecklistState, ChecklistTemplate } from '../../../../data/models/checklist';
import type { ChecklistRepository } from '../../../../data/repositories/checklist/checklist_repository';
import { SubjectRef } from '../../../../data/subject_ref';
import { ChecklistController, type ChecklistViewState, mergeChecklist } from './checklist_controller';

/**
 * Resolves on a zero timer, after the promise callbacks already queued have run. The controller's
 * constructor starts a load without exposing its promise, so this is how a test waits for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const state = (json: object) => ChecklistState.fromJson(json as never);

/** Answers from what the test holds; logs every call with its path arguments and JSON body. */
class FakeChecklists implements ChecklistRepository {
  /**
   * Kept as raw configuration and decoded on every fetch, so a test can swap in a malformed value
   * between two loads.
   */
  template: unknown = { items: [] };
  states: ChecklistState[] = [];
  loadFailure: unknown;
  writeFailure: unknown;
  readonly calls: unknown[][] = [];

  /**
   * Decoding can throw synchronously; the catch turns that into a rejected promise, the form a
   * failed request takes. A rejection here also means getStates is not reached, since the
   * controller awaits the template first.
   */
  fetchTemplate(key: string): Promise<ChecklistTemplate> {
    this.calls.push(['template', key]);
    if (this.loadFailure !== undefined) return Promise.reject(this.loadFailure);
    try {
      return Promise.resolve(ChecklistTemplate.fromConfig(this.template));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  getStates(ref: SubjectRef, tool: ChecklistToolCode): Promise<readonly ChecklistState[]> {
    this.calls.push(['states', ref.subjectId, tool.value]);
    return Promise.resolve(this.states);
  }
  /**
   * The input is logged as its JSON text because a string comparison also catches extra or missing
   * keys. Logging comes before the failure check, so a rejected write still counts as a call.
   */
  putItem(ref: SubjectRef, tool: ChecklistToolCode, code: string, input: ChecklistItemInput) {
    this.calls.push([
      'put',
      ref.subjectId,
      tool.value,
      code,
      JSON.stringify(ChecklistItemInput.toJson(input)),
    ]);
    if (this.writeFailure !== undefined) return Promise.reject(this.writeFailure);
    return Promise.resolve(state({ item_code: code }));
  }
  deleteItem(ref: SubjectRef, tool: ChecklistToolCode, code: string): Promise<void> {
    this.calls.push(['delete', ref.subjectId, tool.value, code]);
    if (this.writeFailure !== undefined) return Promise.reject(this.writeFailure);
    return Promise.resolve();
  }
  /**
   * Leaves out the template and state reads, which surround every successful write.
   */
  writes() {
    return this.calls.filter(([kind]) => kind === 'put' || kind === 'delete');
  }
}

/**
 * No subject is passed as null: an undefined argument would trigger the default and select the
 * pregnancy instead.
 */
async function loaded(repo: FakeChecklists, subject: SubjectRef | null = pregnancy) {
  const controller = new ChecklistController(
    createAppStore(),
    repo,
    subject ?? undefined,
    ChecklistToolCode.waitingBag,
  );
  await settle();
  return controller;
}

/** Names and flags of every group, compact enough to compare literally. */
function shape(view: { groups: ChecklistViewState['groups'] }) {
  return view.groups.map((g) => ({
    code: g.code,
    name: g.name,
    items: g.items.map((i) => `${i.code}:${i.name}:${i.checked ? 'x' : '-'}${i.custom ? ':custom' : ''}`),
  }));
}

describe('merging a template with the stored states', () => {
  it('shows enabled template items with their states and gathers the rest in the custom group', () => {
    const template = ChecklistTemplate.fromConfig({
      categories: [
        {
          code: 'mom',
          name: '妈妈用品',
          items: [
            { code: 'bra', name: '哺乳内衣', essential: 'true' },
            { code: 'pad', name: '产褥垫', enabled: false },
          ],
        },
        { code: 'doc', name: '证件', items: [{ code: 'old', name: '旧项', enabled: false }] },
      ],
    });
    // `bra` appears twice to test which state wins. `pad` has a state but is disabled in the
    // template, so it must appear neither in its group nor among the custom items. `custom-2` has
    // an empty label and `custom-3` none; both fall back to their code as the name.
    const merged = mergeChecklist(template, [
      state({ item_code: 'bra', checked: false, custom_label: '改名', note: '要两件' }),
      state({ item_code: 'pad', checked: true }),
      state({ item_code: 'custom-1', custom_label: '吸管杯', checked: true, done_date: '2026-03-07' }),
      state({ item_code: 'custom-2', custom_label: '' }),
      state({ item_code: 'custom-3' }),
      state({ item_code: 'bra', checked: true, done_date: '2026-03-08' }),
    ]);
    expect(merged.grouped).toBe(true);
    // The second category stays although its only item is disabled: filtering removes items, not
    // groups.
    expect(shape(merged)).toEqual([
      { code: 'mom', name: '妈妈用品', items: ['bra:哺乳内衣:x'] },
      { code: 'doc', name: '证件', items: [] },
      {
        code: '__custom__',
        name: '自定义',
        items: ['custom-1:吸管杯:x:custom', 'custom-2:custom-2:-:custom', 'custom-3:custom-3:-:custom'],
      },
    ]);
    const [bra] = merged.groups[0]!.items;
    // The last state of a code wins, whole: the earlier note is gone with it.
    expect(bra).toEqual({
      code: 'bra',
      name: '哺乳内衣',
      checked: true,
      doneDate: '2026-03-08',
      custom: false,
      extra: { essential: 'true' },
    });
    expect(merged.groups[2]!.items[0]).toMatchObject({ doneDate: '2026-03-07', extra: {} });
  });

  // The custom item joins the single group of an ungrouped template, after the template's items.
  // With an empty category list there is no group to join, but the template still counts as
  // grouped, so the separate custom group is created. A non-object configuration decodes to one
  // unnamed group without items.
  it.each([
    [
      'a plain item list',
      { items: [{ code: 'a', name: '甲' }] },
      false,
      [{ code: undefined, name: undefined, items: ['a:甲:-', 'custom-9:自带:-:custom'] }],
    ],
    [
      'an empty list of categories',
      { categories: [] },
      true,
      [{ code: '__custom__', name: '自定义', items: ['custom-9:自带:-:custom'] }],
    ],
    [
      'a value that is not an object',
      'oops',
      false,
      [{ code: undefined, name: undefined, items: ['custom-9:自带:-:custom'] }],
    ],
  ])('puts custom items of %s where they belong', (_name, config, grouped, groups) => {
    const merged = mergeChecklist(ChecklistTemplate.fromConfig(config), [
      state({ item_code: 'custom-9', custom_label: '自带' }),
    ]);
    expect(merged.grouped).toBe(grouped);
    expect(shape(merged)).toEqual(groups);
  });
});

describe('ChecklistController', () => {
  let repo: FakeChecklists;
  // The shared starting point is three shown items: `a` ticked, `b` without a stored state, and
  // the family's own `custom-1`.
  beforeEach(() => {
    repo = new FakeChecklists();
    repo.template = {
      items: [
        { code: 'a', name: '甲' },
        { code: 'b', name: '乙' },
      ],
    };
    repo.states = [
      state({ item_code: 'a', checked: true }),
      state({ item_code: 'custom-1', custom_label: '丙' }),
    ];
    // Only Date is faked; setTimeout must stay real or the zero-timer wait would never finish.
    // Month index 2 is March, so a tick made now carries 2025-03-07.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 9, 30) });
  });
  afterEach(() => vi.useRealTimers());

  it('loads the template of its tool and the subject states, counting custom items too', async () => {
    const controller = await loaded(repo);
    // The order matters: the template is requested and awaited before the states.
    expect(repo.calls).toEqual([
      ['template', 'waiting_bag_template'],
      ['states', '1001', 'waiting_bag'],
    ]);
    // The total of 3 is `a`, `b` and `custom-1`; only `a` is ticked.
    expect(controller.state).toMatchObject({ loading: false, mutating: false, total: 3, doneCount: 1 });
  });

  // Each row pairs a controller method with the exact call it must cause. Unticking sends no done
  // date, and renaming or noting leaves `checked` out, so the body names only what changes. The
  // added item's code can be predicted because the clock stands still.
  it.each([
    [
      'tick',
      (c: ChecklistController) => c.toggle('b', true),
      ['put', '1001', 'waiting_bag', 'b', '{"checked":true,"done_date":"2025-03-07"}'],
    ],
    [
      'untick',
      (c: ChecklistController) => c.toggle('a', false),
      ['put', '1001', 'waiting_bag', 'a', '{"checked":false}'],
    ],
    [
      'add',
      (c: ChecklistController) => c.addCustom('吸管杯'),
      [
        'put',
        '1001',
        'waiting_bag',
        `custom-${new Date(2025, 2, 7, 9, 30).getTime()}`,
        '{"checked":false,"custom_label":"吸管杯"}',
      ],
    ],
    [
      'rename',
      (c: ChecklistController) => c.renameCustom('custom-1', '丁'),
      ['put', '1001', 'waiting_bag', 'custom-1', '{"custom_label":"丁"}'],
    ],
    [
      'empty note',
      (c: ChecklistController) => c.setNote('a', ''),
      ['put', '1001', 'waiting_bag', 'a', '{"note":""}'],
    ],
    [
      'delete',
      (c: ChecklistController) => c.deleteCustom('custom-1'),
      ['delete', '1001', 'waiting_bag', 'custom-1'],
    ],
  ])('sends the %s body with only its keys', async (_name, write, call) => {
    const controller = await loaded(repo);
    await expect(write(controller)).resolves.toBe(true);
    expect(repo.writes()).toEqual([call]);
  });

  // Subscribing after the first load keeps that load out of the record. The four entries are
  // mutating on, mutating off, loading on, and the merged result.
  it('publishes mutating, then the reload, then the merged state after a write', async () => {
    const controller = await loaded(repo);
    const seen: string[] = [];
    controller.subscribe(() => {
      const s = controller.state;
      seen.push(`${s.mutating ? 'M' : 'm'}${s.loading ? 'L' : 'l'}${s.errorText ?? ''}`);
    });
    // Set before the toggle so that the reload inside it finds `b` ticked, bringing the done count
    // from 1 to 2.
    repo.states = [...repo.states, state({ item_code: 'b', checked: true })];
    await controller.toggle('b', true);
    expect(seen).toEqual(['Ml', 'ml', 'mL', 'ml']);
    expect(controller.state.doneCount).toBe(2);
  });

  // Without a subject the states are not requested, so `a` shows unchecked and `custom-1` is
  // absent although the repository holds both states. That leaves a total of 2.
  it('sends nothing without a subject and shows the template unchecked', async () => {
    const controller = await loaded(repo, null);
    expect(controller.state.allItems.map((i) => i.checked)).toEqual([false, false]);
    for (const write of [
      () => controller.toggle('a', true),
      () => controller.addCustom('x'),
      () => controller.setNote('a', 'n'),
      () => controller.deleteCustom('custom-1'),
    ]) {
      await expect(write()).resolves.toBe(false);
    }
    expect(repo.writes()).toEqual([]);
    expect(controller.state).toMatchObject({
      errorText: '请先选择一个宝宝 / 孕程',
      mutating: false,
      total: 2,
    });
  });

  // An ApiException gets its text from its code, any other error the generic write text.
  it.each([
    [new ApiException(403, ''), '没有权限进行此操作'],
    [new Error('boom'), '操作失败，请稍后重试'],
  ])('keeps the groups and does not reload after a failed write (%s)', async (failure, text) => {
    const controller = await loaded(repo);
    const before = controller.state.groups;
    repo.writeFailure = failure;
    const loads = repo.calls.length;
    await expect(controller.toggle('b', true)).resolves.toBe(false);
    // The one extra call is the failed write itself; a reload would have added at least a template
    // read.
    expect(repo.calls.length).toBe(loads + 1);
    expect(controller.state).toMatchObject({ mutating: false, loading: false, errorText: text });
    // Compared by identity: a failed write changes only the flags and the error text, so the
    // groups array is not rebuilt.
    expect(controller.state.groups).toBe(before);
  });

  it.each([
    [new ApiException(-1, ''), '网络不给力，请稍后重试'],
    [new Error('boom'), '加载失败，请稍后重试'],
    // A wrongly typed field of the template fails its decoding: a load failure like any other.
    ['template', '加载失败，请稍后重试'],
  ])('keeps the last groups when a load fails (%s)', async (failure, text) => {
    // A first successful load is needed so that there are groups to keep; the failure is set up
    // only afterwards.
    const controller = await loaded(repo);
    if (failure === 'template') repo.template = { items: [{ code: 7 }] };
    else repo.loadFailure = failure;
    // The awaited load resolves even when the repository rejects; the failure shows only in the
    // state, where the total is still 3.
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, errorText: text, total: 3 });
  });
});
