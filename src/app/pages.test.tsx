/*
 * Checks that a lazy page loaded ahead skips the Suspense fallback, that one not loaded ahead
 * shows it first, and that a failed preload still resolves.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage, preloadPageOf } from './pages';

// Shaped as the welcome page, whose slot the tests fill.
function Hello({ preLogin }: { preLogin: boolean }) {
  return <p>你好，{preLogin ? '新朋友' : '禾禾'}</p>;
}

function tree(Page: ReturnType<typeof lazyPage<{ Hello: typeof Hello }, 'Hello'>>) {
  return (
    <Suspense fallback={<p>加载中</p>}>
      <Page preLogin={false} />
    </Suspense>
  );
}

describe('lazyPage', () => {
  it('renders a page loaded ahead in its first commit, without the loading placeholder', async () => {
    const Page = lazyPage(async () => ({ Hello }), 'Hello');
    // The view's page name must match the map's key; otherwise the not-found page is preloaded and
    // `Page` stays unloaded.
    await preloadPageOf(
      { kind: 'page', page: 'OnboardingPage', args: {}, tabRoot: false },
      { OnboardingPage: Page },
    );
    // A synchronous `act` awaits no promise, so a page that still had to load would show the
    // placeholder at the assertions below.
    act(() => {
      render(tree(Page));
    });
    expect(screen.getByText('你好，禾禾')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('passes through the placeholder when the page was not loaded ahead', async () => {
    // A new lazy page per test, since each one remembers its loaded component.
    const Page = lazyPage(async () => ({ Hello }), 'Hello');
    act(() => {
      render(tree(Page));
    });
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('你好，禾禾')).toBeInTheDocument();
  });

  it('a page that fails to load ahead is left to render (and fail) on its own', async () => {
    // The return type is spelled out because a body that only throws gives `lazyPage` no `Hello`
    // export to infer.
    const Page = lazyPage(async (): Promise<{ Hello: typeof Hello }> => {
      throw new Error('offline');
    }, 'Hello');
    await expect(
      preloadPageOf(
        { kind: 'page', page: 'OnboardingPage', args: {}, tabRoot: false },
        { OnboardingPage: Page },
      ),
    ).resolves.toBeUndefined();
  });
});
