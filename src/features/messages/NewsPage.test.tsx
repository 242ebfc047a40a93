/*
 * Runs the article page inside the rendered app and checks what its controls do: toggles, comment
 * field, related rows, body links and share items. Most tests start from openLatest, which signs
 * in, watches the article repository, opens the page without an id and waits for the latest
 * article's heading. The link test renders the app itself, because it must replace the article
 * before the page loads it. Snack texts serve as the visible proof that an action was answered
 * without being carried out.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { asId } from '../../data/codec';
import { Article } from '../../data/models/content';
import { articleRepositoryProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';

/**
 * vi.mock is moved above the imports, so the factory it uses has to be loaded in a hoisted step as
 * well; an ordinary import would not be ready yet.
 */
const { messagePagesModule } = await vi.hoisted(() => import('../../test/messages/message_pages_test_pages'));
vi.mock('../../app/pages', messagePagesModule);

// Importing the page here puts the cost of its first load under this hook's 60-second limit
// instead of the first test's own.
beforeAll(async () => {
  await import('./NewsPage');
}, 60_000);

let app: ReturnType<typeof renderApp> | undefined;

setUpAppTests();

/** The latest demo article, with the repository's calls watched. */
async function openLatest() {
  const store = await appStore({ signedIn: true });
  const repository = store.get(articleRepositoryProvider);
  // The spies go in before the render so that calls made while the page mounts are counted. They
  // have no replacement behaviour, so the real methods still answer.
  const spies = {
    articles: vi.spyOn(repository, 'articles'),
    articleDetail: vi.spyOn(repository, 'articleDetail'),
  };
  app = renderApp(store, '/messages/news');
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // The view stays bound to the layer shown now. After another page is pushed, shownLayer() has to
  // be called again to query the new one.
  const view = within(shownLayer());
  await view.findByRole('heading', { name: '孕期产检时间表速览' });
  return { spies, user, view };
}

describe('the article page', () => {
  it('counts a collect on the page and says collecting articles is still to come', async () => {
    const { user, view } = await openLatest();
    const collect = view.getByRole('button', { name: /^收藏/ });
    await user.click(collect);
    // The button is looked up afresh after each click: its key on the page contains the toggle
    // state, so a toggle mounts a new element and `collect` is out of the document.
    expect(view.getByRole('button', { name: /^收藏/ })).toHaveAttribute('aria-pressed', 'true');
    expect(view.getByRole('button', { name: /^收藏/ })).toHaveTextContent('1');
    expect(snackText()).toBe('文章收藏即将上线');
    await user.click(view.getByRole('button', { name: /^收藏/ }));
    expect(view.getByRole('button', { name: /^收藏/ })).toHaveAttribute('aria-pressed', 'false');
    expect(view.getByRole('button', { name: /^收藏/ })).toHaveTextContent('0');
    expect(snackText()).toBe('文章收藏即将上线');
  });

  it('sends no comment: spaces do nothing, an Enter ending a composition only commits, text is answered', async () => {
    const { user, view } = await openLatest();
    const field = view.getByRole('textbox', { name: '写评论' });
    await user.type(field, '   {Enter}');
    expect(snackText()).toBeNull();

    await user.clear(field);
    await user.type(field, '很有用');
    // The composing Enter is fired by hand to carry both composition marks, which typing "{Enter}"
    // would not set.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    expect(field).toHaveValue('很有用');
    expect(snackText()).toBeNull();

    await user.click(view.getByRole('button', { name: '发送' }));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(snackText()).toBe('文章评论即将开放');
  });

  it('a related row opens another page over this one with the same latest article at once', async () => {
    const { spies, user, view } = await openLatest();
    await user.click(view.getByRole('button', { name: /宝宝夜醒频繁/ }));
    expect(app!.navigator.canPop()).toBe(true);
    expect(within(shownLayer()).getByRole('heading', { name: '孕期产检时间表速览' })).toBeInTheDocument();
    // Two pages are now mounted, yet each call was made once: both ask for the article without an
    // id and share the state already loaded.
    expect(spies.articles).toHaveBeenCalledTimes(1);
    expect(spies.articleDetail).toHaveBeenCalledTimes(1);
  });

  it('a link in the body, even an https one, opens nothing', async () => {
    const store = await appStore({ signedIn: true });
    vi.spyOn(store.get(articleRepositoryProvider), 'articleDetail').mockResolvedValue(
      Article.make({
        id: asId(1004),
        title: '外链',
        content: '<p><a href="https://ok.example/">去看看</a></p>',
      }),
    );
    app = renderApp(store, '/messages/news');
    const link = await within(shownLayer()).findByText('去看看');
    expect(link).toHaveAttribute('href', 'https://ok.example/');
    // fireEvent answers false when a handler prevented the default action: whatever the button.
    expect(fireEvent.click(link)).toBe(false);
    expect(fireEvent.click(link, { ctrlKey: true })).toBe(false);
    // Buttons 1 and 2 are the middle and the right one; both arrive as auxclick, not click.
    for (const button of [1, 2]) {
      expect(fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button }))).toBe(
        false,
      );
    }
  });

  it('the share items only say what is still to come', async () => {
    const { user, view } = await openLatest();
    for (const [label, notice] of [
      ['微信好友', '微信分享即将上线'],
      ['亲友团', '分享给亲友团即将上线'],
      ['复制链接', '复制链接即将上线'],
      ['收藏', '文章收藏即将上线'],
    ] as const) {
      // Each round opens the sheet again, since picking an item closes it. The snack follows only
      // once the sheet's promise has resolved, hence the wait.
      await user.click(view.getByRole('button', { name: '分享' }));
      await user.click(await screen.findByRole('button', { name: label }));
      await vi.waitFor(() => expect(snackText()).toBe(notice));
    }
    // The sheet's 收藏 leaves the page's own toggle as it was.
    expect(view.getByRole('button', { name: /^收藏/ })).toHaveAttribute('aria-pressed', 'false');
  });
});
