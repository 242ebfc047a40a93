/**
 * The kit's overlay stack: the open entries, their owners and their dismissal. The app's start-up
 * needs only this (the navigator closes a page's overlays, the host draws them); the calls that
 * open each kind of overlay live in `overlays.ts`, with the pages that use them.
 */
import type { ReactNode } from 'react';
import { registerBackHandler } from './back_handlers';

/** Closes the overlay with a result; without one it counts as dismissed. */
export type OverlayClose<T> = (value?: T) => void;

export type KvrKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** The confirm label's colour: red for what cannot be undone, grey otherwise. */
export type KvrConfirmTone = 'danger' | 'neutral';

/** How a modal layer enters and leaves. */
export type KvrModalTransition = 'fade' | 'drop' | 'grow';

export interface KvrModalOptions {
  /** What screen readers announce for the layer. */
  readonly label: string;
  /** The barrier's colour (CSS) and its opacity; default black at 54 %. */
  readonly barrierColor?: string;
  readonly barrierOpacity?: number;
  /** Whether a tap on the barrier closes the layer (without a result); default true. */
  readonly barrierDismissible?: boolean;
  /**
   * "fade"; "drop": a fade with a slide from 6 % of the height above; "grow": a fade while the
   * layer grows from 92 % with a slight overshoot (only the fade with reduced motion). Default
   * "fade"; each leaves with a fade ("drop" slides back up).
   */
  readonly transition?: KvrModalTransition;
  /** Blurs what lies behind the barrier by this radius (px), over the whole window. */
  readonly backdropBlur?: number;
  /** Length of the enter and exit transitions; default 220. */
  readonly durationMs?: number;
}

export interface EntryBase {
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
  /** A button beside the confirmation that closes the dialog as a dismissal does. */
  readonly cancelLabel?: string;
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
  readonly titleName?: string;
  readonly text: string | undefined;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly tone: KvrConfirmTone;
}

export interface ModalEntry extends EntryBase {
  readonly kind: 'modal';
  /** As given; the layer applies the defaults and plays the exit once the entry is gone. */
  readonly options: KvrModalOptions;
  readonly child: (close: OverlayClose<unknown>) => ReactNode;
}

export type OverlayEntry = SheetEntry | InputDialogEntry | ConfirmDialogEntry | ModalEntry;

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

/** Puts an entry on the stack; its promise settles when the entry closes or is dismissed. */
export function openOverlay<T, E extends OverlayEntry>(
  build: (base: EntryBase) => E,
): Promise<T | undefined> {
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
