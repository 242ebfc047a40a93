/**
 * The app's one stack of back handlers. Modal layers (the update dialog, dialogs and sheets, the
 * search panel) register while they are open; the back action asks the topmost first. The
 * navigator's back dispatcher reads this stack before it pops a page.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
const listeners = new Set<() => void>();

/** Registers a handler on top of the stack; the returned function removes it. */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  notify();
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) {
      handlers.splice(at, 1);
      notify();
    }
  };
}

/** Offers the back action to the handlers, topmost first; true when one of them took it. */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler?.()) return true;
  }
  return false;
}

/** How many modal layers are open (the navigator uses it to keep a history marker). */
export function openBackHandlerCount(): number {
  return handlers.length;
}

/** Tells the navigator when layers open or close. */
export function subscribeBackHandlers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of listeners) listener();
}
