/*
 * Exercises the post detail page and the reply sheet through the rendered DOM. The page cases go
 * through openPost, which mounts the route over repository spies whose default answers a case can
 * replace, and then check what is shown and what was sent. The sheet cases render ReplyInputSheet
 * directly with mocked close and send callbacks. Deferred answers hold a request open, so the
 * screen can be checked both before and after it settles. The kit reset and the mock restore after
 * each case keep spies and snacks from leaking into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { PageMap } from '../../app/pages';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { asId } from '../../data/codec';
import { Post, PostComment } from '../../data/models/community';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { communityRepositoryProvider } from '../../providers';
import { deferred } from '../../test/baby_space/fakes';
import { resetKit, snackText } from '../../test/baby_space/render_app';
import { openContentPage } from '../../test/nurture/content_page_harness';
import { ReplyInputSheet } from './CommentViews';

/**
 * The page is imported lazily inside the map, so its first render waits for the module to load.
 */
const pages: PageMap = {
  PostDetailPage: lazy(async () => ({ default: (await import('./PostDetailPage')).PostDetailPage })),
};

/** testLogin's id: the signed-in reader. */
const ME = '{"user_id":51,"nickname":"小满妈妈"}';
const OTHER = '{"user_id":77,"nickname":"豆豆妈"}';

const POST = Post.fromJson(
  parseJson(
    `{"id":9107,"content":"待产包清单","like_count":5,"liked_by_me":true,"comment_count":2,"author":${OTHER}}`,
  ),
);
/**
 * Comment 2 answers comment 1, so the flat list of three becomes two threads: 1 with 2 beneath it,
 * and 3 alone.
 */
const COMMENTS = [
  `{"id":1,"content":"别人的评论","user":${OTHER}}`,
  `{"id":2,"content":"我的回复","reply_to_id":1,"user":${ME}}`,
  `{"id":3,"content":"我的评论","user":${ME}}`,
].map((json) => PostComment.fromJson(parseJson(json)));

/**
 * Mounts post 9107 with canned repository answers; an entry in `answers` replaces the default of
 * the same name, because it is spread last.
 */
function openPost(
  answers: Partial<Record<keyof CommunityRepository, (...args: never[]) => Promise<unknown>>> = {},
) {
  const defaults: typeof answers = {
    postDetail: () => Promise.resolve(POST),
    comments: () => Promise.resolve({ list: COMMENTS, hasMore: false }),
    createComment: (_id: never, content: string) =>
      Promise.resolve(PostComment.make({ id: asId(99), content })),
    ...answers,
  };
  let spies: Record<string, MockInstance> = {};
  openContentPage('/post/detail', pages, {
    extra: 9107,
    // The spies are set on the store's repository before the page asks it for anything; set later,
    // they would miss the first load.
    prepare: (store) => {
      const repo = store.get(communityRepositoryProvider);
      spies = Object.fromEntries(
        Object.entries(defaults).map(([name, answer]) => [
          name,
          vi.spyOn(repo, name as keyof CommunityRepository).mockImplementation(answer as never),
        ]),
      );
    },
  });
  // The object takes the value `spies` has now, so prepare must have run inside openContentPage;
  // otherwise callers would get the empty record from above.
  return { spies };
}

