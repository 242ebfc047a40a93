import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { PageMap } from '../../app/pages';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { asId } from '../../data/codec';
import { type CommunityFeedTab, Post, Topic } from '../../data/models/community';
import type { CursorPage } from '../../data/paging';
import type {
  CommunityRepository,
  FeedOptions,
} from '../../data/repositories/community/community_repository';
import { communityRepositoryProvider } from '../../providers';
import { deferred } from '../../test/baby_space/fakes';
import { resetKit } from '../../test/baby_space/render_app';
import { openContentPage } from '../../test/nurture/content_page_harness';

/** testLogin's id: the signed-in reader. */
const ME = '{"user_id":51,"nickname":"小满妈妈"}';
const DOUDOU = '{"user_id":77,"nickname":"豆豆妈"}';
const MILI = '{"user_id":78,"nickname":"米粒爸爸"}';

const post = (id: number, content: string, author?: string, extra = '') =>
  Post.fromJson(
    parseJson(`{"id":${id},"content":"${content}"${author ? `,"author":${author}` : ''}${extra}}`),
  );
const topics = (count: number) =>
  Array.from({ length: count }, (_, i) => Topic.make({ id: asId(i + 1), name: `话题${i + 1}` }));

type FeedAnswer = (tab: CommunityFeedTab, options?: FeedOptions) => Promise<CursorPage<Post>>;

let startTab = 1;
const pages: PageMap = {
  // A pushed page standing in for the nurture tab: the body needs only a page and its layer.
  CommunityPage: lazy(async () => {
    const { CommunityBody } = await import('./CommunityBody');
    return { default: () => <CommunityBody startTab={startTab} /> };
  }),
};

function openBody(
  start: number,
  answers: { feed?: FeedAnswer; topics?: () => Promise<readonly Topic[]>; likePost?: () => Promise<void> },
) {
  startTab = start;
  let feed: MockInstance<CommunityRepository['feed']> | undefined;
  openContentPage('/community', pages, {
    prepare: (store) => {
      const repo = store.get(communityRepositoryProvider);
      feed = vi
        .spyOn(repo, 'feed')
        .mockImplementation(answers.feed ?? (async () => ({ list: [], hasMore: false })));
      vi.spyOn(repo, 'topics').mockImplementation(answers.topics ?? (async () => []));
      if (answers.likePost) vi.spyOn(repo, 'likePost').mockImplementation(answers.likePost);
    },
  });
  return { feed: feed! };
}

