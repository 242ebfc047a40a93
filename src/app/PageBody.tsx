import { Component, type ErrorInfo, memo, type ReactNode, Suspense, useContext, useEffect } from 'react';
import { notePageShown } from './first_page';
import type { PageView } from './navigator';
import styles from './navigator.module.css';
import { type LazyPage, NotFoundPage, PageMapContext } from './page_map';
import { describePage } from './route_table';

/** A page's component, or the placeholder naming the page until it exists; lazy either way. */
export const PageBody = memo(function PageBody({ view }: { view: PageView }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={<div className={styles.loading} role="status" aria-label="加载中" />}>
        <PageContent view={view} />
      </Suspense>
    </PageErrorBoundary>
  );
});

function PageContent({ view }: { view: PageView }) {
  const pages = useContext(PageMapContext);
  // Runs once the page (not its loading placeholder) is committed.
  useEffect(notePageShown, []);
  if (view.kind === 'notFound') return <NotFoundPage />;
  const Page = pages[view.page] as LazyPage<object> | undefined;
  // Built pages name themselves too, so a matched route can always be told from an unknown path.
  if (Page)
    return (
      <div data-page={describePage(view.page, view.args)} style={{ display: 'contents' }}>
        <Page {...view.args} />
      </div>
    );
  return <NotFoundPage dataPage={describePage(view.page, view.args)} tall={view.tabRoot} />;
}

/** A page chunk that failed to load (offline, a new release) must not take the app down with it. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      'page failed to render',
      error instanceof Error ? error.message : String(error),
      info.componentStack,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>加载失败，请稍后重试</p>
        <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
          重试
        </button>
      </div>
    );
  }
}
