/*
 * Exercises the post editor, for writing and for editing, through its real route. openEditor
 * mounts the page with a fake image picker and spied repository methods, and returns these with
 * the navigator and the stack, so a case can check what was sent, what the photo picker was asked
 * for and what the opener was told. The cases then cover leaving during a publish, the length
 * limit for typing, pasting and topic tags, the audience sheet, the photos, custom topics and the
 * refusal of blank text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { lazyPage, type PageMap } from '../../app/pages';
import { ApiException } from '../../core/api_exception';
import { asId } from '../../data/codec';
import { PostType } from '../../data/gen/enums';
import { Post, Topic } from '../../data/models/community';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { communityRepositoryProvider, imagePickerProvider } from '../../providers';
import { deferred } from '../../test/baby_space/fakes';
import { resetKit, snackText } from '../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES } from '../../test/fake_image_picker';
import { openContentPage } from '../../test/nurture/content_page_harness';

const pages: PageMap = { PostNewPage: lazyPage(() => import('./PostNewPage'), 'PostNewPage') };
const TOPICS = [Topic.make({ id: asId(31), name: '出行' })];

/**
 * Opens the editor at `path`; `extra` is the route's argument and decides the kind of post or
 * which post is edited. `topics` replaces the answer to the topic list, which a case can make
 * fail.
 */
function openEditor(
  path: string,
  extra?: unknown,
  topics: () => Promise<readonly Topic[]> = async () => TOPICS,
) {
  const picker = new FakeImagePicker();
  let createPost: MockInstance<CommunityRepository['createPost']> | undefined;
  const page = openContentPage(path, pages, {
    extra,
    // Spies and picker are in place before the page renders, so its first topic request already
    // meets the fake.
    prepare: (store) => {
      const repo = store.get(communityRepositoryProvider);
      vi.spyOn(repo, 'topics').mockImplementation(topics);
      createPost = vi.spyOn(repo, 'createPost').mockResolvedValue(Post.make({ id: asId(1) }));
      store.set(imagePickerProvider, picker);
    },
  });
  // The assertion on createPost holds because prepare has run by the time openContentPage returns.
  return { ...page, picker, createPost: createPost!, user: userEvent.setup() };
}

/**
 * Waits for the level 1 heading with a long timeout, since the page module is imported lazily.
 */
