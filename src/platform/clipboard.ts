/**
 * The clipboard: text only. On the web the asynchronous Clipboard API, on Android the clipboard
 * plugin. A write that the platform refuses (no permission, no secure context, no clipboard at
 * all) rejects, so a caller confirms a copy only after it happened.
 */
import { Capacitor } from '@capacitor/core';

export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when it was not written. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; it exists only in secure contexts (https, localhost). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) throw new Error('clipboard unavailable');
    await clipboard.writeText(text);
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // The plugin comes with the first copy, not with the app's first load.
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
