/** The one redirect of the app, and the start location. */

const PUBLIC_ROOTS = ['/login', '/code', '/invite', '/welcome', '/scan'] as const;

/** Reachable signed out: one of the public roots, or a path below one of them. */
export function _isPublic(path: string): boolean {
  return PUBLIC_ROOTS.some((root) => path === root || path.startsWith(`${root}/`));
}

/** The route remembered before sign-in (the welcome page's choice). */
export interface PendingRoute {
  get(): string | null | undefined;
  /** Forgets it: the remembered route is used once. */
  consume(): void;
}

/** A pending route held in memory, until the provider wiring hands in its own. */
export function memoryPendingRoute(
  initial: string | null = null,
): PendingRoute & { set(value: string | null): void } {
  let value = initial;
  return {
    get: () => value,
    consume: () => {
      value = null;
    },
    set: (next) => {
      value = next;
    },
  };
}

/** Where to go instead; `consumesPending` when the target is the remembered route. */
export interface RedirectTarget {
  readonly to: string;
  readonly consumesPending: boolean;
}

/**
 * Stay (null) or go elsewhere, for a path (without query) and the sign-in state. Pure: taking the
 * pending route is left to the navigation that follows the answer.
 */
export function redirectFor(
  path: string,
  signedIn: boolean,
  pending: string | null | undefined,
): RedirectTarget | null {
  if (!signedIn) return _isPublic(path) ? null : { to: '/welcome', consumesPending: false };
  if (path === '/welcome') return { to: '/home', consumesPending: false };
  if (path !== '/login' && path !== '/code') return null;
  // An empty remembered route counts as none and is left as it is.
  if (pending) return { to: pending, consumesPending: true };
  return { to: '/home', consumesPending: false };
}

/** "/welcome", unless the platform opened the app on a route other than "/". */
export function startPath(pathname: string, search = '', hash = ''): string {
  if (pathname === '' || pathname === '/') return '/welcome';
  return `${pathname}${search}${hash}`;
}
