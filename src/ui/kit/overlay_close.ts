import { createContext, useContext } from 'react';
import type { OverlayClose } from './overlays';

/** The open sheet's close, for its content; shared by the host and its lazily loaded renderer. */
export const SheetCloseContext = createContext<OverlayClose<unknown> | undefined>(undefined);

/** Inside a sheet's content: closes the sheet with a result (without one it counts as dismissed). */
export function useKvrSheetClose<T = unknown>(): OverlayClose<T> {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useKvrSheetClose outside a sheet');
  return close as OverlayClose<T>;
}