const tabs = () => screen.findByRole('navigation', { name: '社区分类' }, { timeout: 10_000 });
const seededTitle = '新生儿黄疸值 12，需要照蓝光吗？';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('the community body', () => {
  it.each<[number, string]>([
    [0, '关注'],
    [1, '推荐'],
    [2, '问答'],
    [3, '我的'],
    [7, '推荐'],
    [-1, '推荐'],
  ])('given %i starts on %s', async (start, label) => {
    openBody(start, {});
    expect(within(await tabs()).getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[number, string]>([
    [0, '还没有关注的人，去推荐里逛逛吧'],
    [1, '暂时没有新内容，下拉刷新试试'],
    [3, '还没有发布过内容'],
  ])('sub tab %i says %s when its feed is empty', async (start, text) => {
    openBody(start, {});
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeVisible();
  });

  it('on "问答" shows only the spinner while the first load runs, then the seeded questions', async () => {
    const page = deferred<CursorPage<Post>>();
    openBody(2, {
      feed: (tab) => (tab.name === 'qa' ? page.promise : Promise.resolve({ list: [], hasMore: false })),
    });
    await tabs();
    expect(screen.getByRole('status', { name: '加载中' })).toBeVisible();
    expect(screen.queryByText(seededTitle)).toBeNull();
    await act(async () =>
      page.resolve({ list: [post(1, '宝宝湿疹怎么办', DOUDOU, ',"post_type":2')], hasMore: false }),
    );
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByText('宝宝湿疹怎么办')).toBeVisible();
    expect(screen.getByText(seededTitle)).toBeVisible();
  });

  it('with a failed feed, "问答" shows the error with "点击重试" above all the seeded questions, and retries', async () => {
    let calls = 0;
    const { feed } = openBody(2, {
      feed: async (tab) => {
        if (tab.name !== 'qa') return { list: [], hasMore: false };
        calls += 1;
        throw new Error('offline');
      },
    });
    expect(await screen.findByText('加载失败，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByText(seededTitle)).toBeVisible();
    expect(screen.getByText('要不要给宝宝做睡眠训练？会不会伤害安全感？')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(calls).toBe(2);
    expect(feed).toHaveBeenCalledWith(expect.objectContaining({ name: 'qa' }), expect.anything());
  });

  it('on "推荐" a failed feed and topic list show only the error, without the hot topics', async () => {
    openBody(1, {
      feed: async () => {
        throw new Error('offline');
      },
      topics: async () => {
        throw new Error('offline');
      },
    });
    expect(await screen.findByText('加载失败，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    expect(screen.getByRole('button', { name: '点击重试' })).toBeVisible();
    expect(screen.queryByRole('region', { name: '热议话题' })).toBeNull();
  });

  it.each<[number, number[]]>([
    [13, [3, 3, 3, 3]],
    [4, [3, 1]],
  ])('%i hot topics make columns of %j', async (count, columns) => {
    openBody(1, { topics: async () => topics(count) });
    const hot = await screen.findByRole('region', { name: '热议话题' }, { timeout: 10_000 });
    const shown = hot.querySelectorAll('[data-topic-column]');
    expect([...shown].map((column) => within(column as HTMLElement).getAllByRole('button').length)).toEqual(
      columns,
    );
    expect(within(hot).queryByText('话题13')).toBeNull();
  });

  it('on "关注" shows one tile per author in first-post order, and no posts', async () => {
    openBody(0, {
      feed: async () => ({
        list: [post(1, '一', DOUDOU), post(2, '二', MILI), post(3, '三', DOUDOU), post(4, '四')],
        hasMore: false,
      }),
    });
    const tiles = await screen.findAllByRole('button', { name: /的主页$/ }, { timeout: 10_000 });
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(['豆豆妈的主页', '米粒爸爸的主页']);
    expect(screen.queryByText('三')).toBeNull();
    // The follow feed marks its authors followed.
    expect(screen.getByRole('button', { name: '已关注豆豆妈' })).toBeVisible();
  });

  it('puts a follow pill only on other users\' posts, and "宝宝家长" on a post without author', async () => {
    openBody(1, {
      feed: async (tab) =>
        tab.name === 'recommend'
          ? {
              list: [post(1, '我的帖子', ME), post(2, '别人的帖子', DOUDOU), post(3, '无名帖子')],
              hasMore: false,
            }
          : { list: [], hasMore: false },
    });
    const mine = await screen.findByRole('button', { name: '小满妈妈的帖子' }, { timeout: 10_000 });
    const card = (button: HTMLElement) => button.parentElement as HTMLElement;
    expect(within(card(mine)).queryByRole('button', { name: /关注/ })).toBeNull();
    expect(
      within(card(screen.getByRole('button', { name: '豆豆妈的帖子' }))).getByRole('button', {
        name: '关注',
      }),
    ).toBeVisible();
    const nameless = card(screen.getByRole('button', { name: '宝宝家长的帖子' }));
    expect(within(nameless).queryByRole('button', { name: /关注/ })).toBeNull();
    expect(within(nameless).getByText('宝')).toBeVisible();
  });

  it('keeps the follow feed while sub tabs change, and a sub tab shown again loads afresh', async () => {
    const { feed } = openBody(1, {});
    const nav = await tabs();
    const asked = () => feed.mock.calls.map(([tab, options]) => (options?.authorId ? 'mine' : tab.name));
    await vi.waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['follow', 'recommend'])));
    await userEvent.click(within(nav).getByRole('button', { name: '我的' }));
    await userEvent.click(within(nav).getByRole('button', { name: '推荐' }));
    await vi.waitFor(() => expect(asked().filter((name) => name === 'recommend')).toHaveLength(2));
    expect(asked().filter((name) => name === 'follow')).toHaveLength(1);
    expect(asked()).toContain('mine');
  });

  it('a refused like puts the heart and its count back', async () => {
    const like = deferred<void>();
    openBody(1, {
      feed: async (tab) =>
        tab.name === 'recommend'
          ? { list: [post(2, '别人的帖子', DOUDOU, ',"like_count":4')], hasMore: false }
          : { list: [], hasMore: false },
      likePost: () => like.promise,
    });
    const card = (await screen.findByRole('button', { name: '豆豆妈的帖子' }, { timeout: 10_000 }))
      .parentElement!;
    await userEvent.click(within(card).getByRole('button', { name: /^点赞/ }));
    expect(within(card).getByRole('button', { name: /^点赞/ })).toHaveTextContent('5');
    await act(async () => like.reject(new ApiException(500, '服务器开小差了')));
    const heart = within(card).getByRole('button', { name: /^点赞/ });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(heart).toHaveTextContent('4');
  });
});
