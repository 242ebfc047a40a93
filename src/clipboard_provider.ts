/**
 * The clipboard as a provider. It lives apart from `providers.ts` so that the start-up chunk does
 * not carry it: only the screens that copy load it.
 */
import type { WritableAtom } from 'jotai';
import { overridableProvider } from './core/controller';
import { type Clipboard, createClipboard } from './platform/clipboard';

/**
 * The clipboard of this platform. Tests put a stand-in in its place with
 * `store.set(clipboardProvider, clipboard)` before a page reads it.
 */
export const clipboardProvider: WritableAtom<Clipboard, [Clipboard], void> = overridableProvider<Clipboard>(
  () => createClipboard(),
);
