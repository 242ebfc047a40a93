/**
 * Opens the platform's own picker of a date or time field (the Android WebView shows the system
 * dialog). Where code may not open it (no user activation, an older engine) the caller shows the
 * field itself instead.
 */
export function openPlatformPicker(input: HTMLInputElement | null): boolean {
  if (!input || typeof input.showPicker !== 'function') return false;
  try {
    input.showPicker();
    return true;
  } catch {
    return false;
  }
}
