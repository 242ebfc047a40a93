/*
 * Covers the question list and the question detail page, both opened by path in the app harness.
 * The built-in questions are the real ones, while the community feed is replaced by a spy whose
 * posts each test passes in, none by default. The list tests check the category filter and the
 * community block; the detail tests check which route extras are accepted and how the composer
 * behaves. After each test the kit is reset and the spies are restored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, type PageMap } from '../../../../app/pages';
import { parseJson } from '../../../../core/json';
import { Post } from '../../../../data/models/community';
import { communityRepositoryProvider } from '../../../../providers';
import { resetKit } from '../../../../test/baby_space/render_app';
import { openContentPage } from '../../../../test/nurture/content_page_harness';
import { QA_SEED_QUESTIONS } from './qa_seed';

/**
 * Both pages are imported on first render, so the first query of each test waits up to ten
 * seconds.
 */
const pages: PageMap = {
  QaPage: lazyPage(() => import('./QaPage'), 'QaPage'),
  QaDetailPage: lazyPage(() => import('./QaDetailPage'), 'QaDetailPage'),
};

/**
 * Opens a path with an optional route extra. Without questionPosts the feed answers with an empty
 * list, which is the state that has no community block.
 */
function open(path: string, extra?: unknown, questionPosts: readonly Post[] = []) {
  openContentPage(path, pages, {
    extra,
    // The spy is put on the repository object held by this store, so code that reads the same
    // provider gets the canned answer. The posts are copied because the parameter is a readonly
    // array.
    prepare: (store) =>
      vi
        .spyOn(store.get(communityRepositoryProvider), 'feed')
        .mockResolvedValue({ list: [...questionPosts], hasMore: false }),
  });
}

// Without the restore, a feed spy could carry over into the next test.
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/**
 * Title of the built-in question with id 4, which the detail tests open by that number.
 */
const jaundice = '新生儿黄疸值 12，需要照蓝光吗？';

describe('the Q&A list', () => {
  // The five categories add up to the full list: 2 + 1 + 1 + 2 + 2 = 8, so each question falls
  // under exactly one chip.
  it.each<[string, number]>([
    ['全部', 8],
    ['孕期', 2],
    ['分娩', 1],
    ['新生儿', 1],
    ['喂养', 2],
    ['睡眠', 2],
  ])('"%s" shows %i questions', async (chip, count) => {
    open('/nurture/qa');
    const chips = await screen.findByRole('group', { name: '问题分类' }, { timeout: 10_000 });
    await userEvent.click(within(chips).getByRole('button', { name: chip }));
    // Checked twice on purpose: the summary line states the count, and the number of headings
    // proves that as many questions are drawn.
    expect(screen.getByText(`共 ${count} 个问题`)).toBeVisible();
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(count);
  });

  it('lists the community question posts as the feed holds them, a missing title by its content', async () => {
    // The second post has neither a title nor a comment count, so its content has to stand in for
    // the title.
    const posts = [
      '{"id":1,"post_type":2,"title":"宝宝湿疹怎么办","comment_count":3}',
      '{"id":2,"content":"只有正文"}',
    ];
    open(
      '/nurture/qa',
      undefined,
      posts.map((json) => Post.fromJson(parseJson(json))),
    );
    // The region is found by its label, and the later checks stay inside it, so a built-in
    // question cannot satisfy them by accident.
    const block = await screen.findByRole('region', { name: '社区问答' }, { timeout: 10_000 });
    expect(within(block).getByText('社区问答 2')).toBeVisible();
    expect(within(block).getByText('宝宝湿疹怎么办')).toBeVisible();
    expect(within(block).getByText('只有正文')).toBeVisible();
    expect(block).toHaveTextContent('· 3 条回答');
  });

  // The built-in count is awaited first. Looking for the missing block straight away would pass
  // merely because the page had not loaded yet.
  it('has no community block while the feed holds no posts', async () => {
    open('/nurture/qa');
    await screen.findByText('共 8 个问题', {}, { timeout: 10_000 });
    expect(screen.queryByRole('region', { name: '社区问答' })).toBeNull();
  });
});

