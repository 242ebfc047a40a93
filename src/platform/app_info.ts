/** The app's version and platform: the native app's on Android, the build's on the web. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The platform the app runs on, as Capacitor names it ("android", "ios" or "web"). The end-to-end
 * builds let a test name it (`window.__kvrPlatform`), so the Android-only update gate can be
 * driven in a browser; other builds never read it.
 */
export function appPlatform(): string {
  if (import.meta.env.VITE_E2E_PLATFORM_HOOK === 'on') {
    const named = (globalThis as { __kvrPlatform?: unknown }).__kvrPlatform;
    if (typeof named === 'string') return named;
  }
  return Capacitor.getPlatform();
}

/** Whether the app runs as the Android package (its version block applies only there). */
export function runsOnAndroid(): boolean {
  return appPlatform() === 'android';
}

export async function readAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return info.version;
  }
  return __APP_VERSION__;
}

/** Closes the app (Android only; browsers cannot close a tab they did not open). */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}

/** The id the Android project carries; the web build has none of its own and shows this one. */
export const ANDROID_APP_ID = 'com.henuanwu.app';

/** The installed app's id on Android, else the Android project's. */
export async function readAppId(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return info.id;
  }
  return ANDROID_APP_ID;
}
