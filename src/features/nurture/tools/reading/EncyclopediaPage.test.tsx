/*
 * Runs the encyclopedia page inside the app harness against a fake article repository. The tests
 * steer the fake through one shared object: they set its lists, switch failure on, hold a load
 * open, and read back the log of calls. That object is refilled before each test, and overlays and
 * snack bars are cleared after each, so no test depends on another. Checks go by what the page
 * shows, by the logged calls and by the navigation stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageMap } from '../../../../app/pages';
import { ApiException } from '../../../../core/api_exception';
import { ArticleListItem, Category } from '../../../../data/models/content';
import { openContentPage } from '../../../../test/nurture/content_page_harness';
import { overlayEntries } from '../../../../ui/kit/overlays';
import { clearSnackBars, currentSnackBar } from '../../../../ui/kit/snack_bar';

/** The article back end: lists by stage, calls logged, failures switched on by the test. */
const content = vi.hoisted(() => ({
  articles: {} as Record<number, unknown[]>,
  categories: [] as unknown[],
  failArticles: false,
  /** While set, the articles wait for it. */
  hold: undefined as Promise<void> | undefined,
  calls: [] as string[],
}));

// Vitest lifts this call above the imports, so the factory may only use what exists that early;
// that is why content comes from vi.hoisted.
vi.mock('../../../../data/repositories/article/api_article_repository', () => ({
  ApiArticleRepository: class {
    async categories(stage?: { value: number }) {
      content.calls.push(`categories ${stage?.value}`);
      return content.categories;
    }
    /**
     * Logged before any waiting, so the log holds the order in which loads began. The hold comes
     * before the failure check, so the flag's value at release decides the outcome.
     */
    async articles(query: { stage?: { value: number } }) {
      content.calls.push(`articles ${query.stage?.value}`);
      if (content.hold) await content.hold;
      if (content.failArticles) throw new ApiException(-1, '');
      // A stage with no entry, or a query without a stage, gives an empty list and not an error.
      return { list: content.articles[query.stage?.value ?? 0] ?? [] };
    }
    /**
     * The list page has no need of an article's detail, so a call here shows up as an error.
     */
    async articleDetail() {
      throw new Error('not used');
    }
  },
}));

/**
 * Builds an article through the model's own JSON reader. The given fields are spread last, so they
 * override the defaults: item(2, { category_id: 20 }) keeps the title 文章2 but leaves category 10.
 */
const item = (id: number, fields: object = {}) =>
  ArticleListItem.fromJson({ id, category_id: 10, title: `文章${id}`, ...fields });

/**
 * The page module is imported when the page first renders, which is why the first query of each
 * test allows ten seconds.
 */
const pages: PageMap = {
  EncyclopediaPage: lazy(async () => ({ default: (await import('./EncyclopediaPage')).EncyclopediaPage })),
};

/**
 * Looks the cards up afresh at each call, so it can be used again after the list has been redrawn.
 */
const cards = () => within(screen.getByRole('list', { name: '文章列表' })).getAllByRole('button');

// New objects every time, because a test may change them: the retry test replaces the list of
// stage 1.
beforeEach(() => {
  // Category 20 has an empty name and article 3 points to a category 99 that is not listed: two
  // different ways for a card to end up without a pill.
  content.categories = [Category.fromJson({ id: 10, name: '营养' }), Category.fromJson({ id: 20, name: '' })];
  content.articles = {
    1: [
      item(1, { summary: '补铁补钙', published_at: '2026-07-01', source: '编辑部' }),
      item(2, { category_id: 20, source: '编辑部' }),
      item(3, { category_id: 99 }),
      item(4, { cover: 'https://cdn.example/cover.jpg' }),
      item(5),
      item(6),
      item(7),
    ],
    2: [item(21, { title: '新生儿护理' })],
  };
  content.failArticles = false;
  content.hold = undefined;
  content.calls = [];
});

// Dismissing and clearing can update mounted components, so both run inside act.
afterEach(() => {
  act(() => {
    for (const entry of overlayEntries()) entry.dismiss();
    clearSnackBars();
  });
});

