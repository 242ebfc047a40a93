/*
 * Renders the app at "/baby/permission" over in-memory repositories and checks what a user can see
 * and do there. Each test sets up the family in the fakes, taps members and role cards by their
 * accessible names, and then looks at the pressed states, the snack text and the updates the fake
 * recorded. The four standard members cover the three locked cases and one member who can be
 * changed. The fakes are shared between tests, so the members and spaces are assigned again before
 * each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { asId } from '../../../data/codec';
import { MemberRole } from '../../../data/gen/enums';
import { deferred, fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { familyControllerProvider } from '../../space/family_controller';

/**
 * vi.mock factories are moved above the imports, so what they return has to be loaded in
 * vi.hoisted; an ordinary import would not be ready in time.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);

/**
 * Has the same role as OWNER, so is_me alone decides which notice appears. The relation name 妈妈 is
 * what the page shows, not the nickname.
 */
const ME = member('{"user_id":1,"nickname":"小满","relation_name":"妈妈","role":1,"is_me":true}');
const OWNER = member('{"user_id":2,"nickname":"老王","relation_name":"爸爸","role":1}');
const FROM_PREGNANCY = member('{"user_id":3,"nickname":"外婆","role":3,"grant_source":"pregnancy"}');
/**
 * No grant source and not an owner: the one standard member whose role cards are unlocked.
 */
const DIRECT = member('{"user_id":4,"nickname":"奶奶","role":3}');

/**
 * Compared with toBe, so a change of wording in lockNotice must be repeated here to the letter.
 */
const NOTICES = {
  pregnancy: 'TA 的权限来自孕程授权，请到孕程空间调整或移除；此处不可更改。',
  self: '不能降低或移除自己的权限；如需离开，请在亲友团里「退出空间」。',
  owner: 'TA 也是这个空间的家长。家长之间不能互相降级或移除，需要离开请让 TA 自行退出空间。',
};

setUpPageTests();

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}')];
  fakes.family.members = [ME, OWNER, FROM_PREGNANCY, DIRECT];
});

/**
 * Waits for a member's button, which proves the family has loaded. A test that replaces the list
 * must pass a name it contains.
 */
async function open(firstShown = '妈妈') {
  const app = renderApp('/baby/permission');
  await screen.findByRole('button', { name: firstShown });
  return { app, user: userEvent.setup() };
}

/**
 * Matches the start of the name only, because the card's description is part of the same button
 * and so of its accessible name.
 */
const roleCard = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const noticeText = () => screen.queryByRole('note')?.textContent ?? null;

describe('the permission page', () => {
  it.each([
    ['妈妈', NOTICES.self, '家长'],
    ['爸爸', NOTICES.owner, '家长'],
    ['外婆', NOTICES.pregnancy, '仅查看'],
  ])('locks %s with its notice and makes no call', async (name, notice, role) => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name }));
    expect(noticeText()).toBe(notice);
    expect(roleCard(role)).toHaveAttribute('aria-pressed', 'true');
    // Locked cards are marked with aria-disabled, not disabled, so these clicks do reach the
    // buttons and the empty list below proves that nothing is sent.
    for (const label of ['家长', '可记录', '仅查看']) await user.click(roleCard(label));
    expect(fakes.family.memberUpdates).toEqual([]);
  });

  it('changes the direct viewer, says 权限已更新 and keeps the position after the reload', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '奶奶' }));
    expect(noticeText()).toBeNull();
    expect(screen.getByText('直接授权')).toBeInTheDocument();
    // The role 奶奶 already has: the tap must end before any request.
    await user.click(roleCard('仅查看'));
    expect(fakes.family.memberUpdates).toEqual([]);

    await user.click(roleCard('可记录'));
    await waitFor(() => expect(snackText()).toBe('权限已更新'));
    expect(fakes.family.memberUpdates).toMatchObject([
      { userId: asId(4), changes: { role: MemberRole.editor } },
    ]);
    expect(roleCard('可记录')).toHaveAttribute('aria-pressed', 'true');
    // 奶奶 is at position 3 before and after the reload, so the same position still selects her.
    expect(screen.getByRole('button', { name: '奶奶' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('ignores taps while a change is in flight and shows a failure without "Exception: "', async () => {
    // The gate keeps the first update pending, so the second tap falls within it. The failure
    // comes out once the gate is resolved.
    const gate = deferred();
    fakes.family.memberGate = gate.promise;
    fakes.family.memberFailure = new ApiException(40301, '没有权限');
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '奶奶' }));
    await user.click(roleCard('可记录'));
    await user.click(roleCard('家长'));
    expect(fakes.family.memberUpdates).toHaveLength(1);
    await act(async () => gate.resolve());
    await waitFor(() => expect(snackText()).toBe('没有权限'));
    // The cards show the member's stored role, so a refused change leaves 仅查看 pressed.
    expect(roleCard('仅查看')).toHaveAttribute('aria-pressed', 'true');
    await user.click(roleCard('家长'));
    // A second recorded update proves that the busy guard is released after a failure too.
    expect(fakes.family.memberUpdates).toHaveLength(2);
  });

  it('treats a missing role as viewer yet sends viewer for it', async () => {
    fakes.family.members = [ME, member('{"user_id":5,"nickname":"舅舅"}')];
    const { user } = await open('舅舅');
    await user.click(screen.getByRole('button', { name: '舅舅' }));
    expect(roleCard('仅查看')).toHaveAttribute('aria-pressed', 'true');
    // The card is already pressed, yet the tap is sent: the member's own role is undefined and so
    // not equal to viewer.
    await user.click(roleCard('仅查看'));
    expect(fakes.family.memberUpdates).toMatchObject([
      { userId: asId(5), changes: { role: MemberRole.viewer } },
    ]);
  });

  it('selects the last member when the list becomes shorter', async () => {
    const { app, user } = await open();
    await user.click(screen.getByRole('button', { name: '奶奶' }));
    // Position 3 was selected. With two members left it is clamped to 1, which is 爸爸.
    fakes.family.members = [ME, OWNER];
    await act(() => app.store.get(familyControllerProvider).load());
    expect(screen.getByRole('button', { name: '爸爸' })).toHaveAttribute('aria-pressed', 'true');
    expect(noticeText()).toBe(NOTICES.owner);
  });

  it('without members invites to the family circle', async () => {
    fakes.family.members = [];
    // Rendered directly, since open would wait for a member button that never comes.
    renderApp('/baby/permission');
    expect(
      await screen.findByText('这个空间还没有其他家人，先去亲友团邀请家人吧。', undefined),
    ).toBeInTheDocument();
  });
});

describe('the permission page on a failed load', () => {
  it('offers 重试, which loads again', async () => {
    let fail = true;
    // Bound to the fake, because the method is called below as a plain function and would
    // otherwise lose its this.
    const listMembers = fakes.family.listMembers.bind(fakes.family);
    fakes.family.listMembers = async () => {
      if (fail) throw new ApiException(500, '服务开小差了');
      return listMembers();
    };
    renderApp('/baby/permission');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('服务开小差了')).toBeInTheDocument();
    // Switched before the tap, so the load that the button starts is the first to succeed.
    fail = false;
    await userEvent.setup().click(retry);
    expect(await screen.findByRole('button', { name: '奶奶' })).toBeInTheDocument();
    expect(within(document.body).queryByText('服务开小差了')).toBeNull();
  });
});
