/*
 * Serves articles and categories from seed rows kept as raw JSON, decoding them only when a call
 * answers. Lists are filtered, sorted and then paged, in that order, so a page is cut from the
 * rows that match. The detail call joins a row with its HTML body, which is kept in a separate
 * table.
 */
import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import type { ContentStage } from '../../gen/enums';
import { Article, ArticleListItem, Category } from '../../models/content';
import type { PageResult } from '../../paging';
import {
  decodeAll,
  decodeCopy,
  demoCall,
  findById,
  fitsContentStage,
  intOf,
  isId,
  notFound,
  numberedPageOf,
} from '../demo/demo_common';
import type { ArticleQuery, ArticleRepository } from './article_repository';
import { ARTICLE_BODIES, seedArticles, seedCategories } from './demo_article_seed';

/** Demo articles and categories: fixed tables, read only. */
export class MockArticleRepository implements ArticleRepository {
  /**
   * Read once per instance, so the dates stay as they were moved on the day the repository was
   * built.
   */
  readonly #articles: readonly JsonObject[] = seedArticles();
  readonly #categories: readonly JsonObject[] = seedCategories();

  categories(stage?: ContentStage): Promise<readonly Category[]> {
    return demoCall(250, () => {
      // filter returns a new array, which is why sorting in place leaves the shared seed rows in
      // their order.
      const picked = this.#categories
        .filter((map) => intOf(map.status) === 1 && fitsContentStage(map, stage))
        .sort((a, b) => (intOf(a.sort_no) ?? 0) - (intOf(b.sort_no) ?? 0));
      return decodeAll(picked, Category.fromJson);
    });
  }

  articles(query: ArticleQuery = {}): Promise<PageResult<ArticleListItem>> {
    return demoCall(300, () => {
      // Only a missing value takes the default: a page or size of 0 is passed on and gives an
      // empty list.
      const page = query.page ?? 1;
      const size = query.size ?? 20;
      const { categoryId, stage } = query;
      const selected = this.#articles
        .filter(
          (map) =>
            intOf(map.status) === 1 &&
            (categoryId === undefined || isId(map.category_id, categoryId)) &&
            fitsContentStage(map, stage),
        )
        .sort((a, b) => (intOf(b.id) ?? 0) - (intOf(a.id) ?? 0));
      return numberedPageOf(selected, page, size, ArticleListItem.fromJson);
    });
  }

  articleDetail(articleId: Id): Promise<Article> {
    return demoCall(250, () => {
      const map = findById(this.#articles, articleId);
      if (!map) throw notFound('文章不存在或未发布');
      const body = ARTICLE_BODIES.get(articleId) ?? '';
      // The spread makes a new object, so the body never ends up in the stored row that the list
      // call reads.
      return decodeCopy({ ...map, content: body }, Article.fromJson);
    });
  }
}
