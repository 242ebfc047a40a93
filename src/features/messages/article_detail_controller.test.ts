/*
 * Checks how the article controller settles for each outcome of its requests: found, missing,
 * failed and retried. Each case builds a fake repository, runs `load` on a fresh controller and
 * compares the resulting state. The calls the fakes recorded show which requests went out. The
 * lookup of the latest article and the detail request are faked separately, so either can fail
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import { asId, DecodeError, type Id } from '../../data/codec';
import { Article, ArticleListItem } from '../../data/models/content';
import type { ArticleRepository } from '../../data/repositories/article/article_repository';
import { ArticleDetailController, type ArticleDetailState } from './article_detail_controller';

/**
 * The id is given as a number but reaches the repository as the text '31', which is why the call
 * checks below compare strings.
 */
const ARTICLE = Article.make({ id: asId(31), title: '宝宝第一次发烧怎么办', content: '<p>正文</p>' });

/**
 * `parts` is spread last, so an override replaces the default answer of that method. The mocks are
 * made anew on each call, so recorded calls do not leak from one case into the next.
 */
function repository(parts: Partial<ArticleRepository> = {}) {
  return {
    articleDetail: vi.fn<ArticleRepository['articleDetail']>(async () => ARTICLE),
    articles: vi.fn<ArticleRepository['articles']>(async () => ({
      list: [ArticleListItem.make({ id: asId(31) })],
    })),
    categories: vi.fn<ArticleRepository['categories']>(async () => []),
    ...parts,
  };
}

/**
 * Returns the state only after `load` has settled; the loading state in between needs a controller
 * of its own, as in the retry case.
 */
async function loaded(repo: ArticleRepository, id?: Id): Promise<ArticleDetailState> {
  const controller = new ArticleDetailController(createAppStore(), repo, id);
  await controller.load();
  return controller.state;
}

describe('ArticleDetailController.load', () => {
  it('without an id asks for the first article of page 1, size 1, then its detail', async () => {
    const repo = repository();
    const state = await loaded(repo);
    expect(repo.articles).toHaveBeenCalledWith({ page: 1, size: 1 });
    expect(repo.articleDetail).toHaveBeenCalledWith('31');
    expect(state).toEqual({ loading: false, article: ARTICLE, notFound: false, error: undefined });
  });

  it('with an id asks for that article alone', async () => {
    const repo = repository();
    await loaded(repo, asId(77));
    expect(repo.articles).not.toHaveBeenCalled();
    expect(repo.articleDetail).toHaveBeenCalledWith('77');
  });

  // With an empty page `list[0]?.id` is undefined, so the load ends as "not found" before any
  // detail is asked for.
  it('an empty article list is not found, without a detail request', async () => {
    const repo = repository({ articles: vi.fn(async () => ({ list: [] })) });
    const state = await loaded(repo);
    expect(state).toMatchObject({ loading: false, notFound: true, error: undefined });
    expect(repo.articleDetail).not.toHaveBeenCalled();
  });

  // Both rows run without an id. In the first the lookup gives 31 and the detail rejects; in the
  // second the lookup itself rejects. The lookup is awaited inside `run`, so both rejections end
  // in the same 404 branch.
  it.each([
    [
      'a 404 of the detail',
      { articleDetail: vi.fn(() => Promise.reject(new ApiException(404, '文章不存在'))) },
    ],
    ['a 404 of the lookup', { articles: vi.fn(() => Promise.reject(new ApiException(404, '没有文章'))) }],
  ])('%s is not found, with no error to retry', async (_name, parts) => {
    expect(await loaded(repository(parts))).toMatchObject({
      loading: false,
      notFound: true,
      error: undefined,
    });
  });

  // The first two rows are `ApiException`s and take their text from `friendlyMessage`; the last
  // two expect the fallback of `failureText`, so the text of a decoding or programming error does
  // not reach the screen.
  it.each([
    ['another server error', new ApiException(500, '服务繁忙'), '服务繁忙'],
    ['no connection', new ApiException(-1, ''), '网络不给力，请稍后重试'],
    [
      'an answer that cannot be decoded',
      new DecodeError('Article.title', 'string', 3),
      '加载失败，请稍后重试',
    ],
    ['any other failure', new TypeError('boom'), '加载失败，请稍后重试'],
  ])('%s keeps its text for a retry', async (_name, failure, text) => {
    const state = await loaded(repository({ articleDetail: vi.fn(() => Promise.reject(failure)) }));
    expect(state).toMatchObject({ loading: false, notFound: false, error: text });
  });

  it('a retry clears the error and shows the article once it arrives', async () => {
    // One answer is queued per load: the first call rejects, the second resolves. The id is given,
    // so the lookup plays no part.
    const articleDetail = vi
      .fn<ArticleRepository['articleDetail']>()
      .mockRejectedValueOnce(new ApiException(500, '服务繁忙'))
      .mockResolvedValueOnce(ARTICLE);
    const controller = new ArticleDetailController(createAppStore(), repository({ articleDetail }), asId(31));
    await controller.load();
    expect(controller.state.error).toBe('服务繁忙');
    // Deliberately not awaited: the state is patched before the first request is waited for, so
    // the next line can see the error gone while loading is still true.
    const retry = controller.load();
    expect(controller.state).toMatchObject({ loading: true, error: undefined });
    await retry;
    expect(controller.state).toEqual({ loading: false, article: ARTICLE, notFound: false, error: undefined });
  });
});
