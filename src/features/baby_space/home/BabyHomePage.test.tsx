/*
 * Checks what the home tab shows, and whether it pushes the onboarding page, for each outcome of
 * the space list: pending, loaded without a usable space, failed, or holding a space. A test sets
 * the shared fake repository's gate, failure or spaces before rendering, because rendering starts
 * the load. It then compares the visible content with the stack of page paths, and in places the
 * number of list calls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests } from '../../../test/baby_space/render_app';
import { onboardingSeenProvider } from '../../auth/onboarding_flags';
import { spacesControllerProvider } from '../../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

setUpPageTests();

/**
 * Looks afresh on each call and gives null when the heading is absent, so it serves both the
 * present and the absent checks.
 */
const emptyStateHeading = () => screen.queryByRole('heading', { name: '欢迎来到禾暖屋' });

describe('the home tab without a current space', () => {
  it('shows the ring while the list loads, then the empty state, and pushes the onboarding page once', async () => {
    // Holds the list open, so the progress ring can be observed before any answer arrives.
    const gate = deferred();
    fakes.spaces.gate = gate.promise;
    const app = renderApp('/home');
    expect(await screen.findByRole('progressbar', { name: '加载中' }, { timeout: 10_000 })).toBeVisible();
    expect(emptyStateHeading()).not.toBeInTheDocument();
    expect(fakes.spaces.calls).toBe(1);

    await act(async () => gate.resolve());
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/onboarding']));
    expect(await screen.findByRole('heading', { name: '选择阶段' })).toBeVisible();
    // Still false while the onboarding page is open: the home page sets the flag only when the
    // push settles, which happens on closing.
    expect(app.store.get(onboardingSeenProvider)).toBe(false);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(emptyStateHeading()).toBeVisible();
    expect(app.store.get(onboardingSeenProvider)).toBe(true);

    // A later reload with still no space keeps the empty state and does not push again.
    fakes.spaces.gate = undefined;
    // Calls the controller directly, since the empty state is on screen at this point rather than
    // the failure view with its button. The gate is cleared first.
    await act(() => app.store.get(spacesControllerProvider).load());
    // The push waits for an animation frame, so its absence means something only after a pause
    // long enough for frames to pass.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.paths()).toEqual(['/home']);
    expect(emptyStateHeading()).toBeVisible();
  });

  it('pushes nothing once the onboarding page was seen in this sign-in', async () => {
    const app = renderApp('/home');
    // Set straight after rendering, before the list has answered; the page pushes only once a
    // loaded list turned out empty and a frame has passed.
    app.store.set(onboardingSeenProvider, true);
    expect(await screen.findByRole('heading', { name: '欢迎来到禾暖屋' }, { timeout: 10_000 })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.paths()).toEqual(['/home']);
  });

  // The list itself is not empty here. Neither entry is selectable, so the page stops waiting and
  // counts the account as having no space.
  it('treats born or sealed pregnancies only as having no space', async () => {
    fakes.spaces.spaces = [
      '{"kind":"pregnancy","pregnancy":{"id":3,"status":2}}',
      '{"kind":"pregnancy","pregnancy":{"id":4,"status":3}}',
    ].map(spaceItem);
    const app = renderApp('/home');
    expect(await screen.findByRole('heading', { name: '欢迎来到禾暖屋' }, { timeout: 10_000 })).toBeVisible();
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/onboarding']));
  });

  // A failed load is not an empty account, so a user with archives who starts offline is not
  // invited to create a duplicate.
  it.each([
    ['offline', new ApiException(-1, '网络异常，请稍后重试'), '网络不给力，请稍后重试'],
    ['a 500', new ApiException(500, ''), '操作失败（500）'],
    ['a failure that is no ApiException', new Error('boom'), '加载失败，请稍后重试'],
  ])(
    'shows the error text with "重试" after a first load failed %s, and pushes nothing',
    async (_case, error, text) => {
      // The shown text depends on the kind of failure. Code -1 gives the network text in place of
      // the exception's own message, code 500 with an empty message gives a text with the code in
      // it, and a plain Error gives the general text.
      fakes.spaces.failure = error;
      const app = renderApp('/home');
      expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeVisible();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A failed load leaves the list marked as not loaded, so the condition for onboarding stays
      // false however long the page waits.
      expect(app.paths()).toEqual(['/home']);
      expect(emptyStateHeading()).not.toBeInTheDocument();

      // "重试" loads again; a list that holds a space shows it.
      fakes.spaces.failure = undefined;
      fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"}}')];
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByRole('heading', { name: '小米' })).toBeVisible();
      // The failed first load and one retry; a higher count would mean the page also reloads by
      // itself.
      expect(fakes.spaces.calls).toBe(2);
      expect(app.paths()).toEqual(['/home']);
    },
  );

  // Two failures and then a success, to show that onboarding hangs on a list that loaded and not
  // on the number of attempts.
  it('offers onboarding once "重试" loads a list without a space', async () => {
    fakes.spaces.failure = new ApiException(-1, '');
    const app = renderApp('/home');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '重试' }, { timeout: 10_000 }));
    // Failed again: the same text and "重试", still no onboarding.
    await waitFor(() => expect(fakes.spaces.calls).toBe(2));
    // The call count rises when the request starts, before its failure is drawn, so the text has
    // to be waited for.
    expect(await screen.findByText('网络不给力，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    expect(app.paths()).toEqual(['/home']);

    fakes.spaces.failure = undefined;
    // Found again rather than reused, because a reload can replace the failure view with the ring
    // and build a new button.
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // The empty state, then (a frame later) the onboarding page over it.
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/onboarding']), { timeout: 10_000 });
  });

  // A current space is checked before the waiting, failed and empty cases, so the timeline appears
  // and nothing is pushed.
  it('shows the current space once the list holds one', async () => {
    fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"},"stage_label":"3个月"}')];
    const app = renderApp('/home');
    expect(await screen.findByRole('heading', { name: '小米' }, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByText('3个月')).toBeVisible();
    expect(app.paths()).toEqual(['/home']);
  });
});
