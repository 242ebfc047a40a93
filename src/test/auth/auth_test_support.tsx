/**
 * The app as these pages meet it in component tests: a fresh container on demo data, the
 * navigator over a history in memory with the session's redirect wired in as at start-up, and the
 * snack-bar and overlay hosts. Test files mock the page map with `authTestPages`.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppRouter } from '../../app/AppRouter';
import { MemoryHistory } from '../../app/history';
import { Navigator } from '../../app/navigator';
import { pageComponents } from '../../app/pages';
import { createAppStore, type Store } from '../../core/controller';
import { ALL_DEMO } from '../../core/data_source';
import { asId } from '../../data/codec';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import { pendingAfterLoginOf } from '../../features/auth/onboarding_flags';
import { dataSourceProvider, sessionProvider, sessionStateProvider } from '../../providers';
import { loadSessionModule } from '../../session_module';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { clearSnackBars } from '../../ui/kit/snack_bar';

export const demoLogin = LoginResult.make({
  user: User.make({ id: asId(1), phone: '13912345678', nickname: '宝爸宝妈5678', avatar: '' }),
  token: TokenPair.make({ accessToken: 'access', refreshToken: 'refresh', expiresIn: 7200 }),
});

/** A container on demo data, optionally signed in already. */
export async function appStore({ signedIn = false } = {}): Promise<Store> {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_DEMO);
  // The app loads the session chunk once its first page is on screen, long before a tap needs it.
  await loadSessionModule();
  if (signedIn) await store.get(sessionProvider).onLoggedIn(demoLogin);
  return store;
}

export function renderApp(store: Store, path: string) {
  const history = new MemoryHistory(path);
  const navigator = new Navigator({
    history,
    isSignedIn: () => store.get(sessionStateProvider) !== undefined,
    pendingRoute: pendingAfterLoginOf(store),
  });
  const unsubscribe = store.sub(sessionStateProvider, () => navigator.refresh());
  const view = render(
    <Provider store={store}>
      <AppRouter navigator={navigator} pages={pageComponents} />
      <SnackBarHost />
      <KvrOverlayHost />
    </Provider>,
  );
  const app = {
    navigator,
    view,
    /** The path of the page on top. */
    path: () => navigator.top.location.pathname,
    dispose: () => {
      unsubscribe();
      navigator.dispose();
    },
  };
  rendered.push(app);
  return app;
}

/** The apps rendered in the running test, disposed after it by `setUpAppTests`. */
const rendered: { dispose(): void }[] = [];

/**
 * The hooks of a test file over `renderApp`: before each test the timers are fake (time still
 * moves on by itself, so the library's waits end) and nothing is stored; after each, every app the
 * test rendered is disposed, the snack bars are cleared and the clock is real again. A file's own
 * hooks run after these before a test, and before them after it.
 */
export function setUpAppTests(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    localStorage.clear();
  });
  afterEach(() => {
    for (const app of rendered.splice(0)) app.dispose();
    act(() => clearSnackBars());
    vi.useRealTimers();
  });
}

/** The visible layer (the pages beneath it are inert). */
export function shownLayer(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('section[data-path]')].filter(
    (layer) => !layer.hasAttribute('inert'),
  );
  if (layers.length !== 1) throw new Error(`expected one visible layer, found ${layers.length}`);
  return layers[0]!;
}

/** The message of the snack bar on screen, or null. */
export function snackText(): string | null {
  const bar = document.querySelector('[role="status"][aria-live="polite"]');
  return bar?.textContent ? bar.textContent : null;
}
