/*
 * These tests drive the favourites page through the app's router with the two repository calls it
 * depends on replaced by spies. `openFavorites` installs the spies, renders the route and hands
 * them back, so a test can change an answer midway or count the calls. Promises settled by hand
 * hold a request open, which lets a test look at the page before the answer comes. `afterEach`
 * resets the shared UI kit and the spies, so the tests do not depend on their order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageMap } from '../../app/pages';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { Post } from '../../data/models/community';
import type { CursorPage } from '../../data/paging';
import { communityRepositoryProvider } from '../../providers';
import { topLayer } from '../../test/app/test_support';
import { deferred } from '../../test/baby_space/fakes';
import { renderApp, resetKit, testStore } from '../../test/baby_space/render_app';

/**
 * The page is loaded by a dynamic import, so the first lookup in each test waits up to 10 s for
 * the module and not only for a render.
 */
const pages: PageMap = {
  FavoritesPage: lazy(async () => ({ default: (await import('./FavoritesPage')).FavoritesPage })),
};

const post = (json: string) => Post.fromJson(parseJson(json));
/**
 * One post for each author case: a full author with a topic, no author at all, and an author whose
 * nickname is empty. Tests slice this list, so the order matters.
 */
const COLLECTED = [
  post(
    '{"id":21,"title":"待产包","content":"妈妈篇","author":{"user_id":7,"nickname":"豆豆妈"},"topic":{"id":1,"name":"待产包清单"}}',
  ),
  post('{"id":22,"content":"没有作者"}'),
  post('{"id":23,"content":"空昵称","author":{"user_id":8,"nickname":""}}'),
];

/**
 * The spies go in before the render because the page asks for its first page of posts as soon as
 * it mounts.
 */
function openFavorites(
  listCollections: () => Promise<CursorPage<Post>>,
  uncollectPost: () => Promise<void> = () => Promise.resolve(),
) {
  const store = testStore();
  const repo = store.get(communityRepositoryProvider);
  const list = vi.spyOn(repo, 'listCollections').mockImplementation(listCollections);
  const uncollect = vi.spyOn(repo, 'uncollectPost').mockImplementation(uncollectPost);
  renderApp('/me/favorites', store, pages);
  return { list, uncollect };
}

/** The card of a collected post, read from its box. */
const card = (text: string) => screen.getByText(text).closest('[class*="area"]') as HTMLElement;
/**
 * Queries through this see only the top layer. It is a function so that the layer is looked up
 * anew on each use.
 */
const page = () => within(topLayer());

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('the favourites', () => {
  it('show a spinner, then the error with a retry that loads again, then the empty view', async () => {
    // Left pending, so the spinner can be seen before the request is rejected by hand.
    const first = deferred<CursorPage<Post>>();
    const { list } = openFavorites(() => first.promise);
    expect(await screen.findByRole('heading', { name: '我的收藏' }, { timeout: 10_000 })).toBeVisible();
    expect(page().getByRole('status', { name: '加载中' })).toBeVisible();
    // Wrapped in `act` so that the state change caused by the rejection is rendered before the
    // next expectation.
    await act(async () => first.reject(new ApiException(500, '服务器开小差了')));
    expect(page().getByText('服务器开小差了')).toBeVisible();
    // The answer is swapped before the tap, so the retry gets an empty page while the first
    // request keeps its failure.
    list.mockImplementation(() => Promise.resolve({ list: [], hasMore: false }));
    await userEvent.click(page().getByRole('button', { name: '点击重试' }));
    expect(await page().findByText('还没有收藏的动态')).toBeVisible();
    expect(page().getByText('在社区看到喜欢的内容，点星标收藏到这里')).toBeVisible();
    // One call from opening the page and one from the retry; a third would mean that something
    // else loads too.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('cards name the author, or "宝宝家长", with "亲" for an empty name, and the topic when there is one', async () => {
    openFavorites(() => Promise.resolve({ list: COLLECTED, hasMore: false }));
    await screen.findByText('妈妈篇', {}, { timeout: 10_000 });
    const first = card('妈妈篇');
    expect(within(first).getByText('豆豆妈')).toBeVisible();
    expect(within(first).getByText('待产包')).toBeVisible();
    expect(within(first).getByText('#待产包清单')).toBeVisible();
    const anonymous = card('没有作者');
    expect(within(anonymous).getByText('宝宝家长')).toBeVisible();
    // The avatar shows the first character of the fallback name "宝宝家长", so the single "宝" is a
    // separate text from the name.
    expect(within(anonymous).getByText('宝')).toBeVisible();
    expect(within(anonymous).queryByText(/^#/)).toBeNull();
    // An empty nickname is not replaced by "宝宝家长"; only the avatar falls back, to "亲".
    expect(within(card('空昵称')).getByText('亲')).toBeVisible();
    expect(within(first).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the star removes the post at once; a refusal brings it back without an error line', async () => {
    // Holding the answer back separates the two halves of the test: removal before the server
    // replies, and restoration after it refuses.
    const refusal = deferred();
    const { uncollect } = openFavorites(
      () => Promise.resolve({ list: COLLECTED.slice(0, 2), hasMore: false }),
      () => refusal.promise,
    );
    await screen.findByText('妈妈篇', {}, { timeout: 10_000 });
    await userEvent.click(within(card('妈妈篇')).getByRole('button', { name: '收藏' }));
    expect(screen.queryByText('妈妈篇')).toBeNull();
    // The id is 21 in the JSON, but the repository is called with the string "21".
    expect(uncollect).toHaveBeenCalledWith('21');
    await act(async () => refusal.reject(new ApiException(500, '服务器开小差了')));
    expect(screen.getByText('妈妈篇')).toBeVisible();
    expect(screen.getByText('没有作者')).toBeVisible();
    // The returned card must show its star on again and not the state the tap left behind.
    expect(within(card('妈妈篇')).getByRole('button', { name: '收藏' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The failure is looked for on the whole screen and not only in the card: the returning post
    // is the only sign of it.
    expect(screen.queryByText('服务器开小差了')).toBeNull();
  });

  it('removing the last post shows the empty view at once', async () => {
    // The uncollect promise never settles, so the empty view can only come from the removal
    // itself, not from an answer.
    openFavorites(
      () => Promise.resolve({ list: COLLECTED.slice(1, 2), hasMore: false }),
      () => new Promise(() => {}),
    );
    await screen.findByText('没有作者', {}, { timeout: 10_000 });
    await userEvent.click(within(card('没有作者')).getByRole('button', { name: '收藏' }));
    expect(page().getByText('还没有收藏的动态')).toBeVisible();
  });

  it('only "动态" holds the collections: coming back to it loads the first page again', async () => {
    const { list } = openFavorites(() => Promise.resolve({ list: COLLECTED, hasMore: false }));
    await screen.findByText('妈妈篇', {}, { timeout: 10_000 });
    const user = userEvent.setup();
    await user.click(page().getByRole('button', { name: '文章' }));
    expect(page().getByText('该类收藏即将上线')).toBeVisible();
    await user.click(page().getByRole('button', { name: '食谱' }));
    expect(page().getByText('先到社区收藏喜欢的动态吧')).toBeVisible();
    // Neither of the other tabs asks the repository for anything, so the count is still that of
    // the first load.
    expect(list).toHaveBeenCalledTimes(1);
    await user.click(page().getByRole('button', { name: '动态' }));
    // Coming back mounts the posts tab anew, which makes the second call; it follows the tap
    // asynchronously, hence the wait.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('妈妈篇')).toBeVisible();
  });
});
