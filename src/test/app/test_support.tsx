/** Test fixtures for the navigator's component tests: the app over a navigator in memory. */
import { act, render } from '@testing-library/react';
import { AppRouter } from '../../app/AppRouter';
import { MemoryHistory, type SavedExtra } from '../../app/history';
import { Navigator } from '../../app/navigator';
import type { PageMap } from '../../app/pages';
import { memoryPendingRoute } from '../../app/redirect';

export function setupApp(
  path: string,
  {
    signedIn = true,
    pending = null as string | null,
    pages = {} as PageMap,
    saved = undefined as SavedExtra | undefined,
  } = {},
) {
  // `saved` stands for a reload: the state the entry still holds, without any extra in memory.
  const history = new MemoryHistory(path, saved);
  const session = { signedIn };
  const pendingRoute = memoryPendingRoute(pending);
  const navigator = new Navigator({ history, isSignedIn: () => session.signedIn, pendingRoute });
  const view = render(<AppRouter navigator={navigator} pages={pages} />);
  return { history, navigator, session, pendingRoute, view };
}

/** The visible layer (the one not made inert). */
export function topLayer(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('section[data-path]')].filter(
    (s) => !s.hasAttribute('inert'),
  );
  if (layers.length !== 1) throw new Error(`expected one visible layer, found ${layers.length}`);
  return layers[0]!;
}

export function layerPaths(): string[] {
  return [...document.querySelectorAll<HTMLElement>('section[data-path]')].map((s) => s.dataset.path ?? '');
}

/** Runs a navigation inside act, so React has rendered its outcome. */
export function nav(run: () => unknown): void {
  act(() => {
    void run();
  });
}