describe('the Q&A detail', () => {
  // Two forms are accepted: the very object from the built-in list, or its numeric id. Nothing is
  // rounded or converted, so 4.5 and '4' find no question, and a copy with equal fields is refused
  // because it is a different object. A null title stands for the not-found page.
  it.each<[string, string | null, unknown]>([
    ['the question itself', '母乳不够，需要加奶粉吗？怎么判断宝宝有没有吃饱？', QA_SEED_QUESTIONS[1]],
    ['its id', jaundice, 4],
    ['an unknown id', null, 9],
    ['a fractional number', null, 4.5],
    ['the id as text', null, '4'],
    ['a look-alike object', null, { ...QA_SEED_QUESTIONS[3] }],
  ])('opened with %s shows %s', async (_name, title, extra) => {
    open('/nurture/qa/detail', extra);
    if (title === null) {
      expect(
        await screen.findByRole('heading', { name: '该功能即将上线' }, { timeout: 10_000 }),
      ).toBeVisible();
    } else {
      expect(await screen.findByRole('heading', { name: title }, { timeout: 10_000 })).toBeVisible();
    }
  });

  it('the best answer starts liked and shows its likes plus one', async () => {
    open('/nurture/qa/detail', 1);
    const answers = await screen.findByRole('list', { name: '回答' }, { timeout: 10_000 });
    const first = within(answers).getAllByRole('listitem')[0]!;
    expect(within(first).getByText('最佳回答')).toBeVisible();
    // The count shown includes the like that is already set: 42 likes in the data appear as 43.
    expect(within(first).getByRole('button', { name: /点赞/ })).toHaveTextContent('43');
    expect(within(first).getByRole('button', { name: /点赞/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds typed answers and replies on this screen; blanks and a composition Enter send nothing', async () => {
    open('/nurture/qa/detail', QA_SEED_QUESTIONS[1]);
    expect(await screen.findByText('3 个回答', {}, { timeout: 10_000 })).toBeVisible();
    const input = screen.getByRole('textbox', { name: '写回答' });
    const user = userEvent.setup();

    // Spaces alone, sent with the button, must not add an answer; the count checked further down
    // is still 3.
    await user.type(input, '   ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.change(input, { target: { value: '试试' } });
    // Enter that confirms a word in an input method is not a send. Browsers report this in two
    // ways, through isComposing or through the key code 229, and both are tried while the input
    // holds real text, so blank input cannot be what stops them.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    expect(screen.getByText('3 个回答')).toBeVisible();

    // The same text with a plain Enter is sent, which shows that the two events before it were
    // held back for the composition alone.
    fireEvent.keyDown(input, { key: 'Enter' });
    // A function, because the list grows during the test and has to be queried again after each
    // send.
    const answers = () => within(screen.getByRole('list', { name: '回答' })).getAllByRole('listitem');
    expect(screen.getByText('4 个回答')).toBeVisible();
    // New answers go last, so with three built-in ones the first typed answer is at index 3 and
    // the reply sent later is at index 4.
    const mine = answers()[3]!;
    expect(mine).toHaveTextContent('我');
    expect(mine).toHaveTextContent('刚刚加入');
    expect(mine).toHaveTextContent('试试');
    expect(within(mine).getByRole('button', { name: /点赞/ })).toHaveTextContent('0');
    expect(input).toHaveValue('');

    await user.click(within(answers()[0]!).getByRole('button', { name: '回复' }));
    expect(input).toHaveAttribute('placeholder', '回复 哺乳顾问·陈…');
    // Cancelling drops only the reply target, so the plain placeholder returns; the next click
    // then picks the same answer again.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(input).toHaveAttribute('placeholder', '写回答…');
    await user.click(within(answers()[0]!).getByRole('button', { name: '回复' }));
    await user.type(input, '谢谢老师');
    await act(async () => {
      await user.click(screen.getByRole('button', { name: '发送' }));
    });
    // The stored text carries the reply target in front of what was typed. The placeholder is back
    // to the plain one because sending also clears the target.
    expect(answers()[4]).toHaveTextContent('回复 哺乳顾问·陈：谢谢老师');
    expect(input).toHaveAttribute('placeholder', '写回答…');
    // The built-in list itself is never changed.
    expect(QA_SEED_QUESTIONS[1]!.answers).toHaveLength(3);
  });
});