const bar = () => screen.getByRole('region', { name: '评论栏' });

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('the post detail page', () => {
  it('offers "删除" only on my own top-level comments', async () => {
    openPost();
    // The long timeout covers the lazy import as well as the load of the post and its comments.
    const mine = await screen.findByRole('article', { name: '小满妈妈的评论' }, { timeout: 10_000 });
    expect(within(mine).getByRole('button', { name: '删除' })).toBeVisible();
    const others = screen.getByRole('article', { name: '豆豆妈的评论' });
    // My reply sits in the other reader's thread, without a delete control of its own.
    expect(within(others).getByText('我的回复')).toBeVisible();
    expect(within(others).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('the heart shows the post count, drops at once and comes back when the unlike fails', async () => {
    const unlike = deferred();
    openPost({ unlikePost: () => unlike.promise });
    // The 5 is the post's own like_count, which already includes the reader's like; nothing is
    // added for liked_by_me.
    const heart = await within(
      await screen.findByRole('region', { name: '评论栏' }, { timeout: 10_000 }),
    ).findByRole('button', { name: /^点赞\s*5$/ });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart);
    // The request is still pending here, so the drop from 5 to 4 can only come from the optimistic
    // change.
    expect(within(bar()).getByRole('button', { name: /^点赞\s*4$/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Rejecting inside an async act lets the rollback and its render finish before the next check.
    await act(async () => unlike.reject(new ApiException(500, '服务器开小差了')));
    expect(within(bar()).getByRole('button', { name: /^点赞\s*5$/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a second tap while the bar is sending sends nothing more; success clears the text', async () => {
    const created = deferred<PostComment>();
    const { spies } = openPost({ createComment: () => created.promise });
    const input = await within(
      await screen.findByRole('region', { name: '评论栏' }, { timeout: 10_000 }),
    ).findByRole('textbox', { name: '评论' });
    const user = userEvent.setup();
    await user.type(input, '谢谢分享');
    await user.click(within(bar()).getByRole('button', { name: '发送' }));
    // The first request has not settled, so this tap has to be stopped by the page's sending
    // guard.
    await user.click(within(bar()).getByRole('button', { name: '发送' }));
    expect(spies.createComment).toHaveBeenCalledTimes(1);
    await act(async () => created.resolve(PostComment.make({ id: asId(99), content: '谢谢分享' })));
    expect(input).toHaveValue('');
    expect(snackText()).toBe('评论已发布');
    // The post came with comment_count 2, and the successful send raises it by one without loading
    // the post again.
    expect(within(bar()).getByRole('button', { name: '评论 3' })).toBeVisible();
  });

  it('Enter that ends a composition sends nothing; blank text asks for some', async () => {
    const { spies } = openPost();
    const input = await within(
      await screen.findByRole('region', { name: '评论栏' }, { timeout: 10_000 }),
    ).findByRole('textbox', { name: '评论' });
    fireEvent.change(input, { target: { value: '你好' } });
    // Browsers mark an Enter that belongs to an input method in two ways, by key code 229 or by
    // isComposing; either one alone must be enough to hold the send back.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(spies.createComment).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(snackText()).toBe('说点什么再发送吧～');
    expect(spies.createComment).not.toHaveBeenCalled();
  });
});

describe('the reply sheet', () => {
  it('keeps its send inert for blank text and sends the text trimmed', async () => {
    const close = vi.fn();
    const send = vi.fn(() => Promise.resolve(true));
    render(<ReplyInputSheet nickname="豆豆妈" close={close} send={send} />);
    const input = screen.getByRole('textbox', { name: '回复 @豆豆妈' });
    expect(input).toHaveFocus();
    const user = userEvent.setup();
    await user.type(input, '   ');
    // Both ways of sending, the button and Enter, are tried with three spaces in the field.
    await user.click(screen.getByRole('button', { name: '发送' }));
    await user.keyboard('{Enter}');
    expect(close).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    // The three spaces are still in the field, so its value is now "   好的 " and the trim has to
    // work at both ends.
    await user.type(input, '好的 ');
    await user.keyboard('{Enter}');
    expect(send).toHaveBeenCalledExactlyOnceWith('好的');
    expect(close).toHaveBeenCalledWith('好的');
  });

  it('stays open with its text after a failed send, and sends once for a double tap', async () => {
    const close = vi.fn();
    const answer = deferred<boolean>();
    const send = vi.fn(() => answer.promise);
    render(<ReplyInputSheet nickname="豆豆妈" close={close} send={send} />);
    const input = screen.getByRole('textbox', { name: '回复 @豆豆妈' });
    fireEvent.change(input, { target: { value: '谢谢分享' } });
    const button = screen.getByRole('button', { name: '发送' });
    // Two synchronous clicks with nothing awaited between them: the second lands while the first
    // send is still unanswered.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(false));
    expect(close).not.toHaveBeenCalled();
    expect(input).toHaveValue('谢谢分享');
    // After the failure the button must be usable again, or the kept text could not be sent a
    // second time.
    expect(button).toHaveAttribute('aria-disabled', 'false');
  });
});
