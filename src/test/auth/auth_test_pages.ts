/**
 * The pages of sign-in, onboarding, the stage switch and "/me", for component tests that mock the
 * page map with them:
 *
 *   const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
 *   vi.mock('../../app/pages', authPagesModule);
 *
 * Plain lazy components: the page map's own helper would import the module being mocked.
 */
import { lazy } from 'react';
import { pagesModuleWith } from '../app/pages_module';

export const authTestPages = {
  OnboardingPage: lazy(async () => ({
    default: (await import('../../features/auth/OnboardingPage')).OnboardingPage,
  })),
  LoginScreen: lazy(async () => ({ default: (await import('../../features/auth/LoginScreen')).LoginScreen })),
  CodeEntryScreen: lazy(async () => ({
    default: (await import('../../features/auth/CodeEntryScreen')).CodeEntryScreen,
  })),
  StageSwitchPage: lazy(async () => ({
    default: (await import('../../features/auth/StageSwitchPage')).StageSwitchPage,
  })),
  ProfilePage: lazy(async () => ({
    default: (await import('../../features/profile/ProfilePage')).ProfilePage,
  })),
  SettingsPage: lazy(async () => ({
    default: (await import('../../features/profile/SettingsPage')).SettingsPage,
  })),
  EditProfilePage: lazy(async () => ({
    default: (await import('../../features/profile/EditProfilePage')).EditProfilePage,
  })),
};

/** The `vi.mock` factory of the page map module with these pages. */
export const authPagesModule = pagesModuleWith(authTestPages);
