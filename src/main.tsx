import './ui/theme/base.css';
import { Provider } from 'jotai/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from './app/app_navigator';
import { afterFirstPage } from './app/first_page';
import { preloadPageOf } from './app/pages';
import { createAppStore } from './core/controller';
import { warnAboutDemoData } from './core/data_source';
import { pendingAfterLoginOf } from './features/auth/onboarding_flags';
import { bootstrapProvider } from './features/shell/bootstrap_provider';
import { KivoraniApp } from './features/shell/KivoraniApp';
import { hideSplashAfterFirstPaint, prepareSystemBars } from './platform/system_ui';
import { sessionProvider, sessionStateProvider } from './providers';
import { applyAppTheme, appTheme } from './ui/theme/app_theme';

async function main(): Promise<void> {
  const theme = appTheme();
  applyAppTheme(theme);
  const store = createAppStore();
  warnAboutDemoData();
  void prepareSystemBars();

  // The first screen is decided with the stored session already restored.
  try {
    await store.get(sessionProvider).restore();
  } catch (error) {
    console.debug(`session restore failed, degrade to guest: ${error}\n${(error as Error)?.stack ?? ''}`);
  }

  // The first screen does not wait for the server configuration, nor share the line with it: the
  // cached copy is published at once, the fetch starts once the first page is on screen.
  void store.get(bootstrapProvider).init(afterFirstPage());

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
    preloadPageOf(navigator.top.view),
    new Promise((resolve) => setTimeout(resolve, 4000)),
  ]);
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <KivoraniApp navigator={navigator} theme={theme} />
      </Provider>
    </StrictMode>,
  );
  hideSplashAfterFirstPaint();
}

void main();
