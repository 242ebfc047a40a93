/**
 * The imperative bottom sheet, input and confirmation dialogs and the general modal layer. Each call
 * puts one entry on the overlay stack (`overlay_stack.ts`) and returns a promise of its result; `KvrOverlayHost` draws the stack. Every open overlay takes the
 * back action first (through the back-handler registry), which dismisses it.
 *
 * Each overlay belongs to the page layer that was on top when it opened (the app names it through
 * `setOverlayOwnerSource`), so the navigator can close it with its page, and close every overlay
 * when the stack is replaced or the sign-in ends: a sheet must never outlive what opened it.
 */
import type { ReactNode } from 'react';
import {
  type ConfirmDialogEntry,
  type InputDialogEntry,
  type KvrConfirmTone,
  type KvrKeyboardType,
  type KvrModalOptions,
  type ModalEntry,
  type OverlayClose,
  openOverlay,
  type SheetEntry,
} from './overlay_stack';

export interface KvrSheetOptions {
  /** What screen readers announce for the sheet; default "操作面板". */
  title?: string;
}

export interface KvrInputDialogOptions {
  confirmLabel?: string;
  /** Shows a button of this label that closes the dialog, answering undefined like a dismissal. */
  cancelLabel?: string;
  hint?: string;
  initialText?: string;
  keyboardType?: KvrKeyboardType;
  maxLines?: number;
  subtitle?: string;
  suffixText?: string;
}

export interface KvrConfirmDialogOptions {
  readonly title: string;
  /**
   * A name from a user or the back end inside the title ("删除「name」"): drawn isolated from the
   * words around it and cut on one line, so it can neither reorder nor stretch the title.
   */
  readonly titleName?: string;
  /** None where the title says it all. */
  readonly text?: string;
  readonly confirmLabel: string;
  /** Default "取消". */
  readonly cancelLabel?: string;
  /** Default "danger". */
  readonly tone?: KvrConfirmTone;
}

export {
  type ConfirmDialogEntry,
  dismissOverlays,
  type EntryBase,
  type InputDialogEntry,
  type KvrConfirmTone,
  type KvrKeyboardType,
  type KvrModalOptions,
  type KvrModalTransition,
  type ModalEntry,
  type OverlayClose,
  type OverlayEntry,
  overlayEntries,
  overlayHostMounted,
  type SheetEntry,
  setOverlayOwnerSource,
  subscribeOverlays,
} from './overlay_stack';

/**
 * Opens a modal bottom sheet around `child` (or around what `child(close)` gives). Resolves with
 * the value the content closes it with, or undefined when the user dismisses it.
 */
export function showKvrSheet<T = unknown>(
  child: ReactNode | ((close: OverlayClose<T>) => ReactNode),
  options: KvrSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<T, SheetEntry>((base) => ({
    ...base,
    kind: 'sheet',
    title: options.title ?? '操作面板',
    child: child as SheetEntry['child'],
  }));
}

/**
 * Opens a dialog with one text field. Resolves with the entered text trimmed of surrounding white
 * space when confirmed ("" when the field is empty), or undefined when dismissed.
 */
export function showKvrInputDialog(
  title: string,
  options: KvrInputDialogOptions = {},
): Promise<string | undefined> {
  return openOverlay<string, InputDialogEntry>((base) => ({
    ...base,
    kind: 'input',
    title,
    confirmLabel: options.confirmLabel ?? '保存',
    cancelLabel: options.cancelLabel,
    hint: options.hint,
    initialText: options.initialText ?? '',
    keyboardType: options.keyboardType,
    maxLines: Math.max(1, Math.floor(options.maxLines ?? 1)),
    subtitle: options.subtitle,
    suffixText: options.suffixText,
  }));
}

/**
 * Asks for a confirmation in an alert dialog: "取消" answers false, the confirm label true, and
 * dismissing it (the scrim, Escape, the back action) false.
 */
export async function showKvrConfirmDialog(options: KvrConfirmDialogOptions): Promise<boolean> {
  const answer = await openOverlay<boolean, ConfirmDialogEntry>((base) => ({
    ...base,
    kind: 'confirm',
    title: options.title,
    titleName: options.titleName,
    text: options.text,
    confirmLabel: options.confirmLabel,
    cancelLabel: options.cancelLabel ?? '取消',
    tone: options.tone ?? 'danger',
  }));
  return answer === true;
}

/**
 * Opens a general modal layer over the app's column: `child(close)` lays out the whole layer
 * (placing its own card), and closes it with a result. Resolves with that result, or undefined
 * when dismissed: by the back action, Escape, or a barrier tap where the barrier allows it. Focus
 * moves into the layer and returns to what had it.
 */
export function showKvrModal<T = unknown>(
  child: (close: OverlayClose<T>) => ReactNode,
  options: KvrModalOptions,
): Promise<T | undefined> {
  return openOverlay<T, ModalEntry>((base) => ({
    ...base,
    kind: 'modal',
    options,
    child: child as ModalEntry['child'],
  }));
}
