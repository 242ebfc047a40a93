/*
 * Renders the real app at the "我的" tab and checks its header, its push targets and its space card.
 * Each test signs a store in, mounts the app on it at "/me", and reads only the layer now on show.
 * The mounted app sits in a variable the whole suite shares, so path checks and pops act on the
 * latest render. The profile test builds its own store, because the reply has to be stubbed before
 * the first render.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { asId } from '../../data/codec';
import { ProfileUser } from '../../data/models/session';
import { profileRepositoryProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer } from '../../test/auth/auth_test_support';

/**
 * Vitest lifts vi.mock above ordinary imports, so its factory can only use values that were
 * created through vi.hoisted.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

// The pages are lazy chunks: load them once up front, so the first test's waits are not spent on them.
beforeAll(async () => {
  await import('./ProfilePage');
}, 60_000);

let app: ReturnType<typeof renderApp> | undefined;

setUpAppTests();

async function openTab() {
  const store = await appStore({ signedIn: true });
  app = renderApp(store, '/me');
  // user-event pauses between its steps; moving those pauses on through vi keeps a click from
  // waiting on a faked clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { store, user };
}

describe('the "我的" tab', () => {
  it('shows the default name and "ID ——" until the profile arrives, then the user, never the avatar image', async () => {
    const store = await appStore({ signedIn: true });
    // Holds the promise's resolve function, so the test decides when the profile arrives and can
    // look at the header before that.
    let arrive: (user: ProfileUser) => void = () => {};
    vi.spyOn(store.get(profileRepositoryProvider), 'getMe').mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    app = renderApp(store, '/me');
    await screen.findByRole('button', { name: '编辑资料' });
    const header = within(shownLayer());
    expect(header.getByRole('heading', { level: 1 })).toHaveTextContent('禾暖屋用户');
    expect(header.getByText('ID ——')).toBeInTheDocument();

    // The async act lets the resolved promise and the renders it causes finish before the checks
    // below.
    await act(async () =>
      arrive(
        ProfileUser.make({
          id: asId('8820394157'),
          nickname: '小禾妈妈',
          avatar: 'https://cdn.example.com/a.jpg',
        }),
      ),
    );
    expect(header.getByRole('heading', { level: 1 })).toHaveTextContent('小禾妈妈');
    expect(header.getByText('ID 8820394157')).toBeInTheDocument();
    // The avatar shows the first character of the nickname: "小禾妈妈" gives "小".
    expect(header.getByText('小')).toBeInTheDocument();
    expect(shownLayer().querySelector('header img')).toBeNull();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('pushes every target over the tab', async () => {
    const { user } = await openTab();
    await screen.findByRole('button', { name: '编辑资料' });
    // Taken once and used after every pop, so this also relies on the tab staying mounted beneath
    // the page pushed over it.
    const layer = within(shownLayer());
    for (const [name, path] of [
      ['编辑资料', '/me/edit'],
      ['我的二维码', '/me/qr'],
      ['设置', '/me/settings'],
      ['扫一扫', '/scan/invite'],
    ] as const) {
      await user.click(layer.getByRole('button', { name }));
      expect(app!.path()).toBe(path);
      // A replaced route would also pass the path check; being able to pop shows that the tab is
      // still underneath.
      expect(app!.navigator.canPop()).toBe(true);
      act(() => app!.navigator.pop());
    }
    const services = within(shownLayer());
    for (const [name, path] of [
      [/收藏/, '/me/favorites'],
      [/邀请家人/, '/baby/family'],
      ['AI 助手', '/ai'],
      ['全部服务', '/me/services'],
    ] as const) {
      await user.click(services.getByRole('button', { name }));
      expect(app!.path()).toBe(path);
      act(() => app!.navigator.pop());
    }
  });

  it('the space card shows the current space and leads to the stage switch', async () => {
    const { user } = await openTab();
    const card = await within(shownLayer()).findByRole('button', { name: /切换/ }, { timeout: 3000 });
    // A tappable card's button lies beside its content and is named by it.
    expect(card).toHaveAccessibleName(/^怀孕中\s*孕23周\s*切换$/);
    await user.click(card);
    expect(app!.path()).toBe('/me/stage-switch');
  });
});
