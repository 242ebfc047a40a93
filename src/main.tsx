import './ui/theme/base.css';
import 'virtual:app-theme.css';
import { Provider } from 'jotai/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from './app/app_navigator';
import { afterFirstPage, afterLargestPaint } from './app/first_page';
import { preloadLazy, preloadPageOf } from './app/page_map';
import { redirectFor, startPath } from './app/redirect';
import { matchRoute } from './app/route_table';
import { routedPages } from './app/start_pages';
import { createAppStore } from './core/controller';
import { warnAboutDemoData } from './core/data_source';
import { pendingAfterLoginOf } from './features/auth/onboarding_flags';
import { KivoraniApp, preloadTabShell } from './features/shell/KivoraniApp';
import { signInMarker } from './platform/sign_in_marker';
import { hideSplash, prepareSystemBars } from './platform/system_ui';
import { loadSessionModule } from './session_module';
import { sessionStateProvider } from './session_state';

/**
 * The page a restored session opens on, loaded beside the restore so that both arrive in one
 * wave. A guess: if the restore finds no session, the redirect takes the start to "/welcome".
 */
function preloadSignedInStart(): Promise<unknown> {
  const { pathname, search, hash } = window.location;
  const start = startPath(pathname, search, hash);
  const path = new URL(start, window.location.origin).pathname;
  const match = matchRoute(redirectFor(path, true, null)?.to ?? path);
  if (match?.kind !== 'page') return Promise.resolve();
  const page = routedPages[match.route.page];
  return Promise.all([
    page ? preloadLazy(page) : undefined,
    match.route.branch === undefined ? undefined : preloadTabShell(),
    // What the app frame asks for once the first page is on screen (the platform, for the update
    // gate): in this wave too, so the load does not end with a wave of its own.
    import('./platform/app_info').catch(() => undefined),
  ]);
}

async function main(): Promise<void> {
  const store = createAppStore();
  warnAboutDemoData();

  // A stored sign-in (the plain marker, never the tokens) is restored before the first screen,
  // behind the document's splash, so a private page is never preceded by the welcome page. A
  // signed-out start renders at once and loads the session chunk after its first page.
  const signedInStart = signInMarker.isSet();
  if (signedInStart) {
    const session = loadSessionModule().then(async (module) => {
      await module.restoreSession(store);
      module.startConfiguration(store, afterFirstPage());
    });
    await Promise.allSettled([session, preloadSignedInStart()]);
  }

  const navigator = appNavigator({
    isSignedIn: () => store.get(sessionStateProvider) !== undefined,
    pendingRoute: pendingAfterLoginOf(store),
  });
  store.sub(sessionStateProvider, () => navigator.refresh());

  const root = document.getElementById('root');
  if (!root) return;
  // The boot screen stays while the first page loads, and the page then renders at once: through
  // the loading placeholder it would appear only after React's hold on revealing it.
  await Promise.race([
    Promise.all([
      preloadPageOf(navigator.top.view, routedPages),
      navigator.top.view.kind === 'shell' ? preloadTabShell() : undefined,
    ]),
    new Promise((resolve) => setTimeout(resolve, 4000)),
  ]);
  const rendered = performance.now();
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <KivoraniApp navigator={navigator} />
      </Provider>
    </StrictMode>,
  );
  const shown = afterFirstPage();
  // The native splash covers the window until the first page is on screen; the bars are styled
  // beneath it. A bar that cannot be styled is only cosmetic.
  void shown
    .then(() => prepareSystemBars())
    .catch(() => undefined)
    .then(() => hideSplash())
    .catch(() => undefined);

  if (!signedInStart) {
    // Once the first page is on screen with its largest paint: a session stored without the marker
    // (written by an older build) is still restored, and the configuration is published and
    // fetched. The page's own calls (a code asked for) load the chunk at once when they need it.
    void shown
      .then(() => afterLargestPaint(rendered))
      .then(loadSessionModule)
      .then(async (module) => {
        module.startConfiguration(store, Promise.resolve());
        await module.restoreSession(store);
      })
      .catch((error: unknown) => console.debug(`session chunk failed to load: ${error}`));
  }
}

void main();
