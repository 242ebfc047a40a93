/*
 * Checks the home tab's full empty state for a user without a space: the order and accessible
 * names of its three actions, and the way into each target page and back. Both tests start from
 * `openEmptyHome`, which prepares the store, renders the app and waits for the welcome heading.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp, setUpPageTests, testStore } from '../../../test/baby_space/render_app';
import { onboardingSeenProvider } from '../../auth/onboarding_flags';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

setUpPageTests();

/** The home tab of a user without any space who has already met the onboarding page. */
async function openEmptyHome() {
  const store = testStore();
  // Set before rendering, so the app already starts with the onboarding page marked as seen.
  store.set(onboardingSeenProvider, true);
  const app = renderApp('/home', store);
  await screen.findByRole('heading', { name: '欢迎来到禾暖屋' }, { timeout: 10_000 });
  return {
    app,
    user: userEvent.setup(),
    // Limits queries to the element holding the heading, leaving out buttons elsewhere on the
    // screen. It is a function, so each call looks the element up again.
    shown: () => within(screen.getByText('欢迎来到禾暖屋').parentElement!),
  };
}

describe('the full empty state', () => {
  it('offers "添加宝宝" before "我在孕期", then the invite link', async () => {
    const { shown } = await openEmptyHome();
    // The two cards carry an `aria-label`; the invite button has none, so its text is read
    // instead.
    expect(
      shown()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual([
      '添加宝宝，宝宝已出生，记录成长的每个瞬间',
      '我在孕期，建立孕程档案，陪你一路到分娩',
      '收到家人邀请？扫码或粘贴链接加入',
    ]);
  });

  it.each([
    ['添加宝宝', '/baby/archive/born', '出生登记'],
    ['我在孕期', '/baby/archive/pregnancy', '孕期建档'],
    ['收到家人邀请', '/scan/invite', '扫码加入'],
  ])('"%s" pushes %s, and coming back shows the same state', async (label, path, heading) => {
    const { app, user } = await openEmptyHome();
    // Only the start is matched, because a card's name goes on after its title, as in
    // "添加宝宝，宝宝已出生…".
    await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(app.paths()).toEqual(['/home', path]);
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 10_000 })).toBeVisible();

    // Target pages may name their way out either 返回 or 关闭; the first match is pressed.
    await user.click(screen.getAllByRole('button', { name: /返回|关闭/ })[0]!);
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(screen.getByRole('heading', { name: '欢迎来到禾暖屋' })).toBeVisible();
  });
});
