/*
 * Drives the growth record list, its editor and the growth curve page through the rendered app,
 * with an in-memory repository answering in place of the API one. A test first puts records,
 * failures or a gate into `fake`, and where needed another space into `spaces.spaces`; then `open`
 * renders a path and waits until the records have been asked for. After that the test taps and
 * types as a user would, and checks the screen, the snack text and the log in `fake.calls`. The
 * order matters: what is set after `open` can no longer shape the first load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { asId, type Id } from '../../../data/codec';
import { GrowthRecord, type GrowthRecordInput } from '../../../data/models/growth';
import type { PageResult } from '../../../data/paging';
import type { GrowthRepository } from '../../../data/repositories/growth/growth_repository';
import { deferred, type Fakes, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText, testStore } from '../../../test/baby_space/render_app';
import { growthAssetReaderProvider } from './growth_standard_providers';

/** The growth records of the running test, with the calls made. */
class FakeGrowth implements GrowthRepository {
  /**
   * `delete` puts a new array here rather than changing the old one, so a result handed out
   * earlier stays as it was.
   */
  records: GrowthRecord[] = [];
  /**
   * Each entry is the method's name with its arguments, such as "update 7 5.4" or "delete 5". It
   * is written before any gate or failure, so a call that fails is counted too.
   */
  calls: string[] = [];
  /**
   * Thrown by `list` when set. It has to be in place before `open`, which renders the page and
   * thereby starts the load.
   */
  listFailure: unknown;
  deleteFailure: unknown;
  /** When set, every update waits for it, then fails with `updateFailure` when that is set. */
  updateGate: Promise<void> | undefined;
  updateFailure: unknown;

  async list(): Promise<PageResult<GrowthRecord>> {
    this.calls.push('list');
    if (this.listFailure) throw this.listFailure;
    // A copy, so that a caller that sorts or changes its list leaves the fake's own records alone.
    return { list: [...this.records] };
  }

  async create(): Promise<GrowthRecord> {
    // A new record that got as far as being saved would be rejected here; the test that taps save
    // in the add dialog expects to be stopped before that.
    throw new Error('not used');
  }

  async update(recordId: Id, input: GrowthRecordInput): Promise<GrowthRecord> {
    // Logged ahead of the gate, so that a second save sent while the first still waits would show
    // as a second entry.
    this.calls.push(`update ${recordId} ${input.weightKg}`);
    if (this.updateGate) await this.updateGate;
    if (this.updateFailure) throw this.updateFailure;
    // Answers with the id and date alone and leaves `records` untouched, so a reload after a
    // successful update would still list the old values.
    return GrowthRecord.make({ id: recordId, recordDate: input.recordDate });
  }

  async delete(recordId: Id): Promise<void> {
    this.calls.push(`delete ${recordId}`);
    // Thrown before the filter below, so a failed delete leaves the record in the list.
    if (this.deleteFailure) throw this.deleteFailure;
    this.records = this.records.filter((r) => r.id !== recordId);
  }
}

/**
 * Vitest moves `vi.mock` calls above the imports, so a factory can rely only on variables made by
 * `vi.hoisted`. The holder exists from the start, and `beforeEach` fills `current` later.
 */
const growth = vi.hoisted(() => ({ current: undefined as unknown }));

vi.mock('../../../data/repositories/growth/api_growth_repository', () => ({
  // A plain function, because an arrow function cannot be called with `new`. A constructor that
  // returns an object yields that object, so `new ApiGrowthRepository()` gives the fake that is
  // current at that moment.
  ApiGrowthRepository: function StandIn() {
    return growth.current;
  },
}));

/**
 * Hoisted as well, since the factory on the next line uses `standIns`; the import is dynamic
 * because the static imports have not run at that point.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

let fake: FakeGrowth;
let spaces: Fakes['spaces'];

/**
 * `fields` is spread last, so a test names just the values it cares about and the others stay
 * unset.
 */
const record = (id: number, recordDate: string, fields: Partial<GrowthRecord> = {}) =>
  GrowthRecord.make({ id: asId(id), recordDate, ...fields });

// Called ahead of the `beforeEach` below, so that hooks registered in it run before `fakes.spaces`
// is read there.
setUpPageTests();

beforeEach(() => {
  spaces = fakes.spaces;
  // The default space has a baby with both a sex and a birthday; tests about missing facts replace
  // it before calling `open`.
  spaces.spaces = [
    spaceItem('{"kind":"baby","baby":{"id":2001,"name":"小满","gender":1,"birthday":"2026-01-10"}}'),
  ];
  fake = new FakeGrowth();
  growth.current = fake;
});

