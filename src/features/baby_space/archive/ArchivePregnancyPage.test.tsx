import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { stringifyJson } from '../../../core/json';
import { PregnancyInput } from '../../../data/models/session';
import { deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { currentSpaceProvider } from '../../space/space_providers';

/**
 * Vitest moves `vi.mock` calls above the imports, and their factories use `standIns`. It therefore
 * has to be loaded inside `vi.hoisted`, which runs early enough; a plain import would not be ready
 * yet.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

// Months count from zero, so this is 15 June 2025 at 10:00 local time.
setUpPageTests({ now: new Date(2025, 5, 15, 10, 0) });

beforeEach(() => {
  // An older baby space comes first, so the reload alone would not make the new pregnancy current.
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"},"my_role":1}')];
  // Plays the server's part: the created pregnancy joins the end of the list under its own id, so
  // the next reload can find it. A test that clears this hook gets a list without the new space.
  fakes.pregnancies.onCreated = (p) =>
    fakes.spaces.spaces.push(
      spaceItem(`{"kind":"pregnancy","pregnancy":{"id":${p.id},"status":1},"my_role":1}`),
    );
});

/**
 * Resolves once the page's heading is there. The long timeout leaves room for the first load of
 * the page, which may exceed Testing Library's default of one second.
 */
async function openForm() {
  const app = renderApp('/baby/archive/pregnancy');
  await screen.findByRole('heading', { name: '孕期建档' }, { timeout: 10_000 });
  return { app, user: userEvent.setup() };
}

/**
 * The label changes while saving, so the pattern accepts both texts and one helper finds the
 * button in either state.
 */
const submitButton = () => screen.getByRole('button', { name: /^(完成建档|正在建档…)$/ });
/**
 * A cell's accessible name goes on after its title with the subtitle and value, so callers anchor
 * their patterns at the start only.
 */
const cell = (title: RegExp) => screen.getByRole('button', { name: title });
/**
 * Compares the serialised form, so a test also sees which keys are absent. Failed attempts are
 * recorded too, in the order they were made.
 */
const sentBodies = () =>
  fakes.pregnancies.created.map((input) => stringifyJson(PregnancyInput.toJson(input)));

/**
 * Waits until the sheet is gone, so that the next step does not find it still closing.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, cellTitle: RegExp, option: string) {
  await user.click(cell(cellTitle));
  await user.click(await screen.findByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Clears the field first, so the text replaces an earlier nickname instead of being added to it.
 * An empty text leaves the field empty.
 */
async function nameIt(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(cell(/^宝宝小名/));
  const field = await screen.findByRole('textbox', { name: '宝宝小名' });
  await user.clear(field);
  if (text) await user.type(field, text);
  await user.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the pregnancy archive', () => {
  it('sends an untouched form as fetus count 1 and the relation 妈妈 only, then lands on the new space', async () => {
    const { app, user } = await openForm();
    await user.click(submitButton());

    // The form is no longer on the stack: the user cannot go back from home to an archive that is
    // already created.
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    // The exact match proves that the unset nickname and dates leave no key at all, rather than
    // null or an empty string.
    expect(sentBodies()).toEqual(['{"fetus_count":1,"relation_code":"mama","relation_name":"妈妈"}']);
    expect(snackText()).toBe('建档成功');
    expect(app.store.get(currentSpaceProvider)?.key).toBe('pregnancy:501');
  });

  // Each row is a case name, the step that changes one field, and the fragment this must leave in
  // the body. 三胎及以上 is sent as 3, the smallest count it covers.
  it.each([
    [
      '其他 as relation',
      async (u: U) => pick(u, /^你与宝宝的关系/, '其他'),
      '"relation_code":"other","relation_name":"其他"',
    ],
    [
      '爸爸 as relation',
      async (u: U) => pick(u, /^你与宝宝的关系/, '爸爸'),
      '"relation_code":"baba","relation_name":"爸爸"',
    ],
    ['三胎及以上', async (u: U) => pick(u, /^是否双胎/, '三胎及以上'), '"fetus_count":3'],
    ['双胎', async (u: U) => pick(u, /^是否双胎/, '双胎'), '"fetus_count":2'],
    ['a nickname', async (u: U) => nameIt(u, '小葡萄'), '"nickname":"小葡萄"'],
  ])('sends %s', async (_case, fill, fragment) => {
    const { user } = await openForm();
    await fill(user);
    await user.click(submitButton());
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toContain(fragment);
  });

  // A real nickname is saved first, which shows that blanks remove an existing value and are not
  // merely ignored.
  it('keeps a nickname of blanks empty: the hint comes back and no nickname is sent', async () => {
    const { user } = await openForm();
    await nameIt(user, '小葡萄');
    expect(cell(/^宝宝小名/)).toHaveTextContent('小葡萄');
    await nameIt(user, '   ');
    expect(cell(/^宝宝小名/)).toHaveTextContent('取个小名');
    await user.click(submitButton());
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).not.toContain('nickname');
  });

  // The due date lies more than two years before the last period, and both still go out unchanged.
  it('sends both dates as picked, with no check of one against the other', async () => {
    const { user } = await openForm();
    fireEvent.change(screen.getByLabelText('预产期'), { target: { value: '2024-01-10' } });
    fireEvent.change(screen.getByLabelText('末次月经'), { target: { value: '2026-03-01' } });
    expect(cell(/^预产期/)).toHaveTextContent('2024-01-10');
    await user.click(submitButton());
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toBe(
      '{"lmp_date":"2026-03-01","due_date":"2024-01-10","fetus_count":1,"relation_code":"mama","relation_name":"妈妈"}',
    );
  });

  // The gate keeps the create call pending, so the saving state can be observed. The second click
  // must add no request: the count stays at 1 until the gate opens.
  it('disables the button while the archive is being created', async () => {
    const gate = deferred();
    fakes.pregnancies.gate = gate.promise;
    const { app, user } = await openForm();
    await user.click(submitButton());
    expect(submitButton()).toHaveTextContent('正在建档…');
    expect(submitButton()).toBeDisabled();
    await user.click(submitButton());
    expect(fakes.pregnancies.created).toHaveLength(1);
    // Resolving inside `act` lets React apply the resulting updates before the next check.
    await act(async () => gate.resolve());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
  });

  // An ApiException brings its own message to the user. For a TypeError the general text 操作失败 is
  // expected, not the `failureText` that the page passes along.
  it.each([
    ['the server’s text', new ApiException(40012, '预产期超出范围'), '预产期超出范围'],
    ['a fixed text for any other failure', new TypeError('boom'), '操作失败，请稍后重试'],
  ])('on failure shows %s and keeps every value for another try', async (_case, failure, text) => {
    fakes.pregnancies.failure = failure;
    const { app, user } = await openForm();
    await nameIt(user, '小年糕');
    fireEvent.change(screen.getByLabelText('预产期'), { target: { value: '2025-12-01' } });
    await pick(user, /^你与宝宝的关系/, '爸爸');
    await pick(user, /^是否双胎/, '双胎');
    await user.click(submitButton());

    await waitFor(() => expect(snackText()).toBe(text));
    // Both entries are still on the stack, so the form was neither closed nor replaced.
    expect(app.paths()).toEqual(['/home', '/baby/archive/pregnancy']);
    expect(submitButton()).toBeEnabled();
    expect(cell(/^宝宝小名/)).toHaveTextContent('小年糕');
    expect(cell(/^预产期/)).toHaveTextContent('2025-12-01');
    expect(cell(/^你与宝宝的关系/)).toHaveTextContent('爸爸');
    expect(cell(/^是否双胎/)).toHaveTextContent('双胎');

    // The second try runs without touching the form again. Its body must equal the first one,
    // index 0 being the failed attempt, which proves that no value was lost or altered.
    fakes.pregnancies.failure = undefined;
    await user.click(submitButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(sentBodies()[1]).toBe(sentBodies()[0]);
    expect(sentBodies()[1]).toBe(
      '{"nickname":"小年糕","due_date":"2025-12-01","fetus_count":2,"relation_code":"baba","relation_name":"爸爸"}',
    );
  });

  // The reload returns only the older baby space, so the lookup by id finds nothing. The creation
  // still counts as a success, and the space with key baby:31 is the current one.
  it('still succeeds when the new pregnancy is missing from the reloaded list', async () => {
    fakes.pregnancies.onCreated = undefined;
    const { app, user } = await openForm();
    await user.click(submitButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(snackText()).toBe('建档成功');
    expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:31');
  });

  it('still reloads the list and makes the archive current when the page was left while it saved', async () => {
    const gate = deferred();
    fakes.pregnancies.gate = gate.promise;
    const { app, user } = await openForm();
    await user.click(submitButton());
    // Counted after the click but before the gate opens, so the difference covers just what the
    // finished save triggers: one reload.
    const listedBefore = fakes.spaces.calls;
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    await act(async () => gate.resolve());
    await waitFor(() => expect(app.store.get(currentSpaceProvider)?.key).toBe('pregnancy:501'));
    expect(fakes.spaces.calls).toBe(listedBefore + 1);
    // Only the snack bar and the navigation are left out.
    expect(snackText()).toBeUndefined();
    expect(app.paths()).toEqual(['/home']);
  });

  // With nobody on the page to retry, the error is not shown anywhere, and as nothing was created
  // the list is not reloaded either.
  it('ends silently when the page was left and the save failed', async () => {
    const gate = deferred();
    fakes.pregnancies.gate = gate.promise;
    fakes.pregnancies.failure = new ApiException(500, '');
    const { app, user } = await openForm();
    await user.click(submitButton());
    const listedBefore = fakes.spaces.calls;
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    await act(async () => gate.resolve());
    // An absence cannot be waited for, so this short pause gives a late message or reload the time
    // to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snackText()).toBeUndefined();
    expect(fakes.spaces.calls).toBe(listedBefore);
  });
});

type U = ReturnType<typeof userEvent.setup>;
