import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import type { ContentStage } from '../../gen/enums';
import { Article, ArticleListItem, Category } from '../../models/content';
import { PageResult } from '../../paging';
import {
  copyAll,
  decodeAll,
  decodeCopy,
  demoCall,
  findById,
  intOf,
  isId,
  notFound,
} from '../demo/demo_common';
import type { ArticleQuery, ArticleRepository } from './article_repository';
import { ARTICLE_BODIES, seedArticles, seedCategories } from './demo_article_seed';

/** Demo articles and categories: fixed tables, read only. */
export class MockArticleRepository implements ArticleRepository {
  readonly #articles: readonly JsonObject[] = seedArticles();
  readonly #categories: readonly JsonObject[] = seedCategories();

  categories(stage?: ContentStage): Promise<readonly Category[]> {
    return demoCall(250, () => {
      const picked = this.#categories
        .filter((map) => intOf(map.status) === 1 && fitsStage(map, stage))
        .sort((a, b) => (intOf(a.sort_no) ?? 0) - (intOf(b.sort_no) ?? 0));
      return decodeAll(picked, Category.fromJson);
    });
  }

  articles(query: ArticleQuery = {}): Promise<PageResult<ArticleListItem>> {
    return demoCall(300, () => {
      const page = query.page ?? 1;
      const size = query.size ?? 20;
      const { categoryId, stage } = query;
      const selected = this.#articles
        .filter(
          (map) =>
            intOf(map.status) === 1 &&
            (categoryId === undefined || isId(map.category_id, categoryId)) &&
            fitsStage(map, stage),
        )
        .sort((a, b) => (intOf(b.id) ?? 0) - (intOf(a.id) ?? 0));
      // A page before the first, or a size below 1, holds nothing.
      const start = size * (page - 1);
      const list = page < 1 || size < 1 ? [] : selected.slice(start, start + size);
      return PageResult.fromJson(
        { list: copyAll(list), total: selected.length, page, size },
        ArticleListItem.fromJson,
      );
    });
  }

  articleDetail(articleId: Id): Promise<Article> {
    return demoCall(250, () => {
      const map = findById(this.#articles, articleId);
      if (!map) throw notFound('文章不存在或未发布');
      const body = ARTICLE_BODIES.get(articleId) ?? '';
      return decodeCopy({ ...map, content: body }, Article.fromJson);
    });
  }
}

/** Without a stage everything fits; with one, that stage and the common stage 0. */
function fitsStage(map: JsonObject, stage: ContentStage | undefined): boolean {
  if (stage === undefined) return true;
  const value = intOf(map.stage);
  return value === stage.value || value === 0;
}
