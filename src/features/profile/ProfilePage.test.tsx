import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStateProvider } from '../../providers';
import { appStore, renderApp, shownLayer } from '../auth/auth_test_support';

vi.mock('../../app/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/pages')>()),
  pageComponents: (await import('../auth/auth_test_pages')).authTestPages,
}));

let app: ReturnType<typeof renderApp> | undefined;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.clear();
});

afterEach(() => {
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

describe('the "我的" tab', () => {
  it('signs out and then shows the login screen', async () => {
    const store = await appStore({ signedIn: true });
    app = renderApp(store, '/me');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: '退出登录' }));
    expect(store.get(sessionStateProvider)).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(store.get(sessionStateProvider)).toBeUndefined();
    expect(app.path()).toBe('/login');
    expect(await within(shownLayer()).findByRole('heading', { name: '欢迎来到禾暖' })).toBeInTheDocument();
  });

  it('stays where the user went when the tab was left while signing out', async () => {
    const store = await appStore({ signedIn: true });
    app = renderApp(store, '/me');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: '退出登录' }));
    act(() => void app?.navigator.push('/scan/invite'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(store.get(sessionStateProvider)).toBeUndefined();
    expect(app.path()).toBe('/scan/invite');
  });
});
