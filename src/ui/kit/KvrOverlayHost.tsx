import { useEffect, useSyncExternalStore } from 'react';
import { lazyPart, useLazyPart } from './lazy_part';
import { overlayEntries, overlayHostMounted, subscribeOverlays } from './overlay_stack';

export { useKvrSheetClose } from './overlay_close';

// The dialog library is too large for the first load; it comes with the first overlay shown.
const overlayLayer = lazyPart(async () => (await import('./KvrOverlayLayer')).KvrOverlayLayer);

/** Overlays that cannot be drawn count as dismissed, so no caller waits on them for ever. */
function dismissAll(error: unknown): void {
  console.warn(`overlays could not be shown: ${error instanceof Error ? error.message : String(error)}`);
  for (const entry of overlayEntries()) entry.dismiss();
}

/** Draws every open sheet and input dialog; the app root and the gallery mount it once. */
export function KvrOverlayHost() {
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries, overlayEntries);
  useEffect(() => overlayHostMounted(), []);
  const Layer = useLazyPart(overlayLayer, entries.length > 0, dismissAll);
  // Once loaded the layer stays, so a closing layer can play its exit.
  if (!Layer) return null;
  return <Layer entries={entries} />;
}
