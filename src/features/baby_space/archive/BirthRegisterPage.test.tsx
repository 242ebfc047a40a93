import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { stringifyJson } from '../../../core/json';
import { BatchGrantInput, NewbornDraft } from '../../../data/models/session';
import { subjectPrefix } from '../../../data/repositories/rest';
import { connection, deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { wholeText } from '../../../test/whole_text';
import { hideCurrentSnackBar } from '../../../ui/kit/snack_bar';
import { currentSpaceProvider } from '../../space/space_providers';

/**
 * The mock factories below are moved above the imports and need `standIns`, so it is loaded in
 * `vi.hoisted`.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

type U = ReturnType<typeof userEvent.setup>;

/**
 * The pregnancy that the form registers from. Its id comes back as the string '9' in the birth
 * request, and its nickname and stage label appear on the source card.
 */
const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":9,"nickname":"豆豆","status":1},"stage_label":"孕39周","my_role":1}';

setUpPageTests({ now: new Date(2025, 5, 15, 10, 0) });

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem(PREGNANCY)];
  // Replaces the list instead of adding to it, so after a birth the pregnancy is gone and the
  // first newborn is the first space. A baby without a name is listed with an empty one.
  fakes.pregnancies.onBorn = (babies) => {
    // The back end closes the pregnancy and lists a space per newborn.
    fakes.spaces.spaces = babies.map((b) =>
      spaceItem(`{"kind":"baby","baby":{"id":${b.id},"name":"${b.name ?? ''}"}}`),
    );
  };
});

/**
 * Works only with the 豆豆 pregnancy in the list, as it waits for the source card. The case without
 * a pregnancy has to render the page itself.
 */
async function openForm() {
  const app = renderApp('/baby/birth-register');
  await screen.findByRole('heading', { name: '登记出生' }, { timeout: 10_000 });
  // The source card follows the current pregnancy once the list is in.
  await screen.findByText(wholeText('来自「豆豆」孕期档案 · 孕39周'));
  return { app, user: userEvent.setup() };
}

const submitButton = () => screen.getByRole('button', { name: /^(确认登记出生|正在登记…)$/ });
/**
 * The number is the card's present position, not a lasting identity: after a removal the same
 * number can mean another baby.
 */
const card = (n: number) => screen.getByRole('region', { name: `宝宝 ${n}` });
const addEntry = (user: U) => user.click(screen.getByRole('button', { name: /^再添加一个宝宝/ }));
/**
 * The form has a single birth date, which goes into the draft of every newborn.
 */
const pickDate = (date: string) =>
  fireEvent.change(screen.getByLabelText('出生日期'), { target: { value: date } });

/**
 * All cards use the same field and button names, so the queries are limited to one card. Without a
 * gender argument the card's choice is left untouched.
 */
async function fill(user: U, n: number, nickname: string, gender?: '男孩' | '女孩') {
  const field = within(card(n)).getByRole('textbox', { name: '小名' });
  await user.clear(field);
  if (nickname) await user.type(field, nickname);
  if (gender) await user.click(within(card(n)).getByRole('button', { name: gender }));
}

