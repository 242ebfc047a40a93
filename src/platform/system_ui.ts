/**
 * The Android window around the app. The status bar is transparent and drawn over the page (the
 * frame keeps clear of it through the safe-area insets), with dark icons on our light pages; the
 * splash stays up until the first screen has drawn. In a browser there is nothing to do, and the
 * plugins are loaded only on the device.
 */
import { Capacitor } from '@capacitor/core';

export async function prepareSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // A bar that cannot be styled is only cosmetic; the app starts either way.
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]);
}

/** Hides the splash once the first screen has been painted (two frames after the render call). */
export function hideSplashAfterFirstPaint(): void {
  if (!Capacitor.isNativePlatform()) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined);
    }),
  );
}
