/*
 * Exercises the demo article repository through its public calls: how long each one waits, which
 * rows the filters and pages select, and what a decoded row holds. The expected ids follow from
 * the written seed of four articles and three categories. Timers are set up for each test, and a
 * new repository is built before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { ArticleStatus, ContentStage } from '../../gen/enums';
import type { ArticleQuery } from './article_repository';
import { MockArticleRepository } from './mock_article_repository';

let repo: MockArticleRepository;

demoTimersEachTest();

// Built inside the hook because the repository reads its seed on construction, and the seed
// depends on the current day; the timers registered above must already be in place by then.
beforeEach(() => {
  repo = new MockArticleRepository();
});

describe('MockArticleRepository', () => {
  it.each([
    ['categories', () => repo.categories(), 250],
    ['articles', () => repo.articles(), 300],
    ['articleDetail', () => repo.articleDetail(asId(1001)), 250],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  // Category 30 belongs to stage common and therefore appears under pregnancy and born too, while
  // asking for common itself returns it alone.
  it.each([
    ['pregnancy', ContentStage.pregnancy, ['10', '30']],
    ['born', ContentStage.born, ['20', '30']],
    ['common', ContentStage.common, ['30']],
    ['no', undefined, ['10', '20', '30']],
  ])('lists the categories of %s stage', async (_name, stage, ids) => {
    expect((await settle(repo.categories(stage))).map((c) => c.id)).toEqual(ids);
  });

  // With four articles and size 3, page 1 holds 1004, 1003 and 1002, so page 2 holds 1001 and page
  // 3 is empty. A page or size below 1 gives an empty list, not an error.
  it.each([
    ['no query', {}, ['1004', '1003', '1002', '1001']],
    ['stage pregnancy', { stage: ContentStage.pregnancy }, ['1004', '1003', '1001']],
    ['stage born', { stage: ContentStage.born }, ['1003', '1002']],
    ['category 10', { categoryId: asId(10) }, ['1004', '1001']],
    ['category 20 at stage pregnancy', { categoryId: asId(20), stage: ContentStage.pregnancy }, []],
    ['page 2 of size 3', { page: 2, size: 3 }, ['1001']],
    ['page 3 of size 3', { page: 3, size: 3 }, []],
    ['page 1 of size 1', { page: 1, size: 1 }, ['1004']],
    ['size 0', { size: 0 }, []],
    ['page 0', { page: 0, size: 2 }, []],
    ['a negative size', { size: -2 }, []],
  ])('lists the articles for %s, highest id first', async (_name, query: ArticleQuery, ids) => {
    expect((await settle(repo.articles(query))).list.map((a) => a.id)).toEqual(ids);
  });

  it('lists articles without their bodies', async () => {
    const [newest] = (await settle(repo.articles())).list;
    // The dates equal those written in the seed, so the day set for these tests must be one on
    // which the demo calendar moves nothing.
    expect(newest).toEqual({
      id: '1004',
      categoryId: '10',
      title: '孕期产检时间表速览',
      cover: expect.stringMatching(/cover_calendar\.jpg$/),
      summary: '一图看懂每次产检项目。',
      source: '禾暖屋编辑部',
      stage: ContentStage.pregnancy,
      status: ArticleStatus.published,
      publishedAt: '2026-07-20',
      createdAt: 1753056000000,
    });
  });

  it.each([[1001], [1002], [1003], [1004]])('gives article %i its HTML body', async (articleId) => {
    const article = await settle(repo.articleDetail(asId(articleId)));
    expect(article.id).toBe(String(articleId));
    expect(article.content).toMatch(/^<(p|h2|h3)>/);
    // Nothing but the plain tags of our own bodies.
    const tags = [...article.content.matchAll(/<\/?([a-z0-9]+)[^>]*>/g)].map((m) => m[1]);
    // The pattern captures the names of opening and closing tags alike, so a tag outside this list
    // fails wherever it stands.
    expect(tags.every((tag) => ['p', 'h2', 'h3', 'ul', 'li', 'strong'].includes(tag ?? ''))).toBe(true);
  });

  it('keeps the missing source of 1003, and refuses an unknown article', async () => {
    const article = await settle(repo.articleDetail(asId(1003)));
    // The seed row holds null here, which the decoded record turns into an absent field.
    expect(article.source).toBeUndefined();
    expect(article.content.match(/<p>/g)).toHaveLength(2);
    await expectApiFailure(repo.articleDetail(asId(1)), 404, '文章不存在或未发布');
  });
});
