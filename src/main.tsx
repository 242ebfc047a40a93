import './ui/theme/base.css';
import { Provider } from 'jotai/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from './app/app_navigator';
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

  // The first screen does not wait for the server configuration.
  void store.get(bootstrapProvider).init();

  const navigator = appNavigator({
    isSignedIn: () => store.get(sessionStateProvider) !== undefined,
    pendingRoute: pendingAfterLoginOf(store),
  });
  store.sub(sessionStateProvider, () => navigator.refresh());

  const root = document.getElementById('root');
  if (!root) return;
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
