import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../app/page_context';
import type { PageMap } from '../../app/pages';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { Post, Topic } from '../../data/models/community';
import type { CursorPage } from '../../data/paging';
import { communityRepositoryProvider } from '../../providers';
import { topLayer } from '../../test/app/test_support';
import { deferred } from '../../test/baby_space/fakes';
import { renderApp, resetKit, testStore } from '../../test/baby_space/render_app';
import { watchNotices } from '../../test/shown_notices';

/** Stands in for the post detail: closes with the result its button names. */
function DetailStandIn() {
  // The value given to pop becomes the result of the push that opened this page, so the two
  // buttons cover both outcomes the topic page tells apart.
  const { pop } = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => pop('deleted')}>
        删除后返回
      </button>
      <button type="button" onClick={() => pop()}>
        直接返回
      </button>
    </div>
  );
}

/**
 * Both pages are lazy and the topic page comes from a dynamic import, so the first search after
 * opening one allows 10 seconds instead of the default wait.
 */
const pages: PageMap = {
  TopicPage: lazy(async () => ({ default: (await import('./TopicPage')).TopicPage })),
  PostDetailPage: lazy(async () => ({ default: DetailStandIn })),
};

const post = (json: string) => Post.fromJson(parseJson(json));
/**
 * The three posts differ in what they lack: the first is complete and already liked, the second
 * has neither title nor author, and the third has no content and an empty nickname.
 */
const POSTS = [
  post(
    '{"id":11,"title":"第一次加辅食","content":"米粉","like_count":5,"liked_by_me":true,"author":{"user_id":7,"nickname":"豆豆妈"}}',
  ),
  post('{"id":12,"content":"只有正文","like_count":0,"baby_label":"宝宝6月龄"}'),
  post('{"id":13,"title":"只有标题","author":{"user_id":8,"nickname":""}}'),
];

function openTopic(
  topicJson: string,
  feed: () => Promise<CursorPage<Post>>,
  more: { unlikePost?: () => Promise<void> } = {},
) {
  const store = testStore();
  const repo = store.get(communityRepositoryProvider);
  // The spy must be in place before the page is pushed, because the feed is requested as soon as
  // the topic's controller is created.
  const feedSpy = vi.spyOn(repo, 'feed').mockImplementation(feed);
  if (more.unlikePost) vi.spyOn(repo, 'unlikePost').mockImplementation(more.unlikePost);
  const app = renderApp('/home', store, pages);
  const topic = Topic.fromJson(parseJson(topicJson));
  act(() => {
    void app.navigator.push('/community/topic', topic);
  });
  return { ...app, feedSpy };
}

/**
 * Climbs from a text to the nearest ancestor whose class contains "area", so that later queries
 * stay within one card. The text must occur once on the screen, since getByText throws on several
 * matches.
 */
