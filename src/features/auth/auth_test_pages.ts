/**
 * The pages of sign-in, onboarding, the stage switch and "/me", for component tests that mock the
 * page map with them. Plain lazy components: the page map's own helper would import the module
 * being mocked.
 */
import { lazy } from 'react';

export const authTestPages = {
  OnboardingPage: lazy(async () => ({ default: (await import('./OnboardingPage')).OnboardingPage })),
  LoginScreen: lazy(async () => ({ default: (await import('./LoginScreen')).LoginScreen })),
  CodeEntryScreen: lazy(async () => ({ default: (await import('./CodeEntryScreen')).CodeEntryScreen })),
  StageSwitchPage: lazy(async () => ({ default: (await import('./StageSwitchPage')).StageSwitchPage })),
  ProfilePage: lazy(async () => ({ default: (await import('../profile/ProfilePage')).ProfilePage })),
  SettingsPage: lazy(async () => ({ default: (await import('../profile/SettingsPage')).SettingsPage })),
  EditProfilePage: lazy(async () => ({
    default: (await import('../profile/EditProfilePage')).EditProfilePage,
  })),
};
