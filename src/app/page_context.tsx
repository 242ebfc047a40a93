/** What a page may ask of the navigator: the navigation operations and its own place in the stack. */
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { ExtraGuard } from './extras';
import type { AppLocation } from './history';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface PageFrame {
  readonly location: AppLocation;
  readonly extra: unknown;
  /** On the top layer and, inside the tab shell, in the shown branch. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageFrame | null>(null);

export interface TabShellState {
  /** The branch shown: 0 "/home", 1 "/nurture", 2 "/messages", 3 "/me". */
  readonly currentIndex: number;
  /** The tab bar's tap on a tab. */
  goBranch(index: number): void;
}

export const TabShellContext = createContext<TabShellState | null>(null);

export interface NavigatorOps {
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  go(path: string, extra?: unknown): void;
  /** Swaps the page on top for the path. */
  replace(path: string, extra?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** A page's own back arrow: pops, or on the first page leaves for the start page. */
  back(): void;
}

export function useNavigatorInstance(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs <AppRouter>');
  return navigator;
}

/** push, go, replace, pop and canPop for pages. */
export function useNavigator(): NavigatorOps {
  const navigator = useNavigatorInstance();
  return useMemo(
    () => ({
      push: navigator.push,
      go: navigator.go,
      replace: navigator.replace,
      pop: navigator.pop,
      canPop: navigator.canPop,
      back: navigator.back,
    }),
    [navigator],
  );
}

function usePageFrame(): PageFrame {
  const frame = useContext(PageContext);
  if (!frame) throw new Error('page hooks need a page of <AppRouter>');
  return frame;
}

/** Whether the page is the one shown, for "while still shown" checks after an await. */
export function useIsTopPage(): boolean {
  return usePageFrame().isTop;
}

/**
 * A check to call after an await: true while the page is still mounted and shown. The value of
 * `useIsTopPage` would be the one of the render that started the work.
 */
export function useStillShown(): () => boolean {
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  useLayoutEffect(() => {
    shown.current = isTop;
    return () => {
      shown.current = false;
    };
  }, [isTop]);
  return useCallback(() => shown.current, []);
}

/**
 * For work that outlives the page (a publish the user may leave): `settleWhenLeft(work)` makes the
 * work's result the page's result should the page be left before it closes itself, so its opener
 * hears when the work lands; `settleWhenLeft(undefined)` withdraws it.
 */
export function useSettleWhenLeft(): (work: Promise<unknown> | undefined) => void {
  const navigator = useNavigatorInstance();
  const key = usePageFrame().location.key;
  return useCallback(
    (work: Promise<unknown> | undefined) => navigator.settleLater(key, work),
    [navigator, key],
  );
}

/** The page's own location (pages below the top keep theirs). */
export function usePageLocation(): AppLocation {
  return usePageFrame().location;
}

/** The navigation's extra when it is of the kind asked for; an extra of another kind is none. */
export function useExtra<T>(guard: ExtraGuard<T>): T | undefined {
  const { extra } = usePageFrame();
  return guard(extra) ? extra : undefined;
}

/** The tab shell's state, inside the shell only. */
export function useTabShell(): TabShellState {
  const shell = useContext(TabShellContext);
  if (!shell) throw new Error('useTabShell needs the tab shell');
  return shell;
}
