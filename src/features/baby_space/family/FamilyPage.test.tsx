import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { Invite } from '../../../data/models/invite';
import { FamilyRelation, Member } from '../../../data/models/session';
import { deferred, fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

/**
 * The user's own row, marked by `is_me`. The row test below shows role 1 as "家长", role 2 as "可编辑"
 * and role 3 as "仅查看".
 */
const ME = member('{"user_id":1,"nickname":"小满","relation_name":"妈妈","role":1,"is_me":true}');
const GRANDMA = member('{"user_id":4,"nickname":"奶奶","relation_name":"奶奶","role":3}');

// The page's chunk is loaded once, before the first test's clock starts: a loaded machine may take long.
beforeAll(async () => {
  await import('./FamilyPage');
}, 60_000);

setUpPageTests();

// Sets the lists afresh for each test, since several tests replace them.
beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}')];
  fakes.family.members = [ME, GRANDMA];
  fakes.family.relations = [FamilyRelation.make({ code: 'nainai', name: '奶奶' })];
});

/**
 * Resolves only once member rows are present, so `memberRow` can look them up without waiting.
 * Changes to the fakes that the first load must see have to come before this call.
 */
async function open() {
  const app = renderApp('/baby/family');
  await screen.findByRole('heading', { name: '亲友团' }, { timeout: 10_000 });
  const members = await screen.findByRole('region', { name: '亲友团成员' });
  // The region stands before its rows do; a loaded machine shows the gap.
  await within(members).findAllByRole('button');
  return { app, user: userEvent.setup() };
}

/**
 * Waits for the dialog, as a sheet may open only after the tap has been handled.
 */
const sheet = (name: string) => screen.findByRole('dialog', { name });
/**
 * Searches inside the members' region only, so a button elsewhere on the page with a similar name
 * cannot match.
 */
const memberRow = (name: RegExp) =>
  within(screen.getByRole('region', { name: '亲友团成员' })).getByRole('button', { name });

