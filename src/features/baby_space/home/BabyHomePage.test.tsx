import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onboardingSeenProvider } from '../../auth/onboarding_flags';
import { spacesControllerProvider } from '../../space/space_providers';
import { deferred, type Fakes, resetFakes, spaceItem } from '../testing/fakes';
import { renderApp, resetKit } from '../testing/render_app';

vi.mock('../../../data/repositories/space/api_space_repository', async () => ({
  ApiSpaceRepository: (await import('../testing/fakes')).StandInSpaceRepository,
}));

let fakes: Fakes;

beforeEach(() => {
  localStorage.clear();
  fakes = resetFakes();
});

afterEach(() => resetKit());

const emptyStateHeading = () => screen.queryByRole('heading', { name: '欢迎来到禾暖屋' });

describe('the home tab without a current space', () => {
  it('shows the ring while the list loads, then the empty state, and pushes the onboarding page once', async () => {
    const gate = deferred();
    fakes.spaces.gate = gate.promise;
    const app = renderApp('/home');
    expect(await screen.findByRole('progressbar', { name: '加载中' }, { timeout: 5000 })).toBeVisible();
    expect(emptyStateHeading()).not.toBeInTheDocument();
    expect(fakes.spaces.calls).toBe(1);

    await act(async () => gate.resolve());
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/onboarding']));
    expect(await screen.findByRole('heading', { name: '选择阶段' })).toBeVisible();
    expect(app.store.get(onboardingSeenProvider)).toBe(false);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(emptyStateHeading()).toBeVisible();
    expect(app.store.get(onboardingSeenProvider)).toBe(true);

    // A later reload with still no space keeps the empty state and does not push again.
    fakes.spaces.gate = undefined;
    await act(() => app.store.get(spacesControllerProvider).load());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.paths()).toEqual(['/home']);
    expect(emptyStateHeading()).toBeVisible();
  });

  it('pushes nothing once the onboarding page was seen in this sign-in', async () => {
    const app = renderApp('/home');
    app.store.set(onboardingSeenProvider, true);
    expect(await screen.findByRole('heading', { name: '欢迎来到禾暖屋' }, { timeout: 5000 })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.paths()).toEqual(['/home']);
  });

  it.each([
    [
      'born or sealed pregnancies only',
      [
        '{"kind":"pregnancy","pregnancy":{"id":3,"status":2}}',
        '{"kind":"pregnancy","pregnancy":{"id":4,"status":3}}',
      ],
    ],
    ['a failed load', 'fail'],
  ] as const)('treats %s as having no space', async (_case, spaces) => {
    if (spaces === 'fail') fakes.spaces.failure = new Error('offline');
    else fakes.spaces.spaces = spaces.map(spaceItem);
    const app = renderApp('/home');
    expect(await screen.findByRole('heading', { name: '欢迎来到禾暖屋' }, { timeout: 5000 })).toBeVisible();
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/onboarding']));
  });

  it('shows the current space once the list holds one', async () => {
    fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":31,"name":"小米"},"stage_label":"3个月"}')];
    const app = renderApp('/home');
    expect(await screen.findByRole('heading', { name: '小米' }, { timeout: 5000 })).toBeVisible();
    expect(screen.getByText('3个月')).toBeVisible();
    expect(app.paths()).toEqual(['/home']);
  });
});
