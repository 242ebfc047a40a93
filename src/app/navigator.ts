/**
 * The navigator: a native-style page stack kept in step with the history.
 *
 * - A push appends an entry, a replace swaps the top one, `go` resets the stack to one entry,
 *   `pop` drops the top one at once (settling its push with the result) and steps history back.
 * - A POP (the browser's back or forward) to a key in the stack drops the entries above it,
 *   settling their pushes with nothing; a POP to any other key starts the stack afresh.
 * - Every navigation passes the redirect before it is committed, so a redirected page never
 *   shows; `refresh()` runs it again on the top page after the session changed.
 * - Extras stay in memory by history entry for the document's life, so the browser's back and
 *   forward give a page the extra it was opened with. For a reload the entry's state keeps only
 *   what the route allows (an id, an enumeration value), read back through the route's guard; an
 *   editor whose record is gone closes before it shows.
 * - A pop on the first page goes where its back arrow goes, so a page that closes itself after a
 *   success closes when it was opened by its address too.
 * - The tab shell is one entry kind: switching tabs replaces its entry but keeps its layer, so the
 *   four branches stay mounted; each shell entry remembers the last location of every branch.
 * - Sheets and dialogs belong to the layer on top when they open: they close with that layer, and
 *   all of them close when the stack is replaced (`go`, a redirect) or the sign-in ends.
 * - A browser forward onto a page just popped from this stack puts it back on top, so its back
 *   button works and the pages beneath (the tab shell) are still there.
 */
import { dismissOverlays, setOverlayOwnerSource } from '../ui/kit/overlay_stack';
import {
  type AppHistory,
  type AppLocation,
  createKey,
  hrefOf,
  normalisePath,
  type SavedExtra,
  toLocation,
} from './history';
import { memoryPendingRoute, type PendingRoute, redirectFor, startPath } from './redirect';
import {
  LEAVE_PAGE,
  matchRoute,
  type PageClass,
  type RouteMatch,
  SHOW_NOT_FOUND,
  TAB_ROOTS,
} from './route_table';

export type PageView =
  | { readonly kind: 'page'; readonly page: PageClass; readonly args: object; readonly tabRoot: boolean }
  | { readonly kind: 'notFound' };

export interface BranchView {
  readonly location: AppLocation;
  readonly extra: unknown;
  readonly view: PageView;
}

export interface ShellView {
  readonly kind: 'shell';
  readonly index: number;
  /** One per branch; undefined until the branch is first shown. */
  readonly branches: readonly (BranchView | undefined)[];
}

export type EntryView = PageView | ShellView;

export interface StackEntry {
  /** The history entry's key. */
  readonly key: string;
  readonly location: AppLocation;
  readonly extra: unknown;
  /** The identity of the mounted layer; a shell keeps its layer across tab switches. */
  readonly layer: string;
  readonly view: EntryView;
  /** Settles the push that opened this entry (a no-op for entries nobody awaits). */
  readonly settle: (result: unknown) => void;
}

export interface NavigatorOptions {
  readonly history: AppHistory;
  /** Read inside the redirect only; the session wiring calls `refresh()` on every change. */
  readonly isSignedIn?: () => boolean;
  readonly pendingRoute?: PendingRoute;
}

/** More hops than any chain of our redirects can take. */
const MAX_REDIRECTS = 8;

const noSettle = () => {};

export class Navigator {
  private readonly history: AppHistory;
  private readonly isSignedIn: () => boolean;
  private readonly pending: PendingRoute;
  private stack: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: () => void;
  private readonly unbindOverlays: () => void;
  /** The sign-in state the last refresh saw, to tell when a sign-in ends. */
  private signedIn: boolean;
  /** For each page popped since the last push: the key of the entry it lay on. */
  private readonly poppedOnto = new Map<string, string>();
  /** Work that is a page's result should it be dropped without one (a publish left running). */
  private readonly lateResults = new Map<string, Promise<unknown>>();
  /** Every entry's extra by history key, for a back or forward onto it later. */
  private readonly extras = new Map<string, unknown>();