describe('the family page', () => {
  it('says the dictionary is loading in a relation picker opened without one', async () => {
    // An empty dictionary also leaves out the list that invites by relation, which the first
    // expectation checks.
    fakes.family.relations = [];
    const { user } = await open();
    expect(screen.queryByRole('list', { name: '按称谓邀请' })).toBeNull();
    await user.click(memberRow(/^奶奶/));
    await user.click(within(await sheet('奶奶 · 成员管理')).getByRole('button', { name: /^修改称谓/ }));
    expect(
      await within(await sheet('选择称谓')).findByText('称谓字典加载中，请稍后再试'),
    ).toBeInTheDocument();
    // The sheet offers nothing to tap while it has no relations.
    expect(within(await sheet('选择称谓')).queryAllByRole('button')).toEqual([]);
  });

  it('closes the role picker without a call for the role the member already has', async () => {
    const { user } = await open();
    await user.click(memberRow(/^奶奶/));
    await user.click(within(await sheet('奶奶 · 成员管理')).getByRole('button', { name: /^调整权限/ }));
    // The grandmother has role 3, so "仅查看" is the option already pressed, and tapping it asks for
    // no change.
    const current = within(await sheet('调整权限')).getByRole('button', { name: /^仅查看/ });
    expect(current).toHaveAttribute('aria-pressed', 'true');
    await user.click(current);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The sheet has closed by now, so an empty list shows that the tap sent no update, and the
    // missing snack bar that nothing was reported.
    expect(fakes.family.memberUpdates).toEqual([]);
    expect(snackText()).toBeUndefined();
  });

  it('leaving closes the confirmation and the family page only, then names the space', async () => {
    const { app, user } = await open();
    expect(app.paths()).toEqual(['/home', '/baby/family']);
    // Counted after the page has loaded, so the difference of one checked below is the single
    // reload of the space list caused by leaving.
    const listsBefore = fakes.spaces.calls;
    await user.click(screen.getByRole('button', { name: /^退出这个空间/ }));
    await user.click(within(await sheet('退出「禾禾」？')).getByRole('button', { name: '确认退出' }));
    // Only the top entry of the path stack goes: "/home" lay beneath the family page and remains.
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(fakes.family.calls).toContain('leaveSubject baby:2001');
    expect(fakes.spaces.calls).toBe(listsBefore + 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBe('已退出「禾禾」空间');
  });

  it('a refused leave closes the confirmation, keeps the page and shows the reason', async () => {
    // Set before the tap, so the fake refuses the call with a message that has to reach the snack
    // bar word for word.
    fakes.family.leaveFailure = new ApiException(400, '该空间需至少保留一位家长');
    const { app, user } = await open();
    await user.click(screen.getByRole('button', { name: /^退出这个空间/ }));
    await user.click(within(await sheet('退出「禾禾」？')).getByRole('button', { name: '确认退出' }));
    await waitFor(() => expect(snackText()).toBe('该空间需至少保留一位家长'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.paths()).toEqual(['/home', '/baby/family']);
  });

  it('ignores a second invite tap while the first invite is being made', async () => {
    // Holds the first invite open until the second button has been tapped. Without the gate the
    // first call could finish before the second tap, and the test would prove nothing.
    const gate = deferred();
    const family = fakes.family;
    // Bound before the method is replaced: the wrapper needs the fake's own version, and a
    // detached method would lose its `this`.
    const create = family.createMultiScopeInvite.bind(family);
    family.createMultiScopeInvite = async (input) => {
      await gate.promise;
      return create(input);
    };
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '出示邀请二维码' }));
    await user.click(screen.getByRole('button', { name: '邀请家人' }));
    // Inside `act`, so the state updates that follow the released call are applied before the next
    // expectation.
    await act(async () => gate.resolve());
    expect(await screen.findByRole('dialog', { name: '面对面邀请「家人」' })).toBeInTheDocument();
    // A second invite would have waited at the same gate and been recorded after its release, so a
    // count of one shows that the second tap started none.
    expect(family.calls.filter((c) => c === 'createMultiScopeInvite')).toHaveLength(1);
    expect(family.inviteRequests[0]?.scopes.map((s) => `${s.kind.value}:${s.id}:${s.name}`)).toEqual([
      'baby:2001:禾禾',
    ]);
  });

  it('shows no code for an invite without a link, in the user’s words', async () => {
    // Only the token is given, so there is no link to draw a code from. The page answers with its
    // general failure message and opens no dialog.
    fakes.family.invite = Invite.make({ token: 't2' });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '出示邀请二维码' }));
    await waitFor(() => expect(snackText()).toBe('操作失败，请稍后重试'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The three rows cover the user's own, one with visits, and one with neither a nickname nor a
  // relation, which falls back to "家人". A member without a `grant_source` reads "直接授权".
  it('shows the grant source, the visits and the role of each row', async () => {
    fakes.family.members = [
      ME,
      Member.make({ ...GRANDMA, visitCount: 3 }),
      member('{"user_id":5,"role":2,"grant_source":"pregnancy"}'),
    ];
    await open();
    const rows = within(screen.getByRole('region', { name: '亲友团成员' })).getAllByRole('button');
    // The avatar letter, the name, its pill ("我" on the user's own row), the facts, the role.
    expect(rows.map((row) => row.textContent)).toEqual([
      '妈妈妈我直接授权家长',
      '奶奶奶奶奶直接授权来过 3 次调整权限仅查看',
      '家家人家人来自孕程授权调整权限可编辑',
    ]);
  });

  it('answers 仅当前宝宝 as not yet there, and the checked scope only closes', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /^可看范围/ }));
    const scope = await sheet('可看范围');
    await user.click(within(scope).getByRole('button', { name: '仅当前宝宝' }));
    expect(snackText()).toBe('即将上线');
    // The option that is not yet there leaves the sheet open, so the second tap can use the same
    // dialog element.
    expect(scope).toBeInTheDocument();
    await user.click(within(scope).getByRole('button', { name: '本空间（含名下宝宝）' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
