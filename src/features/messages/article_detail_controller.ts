/**
 * One article for the article page: by its id, or the latest one when the page was opened without
 * an id. A missing article (no latest one, or the server's 404) is told apart from a failure, which
 * keeps its text for a retry. Pages open at the same time with the same key share one controller.
 */
import { ApiException } from '../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../core/controller';
import type { Id } from '../../data/codec';
import type { Article } from '../../data/models/content';
import type { ArticleRepository } from '../../data/repositories/article/article_repository';
import { articleRepositoryProvider } from '../../providers';
import { failureText } from './failure_text';

export interface ArticleDetailState {
  readonly loading: boolean;
  readonly article: Article | undefined;
  /** There is no article to show: no latest one, or the server answered 404. */
  readonly notFound: boolean;
  /** The last failure other than "not found". */
  readonly error: string | undefined;
}

const INITIAL: ArticleDetailState = { loading: true, article: undefined, notFound: false, error: undefined };

export class ArticleDetailController extends Controller<ArticleDetailState> {
  readonly #repository: ArticleRepository;
  readonly #articleId: Id | undefined;

  constructor(store: Store, repository: ArticleRepository, articleId: Id | undefined) {
    super(store, INITIAL);
    this.#repository = repository;
    this.#articleId = articleId;
  }

  /** Loads or reloads; an article already shown stays in the state meanwhile. */
  async load(): Promise<void> {
    await this.latestLoad({
      run: async (isLatest) => {
        this.patch({ error: undefined, loading: true, notFound: false });
        const id = this.#articleId ?? (await this.#latestId());
        // Without an id there is nothing to find; once a newer load began, that one asks instead.
        if (id === undefined || !isLatest()) return undefined;
        return this.#repository.articleDetail(id);
      },
      apply: (article) => {
        if (article === undefined) this.patch({ loading: false, notFound: true });
        else this.setState({ loading: false, article, notFound: false, error: undefined });
      },
      fail: (e) => {
        if (e instanceof ApiException && e.code === 404) this.patch({ loading: false, notFound: true });
        else this.patch({ loading: false, error: failureText(e) });
      },
    });
  }

  async #latestId(): Promise<Id | undefined> {
    const page = await this.#repository.articles({ page: 1, size: 1 });
    return page.list[0]?.id;
  }
}

const LATEST = 'latest';

const family = autoDisposeFamily((key: string, _get, store) => {
  const id = key === LATEST ? undefined : (key as Id);
  const controller = new ArticleDetailController(store, store.get(articleRepositoryProvider), id);
  void controller.load();
  return controller;
});

/** The controller of one article id, or of the latest article when there is none. */
export function articleDetailControllerProvider(articleId: Id | undefined) {
  return family(articleId ?? LATEST);
}
