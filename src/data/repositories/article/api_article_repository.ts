/*
 * Turns article calls into GET requests and decodes what comes back into records. It holds nothing
 * but the client, so calls do not affect one another, and a failed request or a DecodeError
 * rejects the returned promise.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import type { ContentStage } from '../../gen/enums';
import { Article, ArticleListItem, Category } from '../../models/content';
import { PageResult } from '../../paging';
import { decodeList, idSegment } from '../rest';
import type { ArticleQuery, ArticleRepository } from './article_repository';

export class ApiArticleRepository implements ArticleRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async articleDetail(articleId: Id): Promise<Article> {
    return Article.fromJson(await this.#api.get(`/articles/${idSegment(articleId)}`));
  }

  async categories(stage?: ContentStage): Promise<readonly Category[]> {
    // Without a stage the value is undefined and the parameter is left out; stage common gives 0,
    // which is sent.
    const data = await this.#api.get('/categories', { query: { stage: stage?.value } });
    return decodeList(data, Category.fromJson, 'categories');
  }

  async articles(query: ArticleQuery = {}): Promise<PageResult<ArticleListItem>> {
    // The key order here is the order in the sent query.
    const data = await this.#api.get('/articles', {
      query: { category_id: query.categoryId, stage: query.stage?.value, page: query.page, size: query.size },
    });
    return PageResult.fromJson(data, ArticleListItem.fromJson);
  }
}
