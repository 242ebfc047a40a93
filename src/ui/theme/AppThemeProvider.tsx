import { createContext, type ReactNode, useContext } from 'react';
import type { AppTheme } from './app_theme';
import { type AppTokens, defaultAppTokens } from './tokens';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

/** Carries the theme to the views beneath; the app root and the gallery place it once. */
export function AppThemeProvider({ theme, children }: { theme?: AppTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest theme, if any. */
export function useAppTheme(): AppTheme | undefined {
  return useContext(ThemeContext);
}

/** The token set of the nearest theme; without a theme, or a theme without tokens, the default set. */
export function useAppTokens(): AppTokens {
  return useContext(ThemeContext)?.tokens ?? defaultAppTokens;
}
