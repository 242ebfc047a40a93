/**
 * The app as these screens meet it in component tests: a fresh container over the fake
 * repositories, the navigator over a history in memory (signed in), and the overlay and
 * snack-bar hosts, with the page map of `babySpaceTestPages`.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppRouter } from '../../app/AppRouter';
import { MemoryHistory } from '../../app/history';
import { Navigator } from '../../app/navigator';
import type { PageMap } from '../../app/pages';
import { memoryPendingRoute } from '../../app/redirect';
import { TAB_ROOTS } from '../../app/route_table';
import { createAppStore, type Store } from '../../core/controller';
import { ALL_API } from '../../core/data_source';
import { asId } from '../../data/codec';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import { dataSourceProvider, sessionProvider } from '../../providers';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../ui/kit/overlays';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { clearSnackBars, currentSnackBar } from '../../ui/kit/snack_bar';
import { resetFakes } from './fakes';
import { babySpaceTestPages } from './test_pages';

export const testLogin = LoginResult.make({
  user: User.make({ id: asId(51), phone: '13900000051', nickname: '小满妈妈', avatar: '' }),
  token: TokenPair.make({ accessToken: 'test-access', refreshToken: 'test-refresh', expiresIn: 7200 }),
});

/**
 * A fresh container on the REST wiring, whose REST implementations the tests replace with their
 * fakes (see testing/fakes.ts), signed in unless told otherwise (nothing loads while signed out).
 */
export function testStore({ signedIn = true } = {}): Store {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_API);
  if (signedIn) {
    // Published at once, as a restored session is before the first screen; the fakes need no
    // token and nothing is stored.
    const session = store.get(sessionProvider) as unknown as { setState(value: LoginResult): void };
    session.setState(testLogin);
  }
  return store;
}

/** Opens `path`: a tab directly, any other page pushed over the home tab as the app reaches it. */
export function renderApp(path: string, store: Store = testStore(), pages: PageMap = babySpaceTestPages) {
  const tab = (TAB_ROOTS as readonly string[]).includes(path);
  const history = new MemoryHistory(tab ? path : '/home');
  const navigator = new Navigator({
    history,
    isSignedIn: () => true,
    pendingRoute: memoryPendingRoute(null),
  });
  if (!tab) void navigator.push(path);
  const view = render(
    <Provider store={store}>
      <AppRouter navigator={navigator} pages={pages} />
      <SnackBarHost />
      <KvrOverlayHost />
    </Provider>,
  );
  return {
    store,
    navigator,
    view,
    /** The paths of the stack, bottom first. */
    paths: () => navigator.getSnapshot().map((entry) => entry.location.pathname),
    push: (to: string) => {
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        closed = navigator.push(to);
      });
      return closed;
    },
  };
}

/** The text of the snack bar on screen, if any. */
export function snackText(): string | undefined {
  return currentSnackBar()?.text;
}

/** Module-wide kit state (snack bars, open overlays) must not leak from one test to the next. */
export function resetKit(): void {
  clearSnackBars();
  for (const entry of overlayEntries()) entry.dismiss();
}

/**
 * The hooks every page test over the fakes starts from: before each test nothing is stored and the
 * fakes are new, with the date standing still at `now` when given; after each, the kit is cleared
 * and the clock is real again. Call it before the file's own hooks: they run after these, so they
 * seed the fresh fakes, and their clean-up runs before the kit is cleared.
 */
export function setUpPageTests({ now }: { now?: Date } = {}): void {
  beforeEach(() => {
    if (now) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    }
    localStorage.clear();
    resetFakes();
  });
  afterEach(() => {
    resetKit();
    if (now) vi.useRealTimers();
  });
}