describe('birth registration', () => {
  // Two forms typed in full: slow on a loaded machine.
  it('registers twins, offers both to the connections with one grants request each, and lands on the first', async () => {
    // The three connections cover the ways a name is found: from the relation, from the nickname,
    // and from neither.
    fakes.family.connections = [
      connection('{"user_id":41,"relation_code":"nainai","relation_name":"奶奶"}'),
      connection('{"user_id":42,"nickname":"小舅"}'),
      connection('{"user_id":43}'),
    ];
    const { app, user } = await openForm();
    await addEntry(user);
    expect(screen.getByText('本次将创建 2 个宝宝档案')).toBeVisible();
    expect(screen.getByText('共 2 个')).toBeVisible();
    pickDate('2025-06-14');
    // The blanks around the nickname are there on purpose: the sheet's title and the request must
    // both show 小A without them.
    await fill(user, 1, '  小A ', '男孩');
    await fill(user, 2, '小B', '女孩');
    await user.click(submitButton());

    const sheet = await screen.findByRole(
      'dialog',
      { name: '让现有亲友也能看小A、小B吗？' },
      { timeout: 10_000 },
    );
    // One birth request carries both newborns. Two requests would try to register the same
    // pregnancy twice.
    expect(fakes.pregnancies.births.map((b) => b.pregnancyId)).toEqual(['9']);
    expect(fakes.pregnancies.births[0]!.newborns.map((d) => stringifyJson(NewbornDraft.toJson(d)))).toEqual([
      '{"name":"小A","gender":1,"birthday":"2025-06-14"}',
      '{"name":"小B","gender":2,"birthday":"2025-06-14"}',
    ]);
    // The switch to the first baby has happened while the grant sheet is still open, so it does
    // not depend on the user's answer there.
    expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:700');
    expect(
      within(sheet).getByText('勾选的家人会以「仅查看」加入这 2 个宝宝的空间，之后可在亲友团里调整或移除。'),
    ).toBeVisible();
    // Reads the whole label of each checkbox. User 41 shows the relation 奶奶, user 42 has only a
    // nickname, which appears twice in the label's text, and user 43 has neither and is called 家人.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((box) => box.closest('label')?.textContent),
    ).toEqual(['奶奶', '小舅小舅', '家人']);

    await user.click(within(sheet).getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    // Access is granted per baby, hence two requests. Each holds all 3 connections although no box
    // was clicked, so the boxes start out ticked.
    expect(fakes.family.grants.map((g) => subjectPrefix(g.ref))).toEqual(['/babies/700', '/babies/701']);
    for (const grant of fakes.family.grants) {
      expect(BatchGrantInput.toJson(grant.input).grants).toHaveLength(3);
    }
    // The grant's result is read first; the registration's own message waits its turn.
    expect(snackText()).toBe('已让 3 位家人看到小A、小B');
    // Hiding the first message lets the queued one through, which proves that it was kept and not
    // overwritten.
    act(() => hideCurrentSnackBar());
    expect(snackText()).toBe('出生登记成功');
  }, 30_000);

  // `entries` has one flag per card, true where a gender is chosen. The second row lacks both date
  // and gender and expects the date message, which fixes the order of the checks. A single card
  // gets a message without a number; with several, the first incomplete one is named, here 2
  // although 3 is incomplete too.
  it.each([
    [
      'without a current pregnancy',
      { pregnancy: false, date: true, entries: [true] },
      '请先在孕期档案里发起出生登记',
    ],
    ['without a birth date', { pregnancy: true, date: false, entries: [false] }, '请选择出生日期'],
    ['with one entry lacking a gender', { pregnancy: true, date: true, entries: [false] }, '请选择性别'],
    [
      'with the second of three lacking a gender',
      { pregnancy: true, date: true, entries: [true, false, false] },
      '请选择宝宝 2 的性别',
    ],
  ])('%s says so and sends nothing', async (_case, form, text) => {
    if (!form.pregnancy) fakes.spaces.spaces = [];
    const app = renderApp('/baby/birth-register');
    await screen.findByRole('heading', { name: '登记出生' }, { timeout: 10_000 });
    // A submit before the pregnancy has become current would give the message of the first row in
    // the other cases as well.
    await waitFor(() =>
      expect(app.store.get(currentSpaceProvider)?.key).toBe(form.pregnancy ? 'pregnancy:9' : undefined),
    );
    const user = userEvent.setup();
    // Starts at 1 because the form opens with one card already in place.
    for (let i = 1; i < form.entries.length; i++) await addEntry(user);
    for (const [i, gendered] of form.entries.entries()) if (gendered) await fill(user, i + 1, '', '女孩');
    if (form.date) pickDate('2025-06-01');
    await user.click(submitButton());
    // Checked without waiting: the refusal comes straight from the click, before any request.
    expect(snackText()).toBe(text);
    expect(fakes.pregnancies.births).toHaveLength(0);
  });

  // A connection is present, so the grant sheet would have someone to offer. Its absence at the
  // end is therefore due to the page having been left.
  it('still reloads the list and makes the baby current when the page was left while it saved', async () => {
    fakes.family.connections = [connection('{"user_id":41,"relation_name":"奶奶"}')];
    const gate = deferred();
    fakes.pregnancies.gate = gate.promise;
    const { app, user } = await openForm();
    pickDate('2025-06-14');
    await fill(user, 1, '小A', '男孩');
    await user.click(submitButton());
    const listedBefore = fakes.spaces.calls;
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    await act(async () => gate.resolve());
    await waitFor(() => expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:700'));
    // Exactly one reload follows the finished save, counted from after the click.
    expect(fakes.spaces.calls).toBe(listedBefore + 1);
    // Gives a late sheet or message the time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackText()).toBeUndefined();
    expect(app.paths()).toEqual(['/home']);
  });

  // The three cards are filled differently, so a mix-up of their state would show. With 2 removed,
  // the third moves up and must bring 三宝 along, still without a gender: 必选 proves that it did not
  // take over 女孩 from the removed card.
  it('renumbers the cards after a removal and keeps each one’s nickname and gender', async () => {
    const { user } = await openForm();
    // The last remaining card cannot be removed, so there is always at least one newborn to
    // register.
    expect(within(card(1)).queryByRole('button', { name: /移除/ })).not.toBeInTheDocument();
    await addEntry(user);
    await addEntry(user);
    await fill(user, 1, '大宝', '男孩');
    await fill(user, 2, '二宝', '女孩');
    await fill(user, 3, '三宝');
    await user.click(within(card(2)).getByRole('button', { name: '移除宝宝 2' }));

    expect(screen.queryByRole('region', { name: '宝宝 3' })).not.toBeInTheDocument();
    expect(within(card(1)).getByRole('textbox', { name: '小名' })).toHaveValue('大宝');
    expect(within(card(1)).getByRole('button', { name: '男孩' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(card(2)).getByRole('textbox', { name: '小名' })).toHaveValue('三宝');
    // The placeholder follows the new position, while the typed nickname stays with its entry.
    expect(within(card(2)).getByRole('textbox', { name: '小名' })).toHaveAttribute(
      'placeholder',
      '给宝宝 2 起个小名',
    );
    expect(within(card(2)).getByText('必选')).toBeVisible();
    expect(screen.getByText('本次将创建 2 个宝宝档案')).toBeVisible();
  });

  // The form must still be on the stack with its nickname, gender and date, and with the button
  // enabled again, so that the user can simply retry.
  it('on failure shows the server’s text and keeps the entries for another try', async () => {
    fakes.pregnancies.failure = new ApiException(40031, '该孕程已登记出生');
    const { app, user } = await openForm();
    pickDate('2025-06-14');
    await fill(user, 1, '小满', '女孩');
    await user.click(submitButton());
    await waitFor(() => expect(snackText()).toBe('该孕程已登记出生'));
    expect(app.paths()).toEqual(['/home', '/baby/birth-register']);
    expect(within(card(1)).getByRole('textbox', { name: '小名' })).toHaveValue('小满');
    expect(within(card(1)).getByRole('button', { name: '女孩' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^出生日期/ })).toHaveTextContent('2025-06-14');
    expect(submitButton()).toBeEnabled();
  });

  // The request itself goes through and is recorded, but with an empty list there is no baby to
  // switch to or to grant access for. The page therefore stays open and shows its failure text.
  it('treats an answer without babies as a failure', async () => {
    fakes.pregnancies.bornAnswer = [];
    const { app, user } = await openForm();
    pickDate('2025-06-14');
    await fill(user, 1, '', '男孩');
    await user.click(submitButton());
    await waitFor(() => expect(snackText()).toBe('登记失败，请稍后重试'));
    expect(app.paths()).toEqual(['/home', '/baby/birth-register']);
    // An empty nickname leaves the `name` key out of the draft altogether.
    expect(stringifyJson(NewbornDraft.toJson(fakes.pregnancies.births[0]!.newborns[0]!))).toBe(
      '{"gender":1,"birthday":"2025-06-14"}',
    );
  });
});
