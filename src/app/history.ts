/**
 * The history under the navigator. The navigator keeps its page stack in step with it: it writes
 * pushes and replaces itself, and hears only of POPs (the browser's back and forward, our own
 * `back()`), which it then matches against its stack by entry key.
 *
 * We drive `window.history` directly rather than through a router library: the stack has to
 * react to every history step before anything renders (redirects, settling pushes), and web
 * modal layers need marker entries that must never reach the page stack. The path patterns are
 * our own small matcher (path_match.ts).
 */
import {
  openBackHandlerCount,
  dispatchBack as registryDispatchBack,
  subscribeBackHandlers,
} from '../ui/kit/back_handlers';
import { parsePath } from './path_match';

export interface AppLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** Unique per history entry; a replace gives a new key. */
  readonly key: string;
  /** What the entry's state keeps of its extra across a reload: an id or an enumeration value. */
  readonly saved?: SavedExtra;
}

/**
 * The browser writes history state to disk, so an entry keeps no record, phone number or typed
 * text there: only an id (decimal text) or an enumeration value.
 */
export type SavedExtra = string | number;

function savedExtraOf(value: unknown): SavedExtra | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

export type PopListener = (location: AppLocation) => void;

export interface AppHistory {
  readonly location: AppLocation;
  push(path: string, saved?: SavedExtra): AppLocation;
  replace(path: string, saved?: SavedExtra): AppLocation;
  /** Steps one entry back for the app itself: listeners do not hear of it. */
  back(): void;
  /** Hears of the moves the app did not make (the browser's back and forward). */
  listen(listener: PopListener): () => void;
}

export function createKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** Only app-internal paths: anything else would point history at another origin. */
export function normalisePath(path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '/';
  return `/${trimmed.replace(/^\/+/, '')}`;
}

export function toLocation(path: string, key: string = createKey(), saved?: SavedExtra): AppLocation {
  const parts = parsePath(normalisePath(path));
  const location = {
    pathname: parts.pathname || '/',
    search: parts.search ?? '',
    hash: parts.hash ?? '',
    key,
  };
  return saved === undefined ? location : { ...location, saved };
}

export function hrefOf(location: Omit<AppLocation, 'key'>): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/** History in memory: for tests and for anything that runs without a browser. */
export class MemoryHistory implements AppHistory {
  private entries: AppLocation[];
  private index = 0;
  private readonly listeners = new Set<PopListener>();

  /** `saved` stands for the state a reloaded entry still holds. */
  constructor(initialPath = '/', saved?: SavedExtra) {
    this.entries = [toLocation(initialPath, createKey(), saved)];
  }

  get location(): AppLocation {
    return this.entries[this.index]!;
  }

  push(path: string, saved?: SavedExtra): AppLocation {
    const location = toLocation(path, createKey(), saved);
    this.entries = [...this.entries.slice(0, this.index + 1), location];
    this.index = this.entries.length - 1;
    return location;
  }

  replace(path: string, saved?: SavedExtra): AppLocation {
    const location = toLocation(path, createKey(), saved);
    this.entries[this.index] = location;
    return location;
  }

  back(): void {
    this.index = Math.max(this.index - 1, 0);
  }

  /** Moves like the browser's back and forward buttons, so listeners hear of it. */
  go(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener(this.location);
  }