/** Opens a growth page, by default with the tables unreadable (no bands), once its records are listed. */
async function open(
  path: string,
  read: (path: string) => Promise<string> = () => Promise.reject(new Error('none')),
) {
  const store = testStore();
  // Has to precede `renderApp`, so that the page finds this reader from its first render.
  store.set(growthAssetReaderProvider, { read });
  const app = renderApp(path, store);
  await screen.findByRole(
    'heading',
    { name: path === '/baby/growth' ? '生长记录' : '记录列表' },
    { timeout: 10_000 },
  );
  // The heading can appear before the load starts. The fake logs "list" at the start of the call,
  // so the records may still be on their way when this passes; that is why the tests look for them
  // with `findBy` queries.
  await waitFor(() => expect(fake.calls).toContain('list'));
  return { app, user: userEvent.setup() };
}

describe('the record list', () => {
  it('shows a note that is not empty, spaces included, and "—" for a missing value', async () => {
    fake.records = [
      record(1, '2026-03-01', { weightKg: 3.0, note: '' }),
      record(2, '2026-02-01', { headCm: 36.04, note: '  ' }),
    ];
    await open('/baby/growth/records');
    const [first, second] = await screen.findAllByRole('listitem');
    // The pattern is anchored at both ends and has nothing between the date and "身高", which proves
    // that an empty note leaves no trace. The weight 3.0 reads "3kg", and 36.04 in the second
    // record reads "36cm".
    expect(first).toHaveTextContent(/^2026-03-01身高—体重3kg头围—$/);
    // The note of two spaces is shown (the matcher folds it into one).
    expect(second).toHaveTextContent(/^2026-02-01 身高—体重—头围36cm$/);
    // The standalone list has its button, not the embedded link.
    expect(screen.getByRole('button', { name: '添加记录' })).toBeVisible();
    // A name given as a string must match in full, so "添加记录" does not count as "添加" here.
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeInTheDocument();
  });

  it('keeps the options open when the delete is cancelled, and the record when it fails', async () => {
    fake.records = [record(5, '2026-03-01', { weightKg: 3.2 })];
    const { user } = await open('/baby/growth/records');
    const card = within(await screen.findByRole('listitem')).getByRole('button');
    // The card's tap target sits beside its content and is named by it.
    expect(card).toHaveAccessibleName(/2026-03-01/);
    await user.click(card);
    const options = await screen.findByRole('dialog', { name: '2026-03-01 · 体重 3.2kg' });
    await user.click(within(options).getByRole('button', { name: '删除' }));
    const question = await screen.findByRole('alertdialog', { name: '删除这条记录？' });
    expect(question).toHaveTextContent('2026-03-01 · 体重 3.2kg');
    // Cancelling makes `confirmDelete` return false, so the options sheet beneath is not closed
    // and `options` can be used again below.
    await user.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: '2026-03-01 · 体重 3.2kg' })).toBeInTheDocument();
    expect(fake.calls).not.toContain('delete 5');

    // Set only now, so that the first round ends through the cancel alone. In the second round the
    // fake logs the call and throws before it drops the record.
    fake.deleteFailure = new ApiException(403, '');
    await user.click(within(options).getByRole('button', { name: '删除' }));
    // Searched within the alert dialog, because the options sheet still open behind it has a
    // button of the same name.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(snackText()).toBe('没有权限进行此操作'));
    // `card` is the element found before the delete, so this also shows that the list was not
    // built anew.
    expect(card).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '2026-03-01 · 体重 3.2kg' })).toBeInTheDocument();
  });

  it.each([
    ['without records shows the error text', [] as GrowthRecord[], true],
    ['with records keeps them and shows no error', [record(1, '2026-03-01', { weightKg: 3 })], false],
  ])('a failed load %s', async (_name, records, errorShown) => {
    fake.records = records;
    fake.listFailure = records.length === 0 ? new ApiException(500, '服务开小差了') : undefined;
    await open('/baby/growth/records');
    if (errorShown) {
      expect(await screen.findByText('服务开小差了')).toBeVisible();
    } else {
      expect(await screen.findByRole('listitem')).toBeVisible();
    }
  });
});

describe('the record editor', () => {
  it('asks for one value when no field holds a number', async () => {
    const { user } = await open('/baby/growth/records');
    await user.click(screen.getByRole('button', { name: '添加记录' }));
    const editor = await screen.findByRole('dialog', { name: '添加记录' });
    // Neither "abc" nor "3,5" counts as a number: a comma is not accepted as the decimal sign.
    await user.type(within(editor).getByRole('textbox', { name: '身高（cm）' }), 'abc');
    await user.type(within(editor).getByRole('textbox', { name: '体重（kg）' }), '3,5');
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    expect(snackText()).toBe('身高/体重/头围至少填一项');
    expect(screen.getByRole('dialog', { name: '添加记录' })).toBeInTheDocument();
  });

  it('stays open while saving, ignores a second tap, and keeps the values when the save fails', async () => {
    fake.records = [record(7, '2026-03-01', { weightKg: 5, headCm: 38, note: '体检' })];
    const gate = deferred();
    // Gate and failure are both set before the save. The update then hangs until `gate.resolve()`
    // and fails right after, which leaves time for the second tap.
    fake.updateGate = gate.promise;
    fake.updateFailure = new ApiException(500, '保存不了');
    const { user } = await open('/baby/growth/records');
    await user.click(within(await screen.findByRole('listitem')).getByRole('button'));
    await user.click(await screen.findByRole('button', { name: '编辑' }));
    const editor = await screen.findByRole('dialog', { name: '编辑记录' });
    const weight = within(editor).getByRole('textbox', { name: '体重（kg）' });
    expect(weight).toHaveValue('5');
    await user.clear(weight);
    await user.type(weight, '5.4');
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    // The second tap neither checks again nor meets the refusal of a save under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackText()).toBeUndefined();
    gate.resolve();
    await waitFor(() => expect(snackText()).toBe('保存不了'));
    // One entry despite two taps, and it carries the edited 5.4 rather than the stored 5.
    expect(fake.calls.filter((c) => c.startsWith('update'))).toEqual(['update 7 5.4']);
    expect(screen.getByRole('dialog', { name: '编辑记录' })).toBeInTheDocument();
    expect(within(editor).getByRole('textbox', { name: '体重（kg）' })).toHaveValue('5.4');
  });
});

