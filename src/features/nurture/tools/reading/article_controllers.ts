/**
 * The categories and the first page of articles of one content stage, loaded side by side. The
 * encyclopedia and the nurture home's tips row read one controller per stage, shared while both
 * are shown. Nothing is paged in beyond the back end's first page.
 */
import { ApiException } from '../../../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../../../core/controller';
import { friendlyMessage } from '../../../../core/friendly_message';
import { ContentStage } from '../../../../data/gen/enums';
import type { ArticleListItem, Category } from '../../../../data/models/content';
import type { ArticleRepository } from '../../../../data/repositories/article/article_repository';
import { articleRepositoryProvider } from '../../../../providers';

export interface ArticleListState {
  readonly loading: boolean;
  /** The loaded page's articles, in the back end's order. */
  readonly items: readonly ArticleListItem[];
  /** Category names by id; of two categories with one id the later wins. */
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly errorText?: string;
}

/** Both results, or the failure that came first (the wait still lasts until both end). */
async function bothOrFirstFailure<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let first: { readonly error: unknown } | undefined;
  const note = (error: unknown) => {
    first ??= { error };
  };
  const [ra, rb] = await Promise.all([a.catch(note), b.catch(note)]);
  if (first) throw first.error;
  return [ra as A, rb as B];
}

export class ArticleListController extends Controller<ArticleListState> {
  readonly #repository: ArticleRepository;
  readonly stage: ContentStage | undefined;

  constructor(store: Store, repository: ArticleRepository, stage: ContentStage | undefined) {
    super(store, { loading: true, items: [], categoryNames: new Map() });
    this.#repository = repository;
    this.stage = stage;
    void this.load();
  }

  /** Never fails: a failure keeps the items held and becomes the error text. */
  async load(): Promise<void> {
    await this.latestLoad({
      run: () => {
        this.patch({ loading: true, errorText: undefined });
        return bothOrFirstFailure<readonly Category[], { list: readonly ArticleListItem[] }>(
          this.#repository.categories(this.stage),
          this.#repository.articles(this.stage === undefined ? {} : { stage: this.stage }),
        );
      },
      apply: ([categories, page]) => {
        const names = new Map<string, string>();
        for (const category of categories) names.set(String(category.id), category.name);
        this.setState({ loading: false, items: page.list, categoryNames: names });
      },
      fail: (e) =>
        this.patch({
          loading: false,
          errorText: e instanceof ApiException ? friendlyMessage(e) : '加载失败，请稍后重试',
        }),
    });
  }
}

const articleListFamily = autoDisposeFamily<string, ArticleListController>((key, _get, store) => {
  const stage = key === 'all' ? undefined : ContentStage.fromValue(Number(key));
  return new ArticleListController(store, store.get(articleRepositoryProvider), stage);
});

/** One controller per stage (none: every stage), released when no screen watches it. */
export function articleListControllerProvider(stage: ContentStage | undefined) {
  return articleListFamily(stage === undefined ? 'all' : String(stage.value));
}
