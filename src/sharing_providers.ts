/**
 * The gallery saver and the share sheet as providers. They live apart from `providers.ts` so that
 * the start-up chunk does not carry them: only the screens that save or share load them.
 */
import type { WritableAtom } from 'jotai';
import { overridableProvider } from './core/controller';
import { createGallerySaver, type GallerySaver } from './platform/gallery_saver';
import { createShareSheet, type ShareSheet } from './platform/share_sheet';

/** Tests put a stand-in in its place with `store.set(gallerySaverProvider, saver)`. */
export const gallerySaverProvider: WritableAtom<GallerySaver, [GallerySaver], void> =
  overridableProvider<GallerySaver>(() => createGallerySaver());

/** Tests put a stand-in in its place with `store.set(shareSheetProvider, sheet)`. */
export const shareSheetProvider: WritableAtom<ShareSheet, [ShareSheet], void> =
  overridableProvider<ShareSheet>(() => createShareSheet());
