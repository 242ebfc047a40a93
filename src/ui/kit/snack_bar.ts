/**
 * The app's one snack-bar service. One message is on screen at a time; later ones wait their turn
 * and each stays for the duration its caller gave. `SnackBarHost` shows the current one.
 */

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** How long a message stays when its caller names no duration. */
export const DEFAULT_SNACK_BAR_MS = 4000;

let nextId = 1;
let current: SnackBarMessage | undefined;
const waiting: SnackBarMessage[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function showNext(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = waiting.shift();
  if (current) {
    const shown = current;
    // The clock starts when the message reaches the screen, not when it was queued.
    timer = setTimeout(() => {
      if (current === shown) showNext();
    }, shown.durationMs);
  }
  notify();
}

/** Queues `text` after the message on screen; it stays `durationMs` once shown. */
export function showSnackBar(text: string, durationMs: number = DEFAULT_SNACK_BAR_MS): void {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : DEFAULT_SNACK_BAR_MS;
  waiting.push({ id: nextId++, text, durationMs: ms });
  if (!current) showNext();
}

/** Removes the message on screen at once; the next one in line, if any, follows. */
export function hideCurrentSnackBar(): void {
  if (current) showNext();
}

/** Drops the message on screen and every waiting one. */
export function clearSnackBars(): void {
  waiting.length = 0;
  if (current) showNext();
}

/** Shows `text` at once in place of the message on screen and of every waiting one. */
export function replaceSnackBar(text: string, durationMs: number = DEFAULT_SNACK_BAR_MS): void {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : DEFAULT_SNACK_BAR_MS;
  waiting.length = 0;
  waiting.push({ id: nextId++, text, durationMs: ms });
  showNext();
}

/** The message on screen, if any. */
export function currentSnackBar(): SnackBarMessage | undefined {
  return current;
}

export function subscribeSnackBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The service as one object: `snackBar.show(text, ms)`, `snackBar.hideCurrent()`. */
export const snackBar = {
  show: showSnackBar,
  replace: replaceSnackBar,
  hideCurrent: hideCurrentSnackBar,
  clear: clearSnackBars,
} as const;