  constructor(options: NavigatorOptions) {
    this.history = options.history;
    this.isSignedIn = options.isSignedIn ?? (() => false);
    this.pending = options.pendingRoute ?? memoryPendingRoute();
    this.signedIn = this.isSignedIn();

    const initial = this.history.location;
    const wanted = startPath(initial.pathname, initial.search, initial.hash);
    const restored = this.extraAt(initial);
    const { path } = this.resolve(wanted, restored);
    const stays = path === hrefOf(initial);
    const location = stays ? initial : this.history.replace(path);
    this.stack = [this.makeEntry(location, stays ? restored : undefined, noSettle, undefined)];
    this.unlisten = this.history.listen((popped) => this.onPop(popped));
    this.unbindOverlays = setOverlayOwnerSource(() => this.top.layer);
  }

  // --- reading ------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.stack;

  get top(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** True when an entry lies below the top one. */
  readonly canPop = (): boolean => this.stack.length > 1;

  // --- navigating ---------------------------------------------------------------------------

  /** Opens a page over the current one; settles with its result when it closes. */
  readonly push = <T = unknown>(path: string, extra?: unknown): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const { path: target, redirected } = this.resolve(path, extra);
      const kept = redirected ? undefined : extra;
      const location = this.history.push(target, savedOf(target, kept));
      // A push cuts off the forward history, so nothing popped can come back by forward.
      this.poppedOnto.clear();
      const entry = this.makeEntry(location, kept, resolve as (r: unknown) => void, undefined);
      this.commit([...this.stack, entry], []);
    });

  /** Shows the path as the only page; every page of the old stack settles with nothing. */
  readonly go = (path: string, extra?: unknown): void => {
    const { path: target, redirected } = this.resolve(path, extra);
    this.goResolved(target, redirected ? undefined : extra);
  };

  /** Swaps the top page for the path. */
  readonly replace = (path: string, extra?: unknown): void => {
    const { path: target, redirected } = this.resolve(path, extra);
    this.replaceResolved(target, redirected ? undefined : extra);
  };

  /**
   * Closes the top page; its push settles with `result`. On the first page (opened by its
   * address, a reload) it goes where the back arrow goes, so a page that closes itself after a
   * success never stays.
   */
  readonly pop = (result?: unknown): void => {
    const closing = this.top;
    if (!this.canPop()) {
      // Settled first: leaving drops the entry, which would settle it with nothing. A page left
      // mid-work without a result settles with its work once the drop lands (`settleDropped`).
      if (result !== undefined || !this.lateResults.has(closing.key)) {
        this.lateResults.delete(closing.key);
        closing.settle(result);
      }
      this.back();
      return;
    }
    // Its overlays close before history moves, so their marker entry goes in the same step back.
    this.commit(this.stack.slice(0, -1), [closing], false);
    this.poppedOnto.set(closing.key, this.top.key);
    this.history.back();
    // The back arrow pops without a result: a page left mid-work then settles when the work lands.
    if (result === undefined) this.settleDropped(closing);
    else {
      this.lateResults.delete(closing.key);
      closing.settle(result);
    }
  };

  /**
   * Makes `work` the result of the page `key` should it be dropped without one (the user left it
   * mid-publish): its push then settles once the work lands, with what the work gives, so the
   * opener refreshes after the publish and not before. `undefined` withdraws it.
   */
  readonly settleLater = (key: string, work: Promise<unknown> | undefined): void => {
    if (work) this.lateResults.set(key, work);
    else this.lateResults.delete(key);
  };

  /**
   * The on-screen back arrow: pops, and on the first page (opened by a link, a reload, or the
   * route a sign-in landed on) goes to "/home" signed in or "/welcome" signed out, so no page is a
   * dead end. Android's back button does the same, and closes the app on a root page.
   */
  readonly back = (): void => {
    if (this.canPop()) {
      this.pop();
      return;
    }
    const start = this.startPage();
    if (this.top.location.pathname !== start) this.go(start);
  };

  /** True on a first page that `back` cannot leave: a tab root, or the start page itself. */
  readonly isRootPage = (): boolean => {
    if (this.canPop()) return false;
    const path = this.top.location.pathname;
    return (TAB_ROOTS as readonly string[]).includes(path) || path === this.startPage();
  };

  /** Runs the redirect again on the top page: the session has changed. */
  readonly refresh = (): void => {
    const signedIn = this.isSignedIn();
    const signInEnded = this.signedIn && !signedIn;
    this.signedIn = signedIn;
    // What was opened for the signed-in user closes with the sign-in, on public pages too, and
    // the records handed between their pages are not kept for whoever signs in next.
    if (signInEnded) {
      dismissOverlays();
      this.extras.clear();
    }
    const { path, redirected } = this.resolve(hrefOf(this.top.location), this.top.extra);
    if (redirected) this.goResolved(path, undefined);
  };

  /**
   * A tap on tab `index` of the shell on top: the shown tab goes back to its root; another tab
   * shows the location it showed last, or its root.
   */
  readonly switchBranch = (index: number): void => {
    const view = this.top.view;
    const root = TAB_ROOTS[index];
    if (view.kind !== 'shell' || root === undefined) return;
    const last = index === view.index ? undefined : view.branches[index];
    this.replace(last ? hrefOf(last.location) : root, last?.extra);
  };

  dispose(): void {
    this.unlisten();
    this.unbindOverlays();
    this.listeners.clear();
  }

  // --- internals ----------------------------------------------------------------------------

  private startPage(): string {
    return this.isSignedIn() ? '/home' : '/welcome';
  }

  /**
   * Applies the redirect and the route-level redirects until the path stays; a page that leaves
   * without its extra leads to the start page. Taking the pending route happens here, in the
   * navigation, never while rendering.
   */
  private resolve(path: string, extra: unknown): { path: string; redirected: boolean } {
    let target = normalisePath(path);
    let redirected = false;
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const { pathname } = toLocation(target);
      const redirect = redirectFor(pathname, this.isSignedIn(), this.pending.get());
      if (redirect) {
        if (redirect.consumesPending) this.pending.consume();
        target = normalisePath(redirect.to);
        redirected = true;
        continue;
      }
      const match = matchRoute(pathname);
      if (match?.kind === 'redirect') {
        target = match.route.to;
        redirected = true;
        continue;
      }
      if (match?.kind === 'page' && match.route.args({ params: match.params, extra }) === LEAVE_PAGE) {
        target = this.startPage();
        redirected = true;
        extra = undefined;
        continue;
      }
      return { path: target, redirected };
    }
    console.warn('navigator: redirects do not settle, staying on', target);
    return { path: target, redirected };
  }

  private goResolved(path: string, extra: unknown): void {
    // Closed before history is written, so their marker entry is stepped over rather than left.
    dismissOverlays();
    const location = this.history.replace(path, savedOf(path, extra));
    const shell = this.stack.find((entry) => entry.view.kind === 'shell');
    this.commit([this.makeEntry(location, extra, noSettle, shell)], this.stack);
  }

  private replaceResolved(path: string, extra: unknown): void {
    const old = this.top;
    // A tab switch keeps the shell's layer and its overlays; any other replace drops the page.
    if (old.view.kind !== 'shell' || !isBranchPath(path)) dismissOverlays(new Set([old.layer]));
    const location = this.history.replace(path, savedOf(path, extra));
    const entry = this.makeEntry(location, extra, noSettle, old);
    // Same history entry, new key: pages popped from it (before a tab switch) may still come back.
    for (const [popped, onto] of this.poppedOnto)
      if (onto === old.key) this.poppedOnto.set(popped, entry.key);
    // The old page is gone, unless it was a shell that lives on in the new entry.
    if (entry.layer === old.layer)
      this.commit([...this.stack.slice(0, -1), { ...entry, settle: old.settle }], []);
    else this.commit([...this.stack.slice(0, -1), entry], [old]);
  }

  private onPop(location: AppLocation): void {
    const at = this.stack.findIndex((entry) => entry.key === location.key);
    if (at >= 0) {
      if (at < this.stack.length - 1) {
        const dropped = this.stack.slice(at + 1);
        dropped.forEach((entry, i) => {
          this.poppedOnto.set(entry.key, (i === 0 ? this.stack[at]! : dropped[i - 1]!).key);
        });
        this.commit(this.stack.slice(0, at + 1), dropped);
      }
      // The page we are back on may no longer be allowed (the session changed meanwhile).
      const { path, redirected } = this.resolve(hrefOf(this.top.location), this.top.extra);
      if (redirected) this.replaceResolved(path, undefined);
      return;
    }
    const extra = this.extraAt(location);
    const { path, redirected } = this.resolve(hrefOf(location), extra);
    if (!redirected && this.poppedOnto.get(location.key) === this.top.key) {
      // Forward onto the page just popped: back on top of the stack it left, with its extra.
      this.poppedOnto.delete(location.key);
      this.commit([...this.stack, this.makeEntry(location, extra, noSettle, undefined)], []);
      return;
    }
    // Any other forward, or an entry from before a reload or a `go`: a new stack, as for any new
    // location.
    const landed = redirected ? this.history.replace(path) : location;
    const shell = this.stack.find((entry) => entry.view.kind === 'shell');
    this.commit([this.makeEntry(landed, redirected ? undefined : extra, noSettle, shell)], this.stack);
  }

  /** The extra of an entry met again: the one it was opened with, or what its state kept. */
  private extraAt(location: AppLocation): unknown {
    if (this.extras.has(location.key)) return this.extras.get(location.key);
    if (location.saved === undefined) return undefined;
    const match = matchRoute(location.pathname);
    return match?.kind === 'page' ? match.route.keeps?.restore(location.saved) : undefined;
  }

  /**
   * Publishes the new stack, closes the overlays of the layers it no longer holds, then settles
   * the entries it dropped (unless the caller settles them itself).
   */
  private commit(stack: readonly StackEntry[], dropped: readonly StackEntry[], settle = true): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
    const kept = new Set(stack.map((entry) => entry.layer));
    const gone = new Set(dropped.map((entry) => entry.layer).filter((layer) => !kept.has(layer)));
    if (gone.size > 0) dismissOverlays(gone);
    if (settle) for (const entry of dropped.toReversed()) this.settleDropped(entry);
  }

  private settleDropped(entry: StackEntry): void {
    const late = this.lateResults.get(entry.key);
    this.lateResults.delete(entry.key);
    if (late) void late.then(entry.settle, () => entry.settle(undefined));
    else entry.settle(undefined);
  }

  /**
   * Builds the entry for a location. `carry` is an entry whose shell layer a new shell entry
   * takes over (with its branches); pages always get a layer of their own.
   */
  private makeEntry(
    location: AppLocation,
    extra: unknown,
    settle: (result: unknown) => void,
    carry: StackEntry | undefined,
  ): StackEntry {
    if (extra !== undefined) this.extras.set(location.key, extra);
    const match = matchRoute(location.pathname);
    const view = pageView(match, extra);
    if (match?.kind === 'page' && match.route.branch !== undefined) {
      const previous = carry?.view.kind === 'shell' ? carry : undefined;
      const branches =
        previous?.view.kind === 'shell' ? [...previous.view.branches] : TAB_ROOTS.map(() => undefined);
      branches[match.route.branch] = { location, extra, view };
      return {
        key: location.key,
        location,
        extra,
        layer: previous?.layer ?? `shell-${createKey()}`,
        view: { kind: 'shell', index: match.route.branch, branches },
        settle,
      };
    }
    return { key: location.key, location, extra, layer: `page-${location.key}`, view, settle };
  }
}

/** What the history state keeps of an extra on this path: only what its route allows. */
function savedOf(path: string, extra: unknown): SavedExtra | undefined {
  if (extra === undefined) return undefined;
  const match = matchRoute(toLocation(path).pathname);
  return match?.kind === 'page' ? match.route.keeps?.save(extra) : undefined;
}

function isBranchPath(path: string): boolean {
  const match = matchRoute(toLocation(path).pathname);
  return match?.kind === 'page' && match.route.branch !== undefined;
}

function pageView(match: RouteMatch | null, extra: unknown): PageView {
  if (match?.kind !== 'page') return { kind: 'notFound' };
  const args = match.route.args({ params: match.params, extra });
  // A leaving page never gets here (resolve sent it away); were it to, nothing is there to edit.
  if (args === SHOW_NOT_FOUND || args === LEAVE_PAGE) return { kind: 'notFound' };
  return { kind: 'page', page: match.route.page, args, tabRoot: match.route.branch !== undefined };
}