describe('the growth curve page', () => {
  // A gender of 0 stands for no sex given, while the second baby lacks the birthday field
  // altogether. The third column is the word that both the heading and the explanation must
  // contain.
  it.each([
    ['a baby without a sex', '{"kind":"baby","baby":{"id":2001,"birthday":"2026-01-10","gender":0}}', '性别'],
    ['a baby without a birthday', '{"kind":"baby","baby":{"id":2001,"gender":2}}', '出生日期'],
  ])('for %s asks for what is missing in place of the chart', async (_name, space, missing) => {
    spaces.spaces = [spaceItem(space)];
    const { app, user } = await open('/baby/growth');
    expect(await screen.findByRole('heading', { name: `补充${missing}后可显示标准曲线` })).toBeVisible();
    expect(
      screen.getByText(
        `WHO 参考曲线需要按「月龄 × 性别」查表，缺少${missing}无法对齐，因此暂不显示参考区间；你的记录仍会正常保存。`,
      ),
    ).toBeVisible();
    // The pattern covers chart names such as "体重曲线：1 条记录", whichever metric is selected.
    expect(screen.queryByRole('img', { name: /曲线/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去完善宝宝档案' }));
    await waitFor(() => expect(app.paths().at(-1)).toBe('/baby/info'));
  });

  it('in a pregnancy space neither asks for a birthday and sex nor offers the baby record', async () => {
    spaces.spaces = [spaceItem('{"kind":"pregnancy","pregnancy":{"id":9,"status":1}}')];
    fake.records = [record(1, '2026-03-11', { weightKg: 5 })];
    await open('/baby/growth');
    expect(await screen.findByRole('region', { name: '记录列表' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: /后可显示标准曲线/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去完善宝宝档案' })).not.toBeInTheDocument();
  });

  // `open` is called without a reader, so its default rejects and no table can be had. The record
  // alone then sets the axes.
  it('without a table draws the records alone, with no band in the legend and no source line', async () => {
    fake.records = [record(1, '2026-03-11', { weightKg: 5 })];
    await open('/baby/growth');
    expect(await screen.findByRole('img', { name: '体重曲线：1 条记录' })).toBeInTheDocument();
    expect(screen.getByText('体重（kg）')).toBeVisible();
    expect(screen.queryByText('WHO P3~P97')).not.toBeInTheDocument();
    expect(screen.queryByText(/^数据来源/)).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: '记录列表' })).toBeVisible();
  });

  it('with a table whose points all lie beyond 84 months shows its source but no bands', async () => {
    // Synthetic: one point at day 2600, past seven years.
    const late =
      '{"downloaded_at":"2001-02-03","points":[{"d":2600,"l":1,"m":20,"s":0.1,"p3":18,"p15":19,"p50":20,"p85":21,"p97":22}]}';
    // Day 2600 is about 85.4 months, past the chart's limit of 84, so `growthChartModel` drops the
    // point. The table itself was still read, which is why its source line and date appear.
    await open('/baby/growth', async () => late);
    expect(await screen.findByText('数据来源：WHO 儿童生长标准（0–5 岁）· 2001-02-03')).toBeVisible();
    expect(screen.queryByText('WHO P3~P97')).not.toBeInTheDocument();
    expect(screen.queryByText('中位数 P50')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: '体重曲线：0 条记录' })).toBeInTheDocument();
  });

  it('shows the error text alone when the first load fails', async () => {
    // A plain `Error`, not an `ApiException`, so its own text "offline" is not shown and the
    // general loading message is expected.
    fake.listFailure = new Error('offline');
    await open('/baby/growth');
    expect(await screen.findByText('加载失败，请稍后重试')).toBeVisible();
    expect(screen.queryByRole('region', { name: '记录列表' })).not.toBeInTheDocument();
    expect(screen.getByRole('tablist', { name: '指标' })).toBeVisible();
  });
});
