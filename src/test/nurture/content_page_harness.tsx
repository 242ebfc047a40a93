/**
 * Opens one of the content pages in a component test: a fresh signed-in container on the REST
 * wiring (the tests replace the REST repositories they need), the navigator over a history in
 * memory with the page pushed over the home tab, and the overlay and snack-bar hosts.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppRouter } from '../../app/AppRouter';
import { MemoryHistory } from '../../app/history';
import { Navigator } from '../../app/navigator';
import type { PageMap } from '../../app/pages';
import { memoryPendingRoute } from '../../app/redirect';
import type { Store } from '../../core/controller';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { testStore } from '../baby_space/render_app';

export function openContentPage(
  path: string,
  pages: PageMap,
  { extra, prepare }: { extra?: unknown; prepare?: (store: Store) => void } = {},
) {
  const store = testStore();
  prepare?.(store);
  const navigator = new Navigator({
    history: new MemoryHistory('/home'),
    isSignedIn: () => true,
    pendingRoute: memoryPendingRoute(null),
  });
  const closed = navigator.push(path, extra);
  render(
    <Provider store={store}>
      <AppRouter navigator={navigator} pages={pages} />
      <SnackBarHost />
      <KvrOverlayHost />
    </Provider>,
  );
  return {
    store,
    navigator,
    /** The push of the page: settles with its result once it is closed or left. */
    closed,
    /** The paths of the stack, bottom first, with the extra of each entry. */
    stack: () => navigator.getSnapshot().map((entry) => [entry.location.pathname, entry.extra] as const),
  };
}