const card = (text: string) => screen.getByText(text).closest('[class*="area"]') as HTMLElement;

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('the topic page', () => {
  it.each([
    ['{"id":2,"name":"辅食日记"}', '0 帖子', undefined],
    ['{"id":2,"name":"辅食日记","intro":"","post_count":96}', '96 帖子', undefined],
    ['{"id":2,"name":"辅食日记","intro":"一日三餐","post_count":96}', '96 帖子', '一日三餐'],
  ])('the header of %s shows "%s" and the intro only when given', async (json, count, intro) => {
    const { feedSpy } = openTopic(json, () => Promise.resolve({ list: [], hasMore: false }));
    expect(await screen.findByRole('heading', { name: '#辅食日记' }, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByText(count)).toBeVisible();
    if (intro) expect(screen.getByText(intro)).toBeVisible();
    else expect(screen.queryByText('一日三餐')).toBeNull();
    expect(await screen.findByText('这个话题下还没有帖子，来发第一条吧')).toBeVisible();
    // The topic travels in the second argument of the feed call. Its id is the string "2",
    // although the JSON holds the number 2.
    expect(feedSpy.mock.calls[0]![1]).toMatchObject({ topicId: '2' });
  });

  it('cards show what the post has, with "匿名用户" for a missing or empty author', async () => {
    openTopic('{"id":2,"name":"辅食日记"}', () => Promise.resolve({ list: POSTS, hasMore: false }));
    await screen.findByText('第一次加辅食', {}, { timeout: 10_000 });
    const first = card('第一次加辅食');
    expect(within(first).getByText('豆豆妈')).toBeVisible();
    expect(within(first).getByText('米粉')).toBeVisible();
    expect(within(first).getByText('#辅食日记')).toBeVisible();
    const second = card('只有正文');
    expect(within(second).getByText('匿名用户')).toBeVisible();
    // The avatar takes the first character of the fallback name, not of the empty nickname.
    expect(within(second).getByText('匿')).toBeVisible();
    expect(within(second).getByText('宝宝6月龄')).toBeVisible();
    const third = card('只有标题');
    expect(within(third).getByText('匿名用户')).toBeVisible();
    // Only the title's paragraph exists: missing content leaves its paragraph out instead of
    // rendering an empty one.
    expect(third.querySelectorAll('p')).toHaveLength(1);
  });

  it('an unlike shows at once and comes back when the server refuses it', async () => {
    // The promise stays open until the test rejects it, so the state between the tap and the
    // server's answer can be checked.
    const unlike = deferred();
    openTopic('{"id":2,"name":"辅食日记"}', () => Promise.resolve({ list: POSTS, hasMore: false }), {
      unlikePost: () => unlike.promise,
    });
    await screen.findByText('第一次加辅食', {}, { timeout: 10_000 });
    const heart = within(card('第一次加辅食')).getByRole('button', { name: /^点赞/ });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(heart).toHaveTextContent('5');
    await userEvent.click(heart);
    // The button is looked up again because its key contains the liked mark: a change of mark
    // mounts a new button, and the old element no longer shows the state.
    const dropped = within(card('第一次加辅食')).getByRole('button', { name: /^点赞/ });
    expect(dropped).toHaveAttribute('aria-pressed', 'false');
    expect(dropped).toHaveTextContent('4');
    // Rejecting inside act lets the controller's rollback and the render that follows finish
    // before the next lookup.
    await act(async () => unlike.reject(new ApiException(500, '服务器开小差了')));
    const back = within(card('第一次加辅食')).getByRole('button', { name: /^点赞/ });
    expect(back).toHaveAttribute('aria-pressed', 'true');
    expect(back).toHaveTextContent('5');
  });

  it('a detail closing with "deleted" reloads the feed; any other close does not', async () => {
    const { feedSpy } = openTopic('{"id":2,"name":"辅食日记"}', () =>
      Promise.resolve({ list: POSTS, hasMore: false }),
    );
    await screen.findByText('第一次加辅食', {}, { timeout: 10_000 });
    expect(feedSpy).toHaveBeenCalledTimes(1);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '豆豆妈的帖子' }));
    await user.click(await screen.findByRole('button', { name: '直接返回' }, { timeout: 10_000 }));
    await screen.findByText('第一次加辅食');
    // Coming back without a result must leave the count at 1; the first load is the only request
    // so far.
    expect(feedSpy).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: '豆豆妈的帖子' }));
    await user.click(await screen.findByRole('button', { name: '删除后返回' }));
    // The refresh starts only after the push promise has resolved, so the second call has to be
    // waited for.
    await waitFor(() => expect(feedSpy).toHaveBeenCalledTimes(2));
  });

  it('the follow button claims nothing: it stays and says the feature is coming', async () => {
    const notices = watchNotices();
    openTopic('{"id":2,"name":"辅食日记"}', () => Promise.resolve({ list: [], hasMore: false }));
    const follow = await screen.findByRole('button', { name: '关注话题' }, { timeout: 10_000 });
    await userEvent.click(follow);
    await userEvent.click(follow);
    // Two taps give two notices, and neither changes the button's label, so no followed state is
    // suggested.
    expect(notices.shown).toEqual([
      ['话题关注即将上线', 1500],
      ['话题关注即将上线', 1500],
    ]);
    expect(screen.getByRole('button', { name: '关注话题' })).toBeVisible();
    notices.stop();
  });

  it('a failed first load shows the error text as the hint', async () => {
    openTopic('{"id":2,"name":"辅食日记"}', () => Promise.reject(new ApiException(500, '服务器开小差了')));
    expect(await screen.findByText('服务器开小差了', {}, { timeout: 10_000 })).toBeVisible();
  });

  it('reached without a topic it says the topic cannot be shown and loads nothing', async () => {
    const store = testStore();
    const feed = vi.spyOn(store.get(communityRepositoryProvider), 'feed');
    // Opening the route directly supplies neither a topic nor an id, which leads to the not-found
    // view before any feed controller exists.
    renderApp('/community/topic', store, pages);
    await waitFor(() => expect(within(topLayer()).getByText('话题不存在或已下线')).toBeVisible(), {
      timeout: 10_000,
    });
    expect(within(topLayer()).queryByText('该功能即将上线')).toBeNull();
    expect(feed).not.toHaveBeenCalled();
  });

  // A reload keeps the topic's id alone; the topic list gives the rest.
  it.each<[string, string, string]>([
    ['a listed topic shows it', '2', '辅食日记'],
    ['an id the list lacks says it cannot be shown', '99', '话题不存在或已下线'],
  ])('reached with an id only, %s', async (_case, id, shown) => {
    const store = testStore();
    const repo = store.get(communityRepositoryProvider);
    vi.spyOn(repo, 'topics').mockResolvedValue([Topic.fromJson(parseJson('{"id":2,"name":"辅食日记"}'))]);
    // Only the listed topic gets as far as its feed; id 99 ends at the not-found view.
    vi.spyOn(repo, 'feed').mockResolvedValue({ list: [], hasMore: false });
    const app = renderApp('/home', store, pages);
    act(() => {
      // A bare id is pushed here instead of a Topic, which sends the page to its lookup by id.
      void app.navigator.push('/community/topic', id);
    });
    expect(await within(topLayer()).findByText(shown, {}, { timeout: 10_000 })).toBeVisible();
  });

  it('reached with an id only, a failed topic list offers to ask again', async () => {
    const store = testStore();
    const repo = store.get(communityRepositoryProvider);
    // The first request fails and later ones succeed, so the name can only appear if the retry
    // really asks again. The two calls counted at the end are the failure and that retry.
    const topics = vi
      .spyOn(repo, 'topics')
      .mockRejectedValueOnce(new ApiException(500, '服务器开小差了'))
      .mockResolvedValue([Topic.fromJson(parseJson('{"id":2,"name":"辅食日记"}'))]);
    const app = renderApp('/home', store, pages);
    act(() => {
      void app.navigator.push('/community/topic', '2');
    });
    await userEvent.click(
      await within(topLayer()).findByRole('button', { name: '点击重试' }, { timeout: 10_000 }),
    );
    expect(await within(topLayer()).findByText('辅食日记')).toBeVisible();
    expect(topics).toHaveBeenCalledTimes(2);
  });
});
