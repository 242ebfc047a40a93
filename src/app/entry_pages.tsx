/**
 * The pages a signed-out start can open on (welcome, number, code). The entry carries them
 * (start_pages.tsx) and the table of all pages lists them too (pages.tsx); both import them
 * from here, so that table and entry never import each other.
 */
import { lazyPage, type PageMap } from './page_map';

export const startPages = {
  OnboardingPage: lazyPage(() => import('../features/auth/OnboardingPage'), 'OnboardingPage'),
  LoginScreen: lazyPage(() => import('../features/auth/LoginScreen'), 'LoginScreen'),
  CodeEntryScreen: lazyPage(() => import('../features/auth/CodeEntryScreen'), 'CodeEntryScreen'),
} as const satisfies PageMap;
