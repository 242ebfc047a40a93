import type { Id } from '../../codec';
import type { ContentStage } from '../../gen/enums';
import type { Article, ArticleListItem, Category } from '../../models/content';
import type { PageResult } from '../../paging';

/** Narrows an article list; every part is optional and sent only when given. */
export interface ArticleQuery {
  readonly categoryId?: Id;
  readonly page?: number;
  readonly size?: number;
  readonly stage?: ContentStage;
}

/** Articles with their categories. */
export interface ArticleRepository {
  articleDetail(articleId: Id): Promise<Article>;
  categories(stage?: ContentStage): Promise<readonly Category[]>;
  articles(query?: ArticleQuery): Promise<PageResult<ArticleListItem>>;
}
