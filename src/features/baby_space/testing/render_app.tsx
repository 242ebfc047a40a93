/**
 * The app as these screens meet it in component tests: a fresh container over the fake
 * repositories, the navigator over a history in memory (signed in), and the overlay and
 * snack-bar hosts, with the page map of `babySpaceTestPages`.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppRouter } from '../../../app/AppRouter';
import { MemoryHistory } from '../../../app/history';
import { Navigator } from '../../../app/navigator';
import { memoryPendingRoute } from '../../../app/redirect';
import { TAB_ROOTS } from '../../../app/route_table';
import { createAppStore, type Store } from '../../../core/controller';
import { ALL_API } from '../../../core/data_source';
import { dataSourceProvider } from '../../../providers';
import { KvrOverlayHost } from '../../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../../ui/kit/overlays';
import { SnackBarHost } from '../../../ui/kit/SnackBarHost';
import { clearSnackBars, currentSnackBar } from '../../../ui/kit/snack_bar';
import { babySpaceTestPages } from './test_pages';

/**
 * A fresh container on the REST wiring, whose REST implementations the tests replace with their
 * fakes (see testing/fakes.ts).
 */
export function testStore(): Store {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_API);
  return store;
}

/** Opens `path`: a tab directly, any other page pushed over the home tab as the app reaches it. */
export function renderApp(path: string, store: Store = testStore()) {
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
      <AppRouter navigator={navigator} pages={babySpaceTestPages} />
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
