/**
 * The imperative bottom sheet and input dialog. Each call puts one entry on the overlay stack and
 * returns a promise of its result; `KvrOverlayHost` draws the stack. Every open overlay takes the
 * back action first (through the back-handler registry), which dismisses it.
 *
 * Each overlay belongs to the page layer that was on top when it opened (the app names it through
 * `setOverlayOwnerSource`), so the navigator can close it with its page, and close every overlay
 * when the stack is replaced or the sign-in ends: a sheet must never outlive what opened it.
 */
import type { ReactNode } from 'react';
import { registerBackHandler } from './back_handlers';

/** Closes the overlay with a result; without one it counts as dismissed. */
export type OverlayClose<T> = (value?: T) => void;

export type KvrKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface KvrSheetOptions {
  /** What screen readers announce for the sheet; default "操作面板". */
  title?: string;
}

export interface KvrInputDialogOptions {
  confirmLabel?: string;
  hint?: string;
  initialText?: string;
  keyboardType?: KvrKeyboardType;
  maxLines?: number;
  subtitle?: string;
  suffixText?: string;
}

/** The confirm label's colour: red for what cannot be undone, grey otherwise. */
export type KvrConfirmTone = 'danger' | 'neutral';

export interface KvrConfirmDialogOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Default "danger". */
  readonly tone?: KvrConfirmTone;
}

interface EntryBase {
  readonly id: number;
  /** The page layer that opened it; undefined when no app names one. */
  readonly owner: string | undefined;
  /** Where focus goes back to when the overlay closes. */
  readonly opener: HTMLElement | null;
  readonly close: (value?: unknown) => void;
  readonly dismiss: () => void;
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly title: string;
  readonly child: ReactNode | ((close: OverlayClose<unknown>) => ReactNode);
}

export interface InputDialogEntry extends EntryBase {
  readonly kind: 'input';
  readonly title: string;
  readonly confirmLabel: string;
  readonly hint?: string;
  readonly initialText: string;
  readonly keyboardType?: KvrKeyboardType;
  readonly maxLines: number;
  readonly subtitle?: string;
  readonly suffixText?: string;
}

export interface ConfirmDialogEntry extends EntryBase {
  readonly kind: 'confirm';
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  readonly tone: KvrConfirmTone;
}

export type OverlayEntry = SheetEntry | InputDialogEntry | ConfirmDialogEntry;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
let mountedHosts = 0;
let ownerSource: () => string | undefined = () => undefined;

function notify(): void {
  for (const listener of listeners) listener();
}

export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The host counts itself in, so an overlay opened without one is reported instead of hanging. */
export function overlayHostMounted(): () => void {
  mountedHosts++;
  return () => {
    mountedHosts--;
  };
}

/**
 * The app names the page layer on top; each overlay opened from now on belongs to it. The returned
 * function puts the previous source back.
 */
export function setOverlayOwnerSource(source: () => string | undefined): () => void {
  const previous = ownerSource;
  ownerSource = source;
  return () => {
    if (ownerSource === source) ownerSource = previous;
  };
}

/**
 * Dismisses the open overlays that belong to one of `owners`, or every open overlay without it;
 * each awaited one resolves as dismissed. The topmost goes first, as the back action would.
 */
export function dismissOverlays(owners?: ReadonlySet<string>): void {
  for (const entry of entries.toReversed()) {
    if (!owners || (entry.owner !== undefined && owners.has(entry.owner))) entry.dismiss();
  }
}

function activeOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function open<T, E extends OverlayEntry>(build: (base: EntryBase) => E): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let unregister: () => void = () => {};
    const id = nextId++;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      unregister();
      entries = entries.filter((e) => e.id !== id);
      notify();
      resolve(value);
    };
    const entry = build({
      id,
      owner: ownerSource(),
      opener: activeOpener(),
      close: (value) => settle(value as T | undefined),
      dismiss: () => settle(undefined),
    });
    unregister = registerBackHandler(() => {
      settle(undefined);
      return true;
    });
    if (mountedHosts === 0) console.warn('overlay opened while no KvrOverlayHost is mounted');
    entries = [...entries, entry];
    notify();
  });
}

/**
 * Opens a modal bottom sheet around `child` (or around what `child(close)` gives). Resolves with
 * the value the content closes it with, or undefined when the user dismisses it.
 */
export function showKvrSheet<T = unknown>(
  child: ReactNode | ((close: OverlayClose<T>) => ReactNode),
  options: KvrSheetOptions = {},
): Promise<T | undefined> {
  return open<T, SheetEntry>((base) => ({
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
  return open<string, InputDialogEntry>((base) => ({
    ...base,
    kind: 'input',
    title,
    confirmLabel: options.confirmLabel ?? '保存',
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
  const answer = await open<boolean, ConfirmDialogEntry>((base) => ({
    ...base,
    kind: 'confirm',
    title: options.title,
    text: options.text,
    confirmLabel: options.confirmLabel,
    tone: options.tone ?? 'danger',
  }));
  return answer === true;
}
