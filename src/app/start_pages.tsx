/**
 * The pages a signed-out start can open on (welcome, number, code), which the entry carries, and
 * the router's page map: every other page is reached through the table of all pages, a chunk of
 * its own loaded when such a page is first shown.
 */
import { startPages } from './entry_pages';
import { type LazyPage, lazyPage, loadLazy, NotFoundPage, type PageMap } from './page_map';
import { type PageClass, type RouteRow, routeTable } from './route_table';

function UnbuiltPage() {
  return <NotFoundPage />;
}

/** A page reached through the table of all pages: the table's chunk, then the page's. */
function deferredPage(pageClass: PageClass): LazyPage<object> {
  return lazyPage(async () => {
    const page = (await import('./pages')).pageComponents[pageClass] as LazyPage<object> | undefined;
    return { Page: page ? await loadLazy(page) : UnbuiltPage };
  }, 'Page');
}

function pageClassesOf(rows: readonly RouteRow[]): PageClass[] {
  return rows.flatMap((row) => {
    if (row.kind === 'shell') return row.branches.map((branch) => branch.page);
    return row.kind === 'page' ? [row.page] : [];
  });
}

/** Every page class of the route table, as the router renders it. */
export const routedPages: PageMap = Object.fromEntries(
  [...new Set(pageClassesOf(routeTable))].map((pageClass) => [
    pageClass,
    (startPages as PageMap)[pageClass] ?? deferredPage(pageClass),
  ]),
);
