/**
 * Opens links outside the app: in the system browser on Android (through the app launcher, not an
 * in-app view) and in a new tab on the web. Only http and https links are opened; anything else
 * (javascript:, intent:, file:, market links) is refused.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** True when `url` is an absolute http or https URL. */
export function isWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the link and reports whether it opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  const target = new URL(url.trim()).toString();
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url: target });
      return completed;
    }
    // Without the noopener feature a null answer means the pop-up was refused (with it, browsers
    // answer null either way); the new window is then cut off from this one by hand.
    const opened = window.open(target, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
