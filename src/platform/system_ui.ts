/**
 * The Android window around the app. The status bar is transparent and drawn over the page (the
 * frame keeps clear of it through the safe-area insets), with dark icons on our light pages; the
 * splash stays up until the first screen has drawn. In a browser there is nothing to do, and the
 * plugins are loaded only on the device.
 */

/** Asked once the first page is on screen: the platform layer is not part of the first render. */
async function onDevice(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

/** Run while the splash still covers the window, so the bars are styled before it lifts. */
export async function prepareSystemBars(): Promise<void> {
  if (!(await onDevice())) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // A bar that cannot be styled is only cosmetic; the app starts either way.
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]);
}

/** Hides the splash; called once the first screen has been painted. */
export async function hideSplash(): Promise<void> {
  if (!(await onDevice())) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
