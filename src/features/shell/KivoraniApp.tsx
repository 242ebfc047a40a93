import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { AppRouter, preloadTabShellHost } from '../../app/AppRouter';
import { afterFirstPage } from '../../app/first_page';
import type { Navigator } from '../../app/navigator';
import { lazyPage, preloadLazy } from '../../app/page_map';
import { routedPages } from '../../app/start_pages';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import type { AppTheme } from '../../ui/theme/app_theme';
import { AppShell } from './AppShell';

// Both follow the session and the configuration, which a signed-out first screen loads only
// after it is on screen: the tab shell with the signed-in pages, the update gate after the first page.
const TabShell = lazyPage(() => import('./TabShell'), 'TabShell');
const UpdateGate = lazyPage(() => import('./UpdateGate'), 'UpdateGate');
// Off in the shipped configuration, where the build leaves it out altogether.
const DevInspector =
  import.meta.env.VITE_DEV_INSPECTOR === 'true'
    ? lazyPage(() => import('../../dev/DevInspector'), 'DevInspector')
    : ({ children }: { children: ReactNode }) => children;

/** Loads the tab shell ahead, so a start on a tab renders it in the first commit. */
export async function preloadTabShell(): Promise<void> {
  await Promise.all([preloadLazy(TabShell), preloadTabShellHost()]);
}

/**
 * The root view: the routed app in its frame. The wrapping sits outside the navigator, so it holds
 * once for the tab shell and every pushed page alike.
 */
/** Without a theme, the views read the default token set (the colours come from the style sheet). */
export function KivoraniApp({ navigator, theme }: { navigator: Navigator; theme?: AppTheme }) {
  return (
    <AppThemeProvider theme={theme}>
      <DevInspector>
        <AppShell>
          <AppRouter navigator={navigator} tabShell={TabShell} pages={routedPages} />
          <UpdateGateAfterFirstPage />
          <KvrOverlayHost />
          <SnackBarHost />
        </AppShell>
      </DevInspector>
    </AppThemeProvider>
  );
}

/** Only the Android package is gated (see UpdateGate), so a browser never loads the gate. */
function UpdateGateAfterFirstPage() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    // Asked for once the first page is committed (this effect), used once it is on screen.
    void Promise.all([import('../../platform/app_info'), afterFirstPage()])
      .then(([{ runsOnAndroid }]) => {
        if (live && runsOnAndroid()) setDue(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return due ? (
    <Suspense fallback={null}>
      <UpdateGate />
    </Suspense>
  ) : null;
}
