/**
 * The app as an invite link opens it in component tests: the navigator over a history in memory
 * that starts on the given path, its redirect following the container's session.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppRouter } from '../../app/AppRouter';
import { MemoryHistory } from '../../app/history';
import { Navigator } from '../../app/navigator';
import type { PageMap } from '../../app/pages';
import { memoryPendingRoute } from '../../app/redirect';
import type { Store } from '../../core/controller';
import { sessionStateProvider } from '../../providers';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { babySpaceTestPages } from './test_pages';

/** The app opened on `path` as a link opens it, with the redirect following the session. */
export function renderAt(path: string, store: Store, pages: PageMap = babySpaceTestPages) {
  const navigator = new Navigator({
    history: new MemoryHistory(path),
    isSignedIn: () => store.get(sessionStateProvider) !== undefined,
    pendingRoute: memoryPendingRoute(null),
  });
  const unsubscribe = store.sub(sessionStateProvider, () => navigator.refresh());
  const view = render(
    <Provider store={store}>
      <AppRouter navigator={navigator} pages={pages} />
      <SnackBarHost />
      <KvrOverlayHost />
    </Provider>,
  );
  return {
    navigator,
    view,
    paths: () => navigator.getSnapshot().map((entry) => entry.location.pathname),
    dispose: () => {
      unsubscribe();
      navigator.dispose();
      view.unmount();
    },
  };
}
