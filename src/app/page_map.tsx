/**
 * How the router reaches page components: every page is a lazy chunk of its own, and the table
 * of all of them (src/app/pages.tsx) is one more chunk, so that adding a page never grows the
 * entry. This module and src/app/start_pages.ts are what the entry carries.
 */
import { type ComponentType, createContext, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import type { EntryView } from './navigator';
import type { TabShellState } from './page_context';
import type { PageClass, PageProps } from './route_table';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>>;

/** A named export of a lazily loaded module, as a lazy component. */
// biome-ignore lint/suspicious/noExplicitAny: any component; the page map checks the props.
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  let loaded: M[K] | undefined;
  const loadOnce = async () => {
    loaded ??= (await load())[name];
    return loaded;
  };
  const page = lazy(() =>
    // Loaded ahead (the first page is): handed over at once, so the page renders without passing
    // through the loading placeholder, whose reveal React holds back for a while.
    loaded ? settledThenable({ default: loaded }) : loadOnce().then((component) => ({ default: component })),
  );
  preloaders.set(page, loadOnce);
  return page;
}

const preloaders = new WeakMap<object, () => Promise<unknown>>();

/** A thenable that hands its value over inside `then`, which a lazy component reads as loaded. */
function settledThenable<T>(value: T): Promise<T> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what a lazy component reads.
    then(onFulfilled: (value: T) => unknown) {
      onFulfilled(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

export type PageMap = { readonly [K in PageClass]?: LazyPage<PageProps[K]> };

export interface TabShellProps {
  readonly shell: TabShellState;
  /** The four branches, of which only the shown one is visible. */
  readonly children: ReactNode;
}

/** The tab shell's page; null keeps the app's own frame with its plain tab bar. */
export const tabShellComponent: LazyPage<TabShellProps> | null = null;

/** The tab shell's page as the app root hands it in (tests run without one). */
export const TabShellComponentContext = createContext<ComponentType<TabShellProps> | null>(null);

export const NotFoundPage = lazyPage(() => import('../features/shell/NotFoundPage'), 'NotFoundPage');

/** The pages the router renders; a page class missing from it shows its placeholder. */
export const PageMapContext = createContext<PageMap>({});

/**
 * Loads the component that `view` shows, so that its first render does not suspend. Resolves
 * (never rejects) once it is loaded or failed; a failure is left to the page's error boundary.
 */
export async function preloadPageOf(view: EntryView, pages: PageMap): Promise<void> {
  const shown = view.kind === 'shell' ? view.branches[view.index]?.view : view;
  if (!shown) return;
  await preloadLazy(shown.kind === 'page' ? (pages[shown.page] ?? NotFoundPage) : NotFoundPage);
}

/** Loads a lazy component made by `lazyPage` ahead of its render; never rejects. */
export async function preloadLazy(component: object): Promise<void> {
  await preloaders
    .get(component)?.()
    .catch(() => undefined);
}

/** The component behind a lazy one made by `lazyPage`, loaded (once) on the call. */
export function loadLazy<P>(component: LazyPage<P>): Promise<ComponentType<P>> {
  const load = preloaders.get(component);
  if (!load) throw new Error('not a component made by lazyPage');
  return load() as Promise<ComponentType<P>>;
}