  listen(listener: PopListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What the browser history needs of the back-handler registry. */
export interface ModalLayers {
  count(): number;
  subscribe(listener: () => void): () => void;
  dispatchBack(): boolean;
}

export const backHandlerLayers: ModalLayers = {
  count: openBackHandlerCount,
  subscribe: subscribeBackHandlers,
  dispatchBack: registryDispatchBack,
};

interface EntryState {
  readonly navKey: string;
  readonly saved?: SavedExtra;
  readonly marker?: true;
}

function entryState(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { navKey, saved: rawSaved, marker } = value as Record<string, unknown>;
  if (typeof navKey !== 'string') return undefined;
  const saved = savedExtraOf(rawSaved);
  return { navKey, ...(saved === undefined ? {} : { saved }), ...(marker === true ? { marker: true } : {}) };
}

function stateFor(location: AppLocation, marker = false): EntryState {
  return {
    navKey: location.key,
    ...(location.saved === undefined ? {} : { saved: location.saved }),
    ...(marker ? { marker: true } : {}),
  };
}

type Op =
  { readonly kind: 'write'; readonly run: () => void } | { readonly kind: 'go'; readonly delta: number };

/** A traversal whose popstate never came (nothing to go back to) must not block history for good. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * `window.history` with the modal-layer marker. While any back handler is registered, a marker
 * entry (same URL, flagged in its state) sits on top, so the browser's back lands on the entry
 * below it and is offered to the handlers instead of leaving the page. When the last layer closes
 * by its own buttons we step back over the marker, silently.
 *
 * History traversals are asynchronous, so every write waits until our own traversals have landed;
 * otherwise a push right after a layer closed would be undone by the step over the marker.
 */
export class BrowserHistory implements AppHistory {
  /** The location as the app means it, ahead of writes still waiting in the queue. */
  private current: AppLocation;
  /** After our own back, `current` is known only once the traversal lands. */
  private awaitingLanding = false;
  private markerOnTop = false;
  private readonly queue: Op[] = [];
  /** Our own traversal in flight; its popstate is not a move of the user's. */
  private inFlight: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<PopListener>();
  private readonly detach: () => void;

  constructor(
    private readonly win: Window = window,
    private readonly layers: ModalLayers = backHandlerLayers,
  ) {
    const state = entryState(win.history.state);
    // A reload on a marker keeps no layer open; the entry becomes an ordinary one.
    const key = state && !state.marker ? state.navKey : createKey();
    this.current = toLocation(hrefOf(win.location), key, state?.saved);
    if (!state || state.marker) win.history.replaceState(stateFor(this.current), '');
    const onPop = (event: PopStateEvent) => this.onPopState(event);
    win.addEventListener('popstate', onPop);
    const unsubscribe = layers.subscribe(() => this.syncMarker());
    this.detach = () => {
      win.removeEventListener('popstate', onPop);
      unsubscribe();
    };
    this.syncMarker();
  }

  get location(): AppLocation {
    return this.current;
  }

  push(path: string, saved?: SavedExtra): AppLocation {
    const location = toLocation(path, createKey(), saved);
    this.current = location;
    this.awaitingLanding = false;
    // A marker on top is spent by the navigation: the new entry takes its place.
    const overMarker = this.markerOnTop;
    this.markerOnTop = false;
    this.enqueue({
      kind: 'write',
      run: () =>
        overMarker
          ? this.win.history.replaceState(stateFor(location), '', hrefOf(location))
          : this.win.history.pushState(stateFor(location), '', hrefOf(location)),
    });
    this.syncMarker();
    return location;
  }

  replace(path: string, saved?: SavedExtra): AppLocation {
    const location = toLocation(path, createKey(), saved);
    this.current = location;
    this.awaitingLanding = false;
    if (this.markerOnTop) {
      // Replace the page's own entry, not the marker over it; open layers then get a new marker.
      this.markerOnTop = false;
      this.enqueue({ kind: 'go', delta: -1 });
    }
    this.enqueue({
      kind: 'write',
      run: () => this.win.history.replaceState(stateFor(location), '', hrefOf(location)),
    });
    this.syncMarker();
    return location;
  }

  back(): void {
    const delta = this.markerOnTop ? -2 : -1;
    this.markerOnTop = false;
    this.awaitingLanding = true;
    this.enqueue({ kind: 'go', delta });
  }

  listen(listener: PopListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    if (this.inFlight) clearTimeout(this.inFlight);
  }

  private syncMarker(): void {
    const open = this.layers.count() > 0;
    if (open && !this.markerOnTop) {
      this.markerOnTop = true;
      // Read at run time: a back still in flight decides where the page is.
      this.enqueue({
        kind: 'write',
        run: () => this.win.history.pushState(stateFor(this.current, true), '', hrefOf(this.current)),
      });
    } else if (!open && this.markerOnTop) {
      this.markerOnTop = false;
      this.enqueue({ kind: 'go', delta: -1 });
    }
  }

  private enqueue(op: Op): void {
    this.queue.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.inFlight) {
      const op = this.queue.shift();
      if (!op) return;
      if (op.kind === 'write') {
        op.run();
      } else {
        this.inFlight = setTimeout(() => this.landed(), TRAVERSAL_TIMEOUT_MS);
        this.win.history.go(op.delta);
      }
    }
  }

  private landed(): void {
    if (this.inFlight) clearTimeout(this.inFlight);
    this.inFlight = null;
    this.drain();
  }

  private onPopState(event: PopStateEvent): void {
    const state = entryState(event.state);
    const location = toLocation(hrefOf(this.win.location), state?.navKey ?? createKey(), state?.saved);
    if (!state) this.win.history.replaceState(stateFor(location), '');

    if (this.inFlight) {
      if (this.awaitingLanding) this.current = location;
      this.awaitingLanding = false;
      this.landed();
      return;
    }

    if (this.markerOnTop && location.key === this.current.key) {
      // The user's back took the marker away: it belongs to the topmost layer, not to the page.
      this.markerOnTop = false;
      this.layers.dispatchBack();
      this.syncMarker();
      return;
    }
    // A move of the user's; landing on a stale marker counts as being on it (syncMarker steps off).
    this.markerOnTop = state?.marker === true;
    this.current = location;
    this.awaitingLanding = false;
    for (const listener of [...this.listeners]) listener(location);
    this.syncMarker();
  }
}
