/**
 * The routed app: every entry of the navigator's stack is a mounted layer. Only the top one is
 * visible; the ones below stay mounted, hidden and inert, as a native stack keeps them, so going
 * back shows them as they were (visibility rather than display keeps their scroll positions).
 */
import {
  type ComponentType,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { KitNavigatorProvider } from '../ui/kit/kit_navigator';
import { appNavigator } from './app_navigator';
import { FocusReturn, focusShownLayer } from './focus_return';
import type { Navigator, StackEntry } from './navigator';
import styles from './navigator.module.css';
import { PageBody } from './PageBody';
import { NavigatorContext, PageContext } from './page_context';
import {
  lazyPage,
  type PageMap,
  PageMapContext,
  preloadLazy,
  TabShellComponentContext,
  type TabShellProps,
} from './page_map';
import { documentTitleOf } from './route_table';

// The shell's frame and tab bar come with the signed-in pages, not with a signed-out first screen.
const TabShellHost = lazyPage(() => import('./TabShellHost'), 'TabShellHost');

/** Loads the shell's frame ahead, so a start on a tab renders it in the first commit. */
export function preloadTabShellHost(): Promise<void> {
  return preloadLazy(TabShellHost);
}

export function AppRouter({
  navigator = appNavigator(),
  tabShell = null,
  pages = {},
}: {
  /** The built pages; without them every route shows its placeholder. */
  pages?: PageMap;
  navigator?: Navigator;
  /** The tab shell's page; without it the shell shows a plain tab bar. */
  tabShell?: ComponentType<TabShellProps> | null;
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = stack.at(-1);
  const title = top ? titleOfEntry(top) : undefined;
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  const kit = useMemo(
    () => ({ canPop: navigator.canPop, pop: () => navigator.pop(), back: navigator.back }),
    [navigator],
  );
  const focusReturn = useMemo(() => new FocusReturn(navigator), [navigator]);
  useLayoutEffect(() => focusReturn.listen(), [focusReturn]);
  return (
    <NavigatorContext value={navigator}>
      <KitNavigatorProvider navigator={kit}>
        <PageMapContext value={pages}>
          <TabShellComponentContext value={tabShell}>
            <FocusReturnContext value={focusReturn}>
              <div className={styles.stack}>
                {stack.map((entry, index) => (
                  <Layer key={entry.layer} entry={entry} isTop={index === stack.length - 1} />
                ))}
              </div>
            </FocusReturnContext>
          </TabShellComponentContext>
        </PageMapContext>
      </KitNavigatorProvider>
    </NavigatorContext>
  );
}

/** The document title of a shown entry; a shell shows its current branch. */
function titleOfEntry(entry: StackEntry): string {
  const view = entry.view.kind === 'shell' ? entry.view.branches[entry.view.index]?.view : entry.view;
  return documentTitleOf(entry.location.pathname, view?.kind !== 'notFound');
}

const FocusReturnContext = createContext<FocusReturn | null>(null);

const Layer = memo(function Layer({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const ref = useRef<HTMLElement>(null);
  const focusReturn = useContext(FocusReturnContext);
  const frame = useMemo(
    () => ({ location: entry.location, extra: entry.extra, isTop }),
    [entry.location, entry.extra, isTop],
  );

  // Focus follows the page that comes on top, so keyboards and screen readers are not left on
  // a page that went inert underneath; a page shown again gets it back on the control that
  // opened the page above.
  useEffect(() => {
    const layer = ref.current;
    if (!isTop || !layer) return;
    focusShownLayer(layer, focusReturn?.take(entry.layer));
  }, [isTop, focusReturn, entry.layer]);

  const view = entry.view;
  return (
    <section
      ref={ref}
      className={view.kind === 'shell' ? `${styles.layer} ${styles.shellLayer}` : styles.layer}
      style={isTop ? undefined : { visibility: 'hidden' }}
      inert={!isTop}
      // The shown page is the document's one main landmark; pages themselves do not add one.
      role={isTop ? 'main' : undefined}
      tabIndex={-1}
      data-path={entry.location.pathname}
    >
      <PageContext value={frame}>
        <Suspense fallback={<div className={styles.loading} role="status" aria-label="加载中" />}>
          {view.kind === 'shell' ? <TabShellHost view={view} isTop={isTop} /> : <PageBody view={view} />}
        </Suspense>
      </PageContext>
    </section>
  );
});
