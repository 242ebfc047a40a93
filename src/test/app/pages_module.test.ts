/*
 * Checks that the mock factory replaces only the page map: lazyPage survives the spread, while
 * pageComponents, written after it, overrides the original's empty object.
 */
import { describe, expect, it } from 'vitest';
import type { PageMap } from '../../app/pages';
import { pagesModuleWith } from './pages_module';

describe('pagesModuleWith', () => {
  it('keeps every other export of the module and serves the given pages', async () => {
    const pages = { LoginScreen: () => null } as unknown as PageMap;
    const original = { pageComponents: {}, lazyPage: 'kept' };
    await expect(pagesModuleWith(pages)(async () => original)).resolves.toEqual({
      pageComponents: pages,
      lazyPage: 'kept',
    });
  });
});
