/**
 * A `vi.mock` factory for the page map module: the module as it is, with `pages` served in place
 * of the app's pages. Only type imports here, so that a test file can take it through `vi.hoisted`
 * before anything of the app is loaded.
 */
import type { PageMap } from '../../app/pages';

export function pagesModuleWith(pages: PageMap) {
  return async (importOriginal: () => Promise<object>) => ({
    ...(await importOriginal()),
    pageComponents: pages,
  });
}