const heading = (name: string) => screen.findByRole('heading', { level: 1, name }, { timeout: 10_000 });
const content = () => screen.getByRole('textbox', { name: '正文' });

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('the post editor', () => {
  // Columns: the name of the case, whether the server accepts, the snack shown on the home page,
  // and the result the opener receives.
  it.each([
    ['stored', true, '已发布', true],
    ['refused', false, '发布失败，请稍后重试', false],
  ])('left mid-publish, says on the page underneath that the post was %s', async (_, ok, said, result) => {
    const { user, createPost, navigator, closed, stack } = openEditor('/post/new');
    await heading('发布动态');
    const answer = deferred<Post>();
    createPost.mockImplementation(() => answer.promise);
    await user.type(content(), '离开也要发出去');
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(createPost).toHaveBeenCalledTimes(1);
    const settled = vi.fn();
    void closed.then(settled);
    // The editor is left while the request is open. The page goes at once, but its result to the
    // opener stays pending.
    act(() => navigator.pop());
    expect(stack().map(([path]) => path)).toEqual(['/home']);
    // The opener is not told before the post is stored, so it refreshes after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The zero timeout has let queued promise callbacks run, so a result handed over too early
    // would be seen here.
    expect(settled).not.toHaveBeenCalled();
    await act(async () => {
      if (ok) answer.resolve(Post.make({ id: asId(1) }));
      else answer.reject(new ApiException(5001, '服务繁忙'));
    });
    await waitFor(() => expect(settled).toHaveBeenCalledWith(result));
    expect(snackText()).toBe(said);
  });

  // The question form is chosen by the enum value PostType.qa, or by the type of the post being
  // edited; the plain string 'qa' in the second row still opens the ordinary form.
  it.each<[string, string, unknown, boolean]>([
    ['/post/new', '提问', PostType.qa, true],
    ['/post/new', '发布动态', 'qa', false],
    ['/post/edit', '编辑帖子', Post.make({ id: asId(8), postType: PostType.qa, title: '旧标题' }), true],
  ])('%s with %s shows the title field only for questions', async (path, title, extra, titleField) => {
    openEditor(path, extra);
    await heading(title);
    expect(screen.queryByRole('textbox', { name: '问题标题' }) !== null).toBe(titleField);
    // The baby link is offered when writing, never when editing.
    expect(screen.queryByRole('button', { name: /关联宝宝/ }) !== null).toBe(title !== '编辑帖子');
  });

  it('counts graphemes and stops typing at 1000, while a topic tag is still added in full', async () => {
    const { user } = openEditor('/post/new');
    await heading('发布动态');
    // Three emoji and two joiners: 8 UTF-16 units but one grapheme, so a limit on string length
    // would fail long before 999 of them.
    const family = '👨‍👩‍👧';
    fireEvent.change(content(), { target: { value: family.repeat(999) } });
    expect(screen.getByText('999/1000')).toBeVisible();
    // 999 + 2 is 1001, so the whole change is refused and the field keeps its old value; "a" is
    // not kept on its own.
    fireEvent.change(content(), { target: { value: `${family.repeat(999)}ab` } });
    expect(content()).toHaveValue(family.repeat(999));
    fireEvent.change(content(), { target: { value: `${family.repeat(999)}a` } });
    expect(screen.getByText('1000/1000')).toBeVisible();

    await user.click(await screen.findByRole('button', { name: '#出行' }));
    // The tag adds a space, "#", two characters and a space, five in all, so the count passes the
    // limit to 1005 instead of cutting the tag.
    expect(content()).toHaveValue(`${family.repeat(999)}a #出行 `);
    expect(screen.getByText('1005/1000')).toBeVisible();
  });

  it('keeps what fits of a paste past 1000 and says so', async () => {
    openEditor('/post/new');
    await heading('发布动态');
    const field = content() as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '字'.repeat(998) } });
    field.setSelectionRange(998, 998);
    // A dispatched paste event inserts nothing by itself, so the new text must come from the
    // page's own handler. Two of the five characters fit after 998.
    fireEvent.paste(field, { clipboardData: { getData: () => '待产包清单' } });
    expect(field).toHaveValue(`${'字'.repeat(998)}待产`);
    expect(screen.getByText('1000/1000')).toBeVisible();
    expect(snackText()).toBe('最多 1000 字，超出部分未粘贴');
  });

  it('offers only "公开" as the audience: the others are shown greyed and cannot be chosen', async () => {
    const { user } = openEditor('/post/new');
    await heading('发布动态');
    await user.click(screen.getByRole('button', { name: /谁可以看/ }));
    const sheet = await screen.findByRole('dialog', { name: '谁可以看' });
    expect(within(sheet).getAllByText('即将上线')).toHaveLength(2);
    // The label is inside the greyed row, so the search climbs to the ancestor that carries
    // aria-disabled.
    const family = within(sheet).getByText('仅家人空间').closest('[aria-disabled="true"]');
    expect(family).not.toBeNull();
    // The other audiences are not even exposed as buttons, so they can't be reached as controls.
    expect(within(sheet).queryByRole('button', { name: /仅家人空间|我的关注/ })).toBeNull();
    expect(within(sheet).getByRole('button', { name: /公开/ })).toBeVisible();
  });

  it('asks the gallery for the free slots and hides the add cell at nine photos', async () => {
    const { picker, user } = openEditor('/post/new');
    await heading('发布动态');
    const files = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ name: `${i}.jpg`, bytes: JPEG_BYTES }));
    // Each pushed list answers one request to the fake picker.
    picker.next.push(files(6));
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findAllByRole('button', { name: /^移除第/ })).toHaveLength(6);

    // Five files come back although three slots are free, so the page itself must keep the total
    // at nine.
    picker.next.push(files(5));
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findAllByRole('button', { name: /^移除第/ })).toHaveLength(9);
    // The limit is the number of free slots: 9 - 0 for the first request and 9 - 6 = 3 for the
    // second.
    expect(picker.requests).toEqual([
      { kind: 'several', options: { quality: 82, limit: 9 } },
      { kind: 'several', options: { quality: 82, limit: 3 } },
    ]);
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  });

  it('cleans a custom topic into the text, refuses an empty one, and never sends it as the topic', async () => {
    const { user, createPost } = openEditor('/post/new');
    await heading('发布动态');
    await user.type(content(), '今天');
    const addCustom = async (typed: string) => {
      await user.click(await screen.findByRole('button', { name: '自定义话题' }));
      const dialog = await screen.findByRole('dialog', { name: '自定义话题' });
      await user.type(within(dialog).getByRole('textbox'), typed);
      await user.click(within(dialog).getByRole('button', { name: '插入正文' }));
    };
    // Both forms of the hash and the outer spaces are dropped and the double space becomes one,
    // leaving "夜奶 日记"; the insertion then adds a single "#" and a space on either side.
    await addCustom(' ＃# 夜奶  日记');
    expect(content()).toHaveValue('今天 #夜奶 日记 ');
    // Nothing is left once the hashes and the space are removed, so the text stays as it was.
    await addCustom('# ＃');
    expect(snackText()).toBe('话题词不能为空');
    expect(content()).toHaveValue('今天 #夜奶 日记 ');

    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(createPost).toHaveBeenCalledTimes(1);
    // A custom topic lives in the text alone; a topic id would have to come from the loaded list.
    expect(createPost.mock.calls[0]![0].topicId).toBeUndefined();
  });

  it('a failed topic list offers a retry that asks again', async () => {
    // Counts the requests, so the check at the end proves one failed load and exactly one retry.
    let calls = 0;
    const { user } = openEditor('/post/new', undefined, async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return TOPICS;
    });
    await heading('发布动态');
    await user.click(await screen.findByRole('button', { name: '话题加载失败，点此重试' }));
    expect(await screen.findByRole('button', { name: '#出行' })).toBeVisible();
    expect(calls).toBe(2);
  });

  // Text of spaces alone is treated like an empty field: same message, no request.
  it.each<[string, string]>([
    ['', '写点什么再发布吧～'],
    ['   ', '写点什么再发布吧～'],
  ])('with the text %j publishing says %s and sends nothing', async (typed, message) => {
    const { user, createPost } = openEditor('/post/new');
    await heading('发布动态');
    fireEvent.change(content(), { target: { value: typed } });
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(snackText()).toBe(message);
    expect(createPost).not.toHaveBeenCalled();
  });
});
