/** The app's version: the native app's on Android, the build's (the package version) on the web. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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