describe('the encyclopedia', () => {
  it('draws each card from its article: cover or gradient by position, known category pills, date or source', async () => {
    openContentPage('/nurture/encyclopedia', pages);
    expect(await screen.findByRole('list', { name: '文章列表' }, { timeout: 10_000 })).toBeVisible();
    const all = cards();
    // Article 1 has both a date and a source, and the date wins. Article 2 falls back to its
    // source, its category name being empty. Article 3 has neither a known category nor a meta
    // line, so only its title is left.
    expect(all.map((card) => card.textContent)).toEqual([
      '文章1补铁补钙营养2026-07-01',
      '文章2编辑部',
      '文章3',
      '文章4营养',
      '文章5营养',
      '文章6营养',
      '文章7营养',
    ]);
    const palette = all.map(
      (card) => card.querySelector('[data-palette]')?.getAttribute('data-palette') ?? 'cover',
    );
    // The number follows the position in the list, and a card with a cover still uses up its
    // position: the fourth card shows its cover, the fifth gets 4, and the seventh, at position 6,
    // wraps round to 0.
    expect(palette).toEqual(['0', '1', '2', 'cover', '4', '5', '0']);
  });

  it('shares one born list among the three age tabs, and opens an article with its id', async () => {
    const app = openContentPage('/nurture/encyclopedia', pages);
    const user = userEvent.setup();
    await screen.findByRole('list', { name: '文章列表' }, { timeout: 10_000 });
    for (const label of ['0-1岁', '1-3岁', '3-6岁']) {
      await user.click(screen.getByRole('tab', { name: label }));
      expect(await screen.findByRole('heading', { name: `${label}精选` })).toBeVisible();
      expect(
        await within(await screen.findByRole('list', { name: '文章列表' })).findByRole('button'),
      ).toHaveTextContent('新生儿护理');
    }
    // Four calls in all: two for the first tab's stage and two for the born stage. The second and
    // third born tabs add none, since their list is already loaded.
    expect(content.calls).toEqual(['categories 1', 'articles 1', 'categories 2', 'articles 2']);

    await user.click(cards()[0]!);
    expect(app.stack().at(-1)).toEqual(['/messages/news', '21']);
  });

  it('offers a retry after a failure and shows only the spinner while it runs', async () => {
    content.failArticles = true;
    openContentPage('/nurture/encyclopedia', pages);
    const user = userEvent.setup();
    expect(await screen.findByText('网络不给力，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    // The next load is set to succeed with an empty list, but is held open, so the spinner can be
    // seen before the result. The Promise constructor runs its callback at once, so release is the
    // real resolver before the click.
    content.failArticles = false;
    content.articles[1] = [];
    let release: () => void = () => {};
    content.hold = new Promise((resolve) => (release = resolve));
    await user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeVisible();
    expect(screen.queryByText('网络不给力，请稍后重试')).not.toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('这里还没有内容，我们正在努力上新')).toBeVisible();
  });

  it('answers the features still to come without leaving the page', async () => {
    const app = openContentPage('/nurture/encyclopedia', pages);
    const user = userEvent.setup();
    await screen.findByRole('list', { name: '文章列表' }, { timeout: 10_000 });
    await user.click(screen.getByRole('button', { name: /搜索/ }));
    expect(currentSnackBar()).toMatchObject({ text: '百科搜索即将上线', durationMs: 1600 });
    // There are two such buttons, one by the collections and one by the articles; index 1 is the
    // one by the articles.
    await user.click(screen.getAllByRole('button', { name: /^更多/ })[1]!);
    expect(currentSnackBar()?.text).toBe('更多内容即将上线');
    await user.click(screen.getByRole('button', { name: '心理' }));
    expect(currentSnackBar()?.text).toBe('「心理」分类速查即将上线');
    // The button's accessible name is the title followed by the count, so the pattern fixes only
    // its start.
    await user.click(screen.getByRole('button', { name: /^孕期不适应对手册/ }));
    const sheet = await screen.findByRole('dialog', { name: '孕期不适应对手册' }, { timeout: 10_000 });
    expect(sheet).toHaveTextContent('21 篇 · 专题合集详情即将上线，可查看该专题下的全部文章。');
    // The sheet is an overlay: it adds no entry to the page stack.
    expect(app.stack().map(([path]) => path)).toEqual(['/home', '/nurture/encyclopedia']);
  });
});
