import { AppRouter } from '../../app/AppRouter';
import type { Navigator } from '../../app/navigator';
import { pageComponents } from '../../app/pages';
import { DevInspector } from '../../dev/DevInspector';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { SnackBarHost } from '../../ui/kit/SnackBarHost';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import type { AppTheme } from '../../ui/theme/app_theme';
import { AppShell } from './AppShell';
import { TabShell } from './TabShell';
import { UpdateGate } from './UpdateGate';

/**
 * The root view: the routed app in its frame. The wrapping sits outside the navigator, so it holds
 * once for the tab shell and every pushed page alike.
 */
export function KivoraniApp({ navigator, theme }: { navigator: Navigator; theme: AppTheme }) {
  return (
    <AppThemeProvider theme={theme}>
      <DevInspector>
        <AppShell>
          <UpdateGate>
            <AppRouter navigator={navigator} tabShell={TabShell} pages={pageComponents} />
          </UpdateGate>
          <KvrOverlayHost />
          <SnackBarHost />
        </AppShell>
      </DevInspector>
    </AppThemeProvider>
  );
}
