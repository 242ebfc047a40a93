/*
 * Checks the recommended questions from the feed answer through to the tap on a card. The show
 * helper replaces the feed method on the store's own repository before rendering, so the component
 * loads the supplied answer through its usual provider and controller. Navigation is one mock
 * shared by the tests, so it is reset after each of them, along with the spies.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../core/json';
import { CommunityFeedTab, Post } from '../../data/models/community';
import { communityRepositoryProvider } from '../../providers';
import { testStore } from '../baby_space/testing/render_app';
import { RecommendedQa } from './RecommendedQa';

const push = vi.fn();
// Vitest lifts this call above the imports. That works because the factory reads push only when
// useNavigator runs during a render, after the constant is set.
vi.mock('../../app/page_context', () => ({ useNavigator: () => ({ push }) }));

const post = (json: string) => Post.fromJson(parseJson(json));

function show(answer: () => Promise<unknown>) {
  const store = testStore();
  const feed = vi.spyOn(store.get(communityRepositoryProvider), 'feed').mockImplementation(answer as never);
  const open = vi.fn();
  render(
    <Provider store={store}>
      <RecommendedQa onOpenCommunityQa={open} />
    </Provider>,
  );
  return { feed, open };
}

afterEach(() => {
  push.mockReset();
  vi.restoreAllMocks();
});

describe('the recommended questions', () => {
  it('show the first two questions of the live feed, each opening its post', async () => {
    const { feed } = show(() =>
      Promise.resolve({
        list: [
          post('{"id":11,"post_type":2,"title":"几个月加辅食？","like_count":3,"comment_count":8}'),
          post('{"id":12,"post_type":2,"content":"夜奶怎么断"}'),
          post('{"id":13,"post_type":2,"title":"第三个不显示"}'),
        ],
        hasMore: true,
      }),
    );
    const list = await screen.findByRole('list', { name: '推荐问答' });
    const cards = within(list).getAllByRole('button');
    // textContent includes the screen-reader labels. The second post has no title or counts, so
    // its content stands in and both counts read 0.
    expect(cards.map((card) => card.textContent)).toEqual([
      '几个月加辅食？点赞3评论8',
      '夜奶怎么断点赞0评论0',
    ]);
    expect(feed).toHaveBeenCalledWith(CommunityFeedTab.qa, expect.anything());
    await userEvent.click(cards[1]!);
    expect(push).toHaveBeenCalledWith('/post/detail', '12');
  });

  it('invite the first question while the feed has none, and open the question tab', async () => {
    // A rejected feed leaves the list without posts, which takes the same branch as an empty one.
    const { open } = show(() => Promise.reject(new TypeError('offline')));
    await userEvent.click(await screen.findByRole('button', { name: '还没有问答，来提第一个问题吧' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
