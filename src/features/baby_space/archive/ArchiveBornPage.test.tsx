import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { stringifyJson } from '../../../core/json';
import { BabyInput, BatchGrantInput } from '../../../data/models/session';
import { subjectPrefix } from '../../../data/repositories/rest';
import { connection, deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { hideCurrentSnackBar } from '../../../ui/kit/snack_bar';
import { currentSpaceProvider } from '../../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

type U = ReturnType<typeof userEvent.setup>;

// The clock is fixed at 15 June 2025, as months count from 0, so the birthdays used below stay in
// the past whenever the tests run.
setUpPageTests({ now: new Date(2025, 5, 15, 10, 0) });

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"pregnancy","pregnancy":{"id":9,"status":1},"my_role":1}')];
  // The back end's part of a creation: without this entry the reloaded list would not hold the
  // baby, and nothing could make it current.
  fakes.babies.onCreated = (baby) =>
    fakes.spaces.spaces.push(
      spaceItem(`{"kind":"baby","baby":{"id":${baby.id},"name":"${baby.name ?? ''}"}}`),
    );
});

async function openForm() {
  const app = renderApp('/baby/archive/born');
  await screen.findByRole('heading', { name: '出生登记' }, { timeout: 10_000 });
  return { app, user: userEvent.setup() };
}

/**
 * Matches both labels, so the same helper finds the button while a registration is running.
 */
const submitButton = () => screen.getByRole('button', { name: /^(完成登记|正在登记…)$/ });
/**
 * Callers pass a pattern anchored at the start, because a cell's name goes on with its present
 * value after the title.
 */
const cell = (title: RegExp) => screen.getByRole('button', { name: title });
/**
 * Compared as text, which also pins the order of the keys and shows when an optional one is left
 * out.
 */
const sentBodies = () => fakes.babies.created.map((input) => stringifyJson(BabyInput.toJson(input)));

/**
 * Waits for the sheet to be gone, so that the next step does not meet it and a later search for a
 * dialog cannot find this one.
 */
