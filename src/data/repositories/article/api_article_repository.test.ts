/*
 * Checks the requests of the article repository and the decoding of its answers against a fake
 * server. Each case names a call, the request it must cause, the text the server sends back and
 * the record expected from it. The JSON texts and their expected records stand side by side at the
 * top, so a field that changes its name or type shows up as a mismatch between the two.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { ArticleStatus, ContentStage } from '../../gen/enums';
import { ApiArticleRepository } from './api_article_repository';

const api = startFakeApi();
const repo = new ApiArticleRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const article =
  '{"id":1001,"category_id":10,"title":"孕期营养指南","content":"<p>正文</p>","stage":1,"status":1}';
/** What `article` must decode to, field by field. */
const articleRecord = {
  id: '1001',
  categoryId: '10',
  title: '孕期营养指南',
  content: '<p>正文</p>',
  stage: ContentStage.pregnancy,
  status: ArticleStatus.published,
};
/**
 * Carries no "status", unlike the article above; the expected record shows that it then decodes as
 * draft.
 */
const item = '{"id":1001,"category_id":10,"title":"孕期营养指南","stage":1}';
/** What `item` must decode to, field by field. */
const itemRecord = {
  id: '1001',
  categoryId: '10',
  title: '孕期营养指南',
  stage: ContentStage.pregnancy,
  status: ArticleStatus.draft,
};
/**
 * Here a missing "status" becomes the plain number 0, as the category's status is not an
 * enumeration member.
 */
const category = '{"id":10,"name":"孕期营养","stage":1,"sort_no":1}';
/** What `category` must decode to, field by field. */
const categoryRecord = {
  id: '10',
  name: '孕期营养',
  stage: ContentStage.pregnancy,
  sortNo: 1,
  status: 0,
};

describe('ApiArticleRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'articleDetail',
      call: () => repo.articleDetail('1001' as Id),
      method: 'GET',
      path: '/articles/1001',
      answer: article,
      result: articleRecord,
    },
    {
      name: 'categories without a stage',
      call: () => repo.categories(),
      method: 'GET',
      path: '/categories',
      answer: `[${category}]`,
      result: [categoryRecord],
    },
    {
      name: 'categories of the pregnancy stage',
      // A null answer counts as an empty list, so callers need not tell the two apart.
      call: () => repo.categories(ContentStage.pregnancy),
      method: 'GET',
      path: '/categories',
      query: [['stage', '1']],
      answer: 'null',
      result: [],
    },
    {
      name: 'articles with no argument sends no query',
      // An omitted argument must leave the query empty, not send keys without values.
      call: () => repo.articles(),
      method: 'GET',
      path: '/articles',
      answer: `{"list":[${item}],"total":1}`,
      result: { list: [itemRecord] },
    },
    {
      name: 'articles sends category_id, stage, page, size in this order',
      // The arguments are deliberately in another order than the expected query, which proves that
      // the repository sets the order. Stage common has the value 0 and must still be sent, so a
      // truthiness test on the stage would break this case.
      call: () => repo.articles({ size: 3, page: 1, stage: ContentStage.common, categoryId: '10' as Id }),
      method: 'GET',
      path: '/articles',
      query: [
        ['category_id', '10'],
        ['stage', '0'],
        ['page', '1'],
        ['size', '3'],
      ],
      answer: '{}',
      result: { list: [] },
    },
  ]);
});