async function chooseGender(user: U, label: '男宝宝' | '女宝宝') {
  await user.click(cell(/^性别/));
  await user.click(await screen.findByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function nameIt(user: U, text: string) {
  await user.click(cell(/^宝宝姓名/));
  const field = await screen.findByRole('textbox', { name: '宝宝姓名' });
  await user.clear(field);
  await user.type(field, text);
  await user.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Sets the date in one change instead of typing it part by part.
 */
const pickBirthday = (date: string) =>
  fireEvent.change(screen.getByLabelText('出生日期'), { target: { value: date } });

describe('the born-baby archive', () => {
  // Gender is asked for before the birthday, so with both missing only the gender message appears.
  it.each([
    ['nothing chosen', false, false, '请选择宝宝性别'],
    ['only a birthday', false, true, '请选择宝宝性别'],
    ['only a gender', true, false, '请选择出生日期'],
  ])('with %s says what is missing and sends nothing', async (_case, withGender, withBirthday, text) => {
    const { user } = await openForm();
    if (withGender) await chooseGender(user, '女宝宝');
    if (withBirthday) pickBirthday('2025-05-01');
    await user.click(submitButton());
    expect(snackText()).toBe(text);
    expect(fakes.babies.created).toHaveLength(0);
  });

  it('offers the new baby to two connections, grants both on it in one request, then lands on it', async () => {
    // The two connections carry their relation in different shapes: the first directly, the second
    // only in a list entry for subject 9, the id of the pregnancy from the setup. The sheet has to
    // find a name for both.
    fakes.family.connections = [
      connection('{"user_id":41,"nickname":"王阿姨","relation_code":"nainai","relation_name":"奶奶"}'),
      connection(
        '{"user_id":42,"nickname":"李叔叔","relations":[{"subject_type":1,"subject_id":9,"relation_name":"舅舅"}]}',
      ),
    ];
    const { app, user } = await openForm();
    // The spaces around the name are there to be trimmed; the sheet's title and the body below
    // hold it without them.
    await nameIt(user, ' 小米 ');
    await chooseGender(user, '男宝宝');
    pickBirthday('2025-05-01');
    await user.click(submitButton());

    const sheet = await screen.findByRole(
      'dialog',
      { name: '让现有亲友也能看小米吗？' },
      { timeout: 10_000 },
    );
    // The relation was never touched in this test, so "mama" is the form's preset value.
    expect(sentBodies()).toEqual([
      '{"name":"小米","gender":1,"birthday":"2025-05-01","relation_code":"mama","relation_name":"妈妈"}',
    ]);
    // The new baby is current already while the sheet asks.
    expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:601');
    expect(
      within(sheet).getByText('勾选的家人会以「仅查看」加入这个空间，之后可在亲友团里调整或移除。'),
    ).toBeVisible();
    expect(within(sheet).getByRole('checkbox', { name: /^奶奶/ })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: /^舅舅/ })).toBeChecked();
    // The form is still on the stack: leaving waits until the sheet has been answered.
    expect(app.paths()).toEqual(['/home', '/baby/archive/born']);

    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    // The grant goes to the new baby, 601, and not to the pregnancy the connections came from.
    expect(fakes.family.grants.map((g) => subjectPrefix(g.ref))).toEqual(['/babies/601']);
    // One request holds both people. The second had a relation name but no code, so its entry
    // leaves the code out instead of sending an empty one.
    expect(stringifyJson(BatchGrantInput.toJson(fakes.family.grants[0]!.input))).toBe(
      '{"grants":[' +
        '{"grantee_user_id":41,"role":3,"relation_code":"nainai","relation_name":"奶奶"},' +
        '{"grantee_user_id":42,"role":3,"relation_name":"舅舅"}]}',
    );
    // The grant's result is read first; the registration's own message waits its turn.
    expect(snackText()).toBe('已让 2 位家人看到小米');
    // Hiding the bar makes React render the next one, so it is wrapped in act to have that
    // finished before the check.
    act(() => hideCurrentSnackBar());
    expect(snackText()).toBe('登记成功');
  });

  it('goes straight to its success when nobody is connected', async () => {
    const { app, user } = await openForm();
    await chooseGender(user, '女宝宝');
    pickBirthday('2024-12-31');
    await user.click(submitButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(snackText()).toBe('登记成功');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A name that was never entered is left out of the body altogether.
    expect(sentBodies()[0]).not.toContain('"name"');
  });

  it('still reloads the list and makes the baby current when the page was left while it saved', async () => {
    // Someone to share with must exist here; otherwise the missing dialog at the end would only
    // repeat the case without connections.
    fakes.family.connections = [connection('{"user_id":41,"relation_name":"奶奶"}')];
    const gate = deferred();
    fakes.babies.gate = gate.promise;
    const { app, user } = await openForm();
    await chooseGender(user, '女宝宝');
    pickBirthday('2025-01-02');
    await user.click(submitButton());
    // Taken while the creation is still held, so the one call added later is the reload that
    // follows it.
    const listedBefore = fakes.spaces.calls;
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    await act(async () => gate.resolve());
    await waitFor(() => expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:601'));
    expect(fakes.spaces.calls).toBe(listedBefore + 1);
    // The offer to share, the snack bar and the navigation belong to the page that was left.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A check for absence passes at once if made too early; the short pause above gives a late
    // sheet or message time to show up.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackText()).toBeUndefined();
    expect(app.paths()).toEqual(['/home']);
  });

  it('disables the button while the baby is being created', async () => {
    const gate = deferred();
    fakes.babies.gate = gate.promise;
    const { app, user } = await openForm();
    await chooseGender(user, '女宝宝');
    pickBirthday('2025-01-02');
    await user.click(submitButton());
    // Both checks need the gate closed, since the page leaves as soon as the creation is through.
    expect(submitButton()).toHaveTextContent('正在登记…');
    expect(submitButton()).toBeDisabled();
    await act(async () => gate.resolve());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
  });

  it('on failure shows the server’s text and keeps every value for another try', async () => {
    fakes.babies.failure = new ApiException(40020, '生日不能晚于今天');
    const { app, user } = await openForm();
    await nameIt(user, '小米');
    await chooseGender(user, '女宝宝');
    pickBirthday('2025-05-01');
    // Changed from its preset, so that a form reset by the failure would show in this cell too.
    await user.click(cell(/^你是宝宝的/));
    await user.click(await screen.findByRole('button', { name: '爸爸' }));
    await user.click(submitButton());

    await waitFor(() => expect(snackText()).toBe('生日不能晚于今天'));
    expect(app.paths()).toEqual(['/home', '/baby/archive/born']);
    expect(cell(/^宝宝姓名/)).toHaveTextContent('小米');
    expect(cell(/^性别/)).toHaveTextContent('女宝宝');
    expect(cell(/^出生日期/)).toHaveTextContent('2025-05-01');
    expect(cell(/^你是宝宝的/)).toHaveTextContent('爸爸');

    // Only the failure is lifted; no field is filled again, so the second body must come from the
    // values that were kept.
    fakes.babies.failure = undefined;
    await user.click(submitButton());
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    // Index 1, because the failed attempt was recorded as the first body.
    expect(sentBodies()[1]).toBe(
      '{"name":"小米","gender":2,"birthday":"2025-05-01","relation_code":"baba","relation_name":"爸爸"}',
    );
  });

  it('lets the gender change but offers nothing else, and the birth measures take no tap', async () => {
    const { user } = await openForm();
    await chooseGender(user, '男宝宝');
    await user.click(cell(/^性别/));
    const sheet = await screen.findByRole('dialog');
    // The complete list of buttons is compared, so an added choice such as one for clearing the
    // gender would fail here.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['男宝宝', '女宝宝']);
    await user.click(within(sheet).getByRole('button', { name: '女宝宝' }));
    await waitFor(() => expect(cell(/^性别/)).toHaveTextContent('女宝宝'));
    // The missing button alone could also mean that the row is gone; the visible title on the next
    // line shows that it is there and simply not tappable.
    expect(screen.queryByRole('button', { name: /出生身高|出生体重/ })).not.toBeInTheDocument();
    expect(screen.getByText('出生身高')).toBeVisible();
  });
});
