/*
 * Drives ArticleListController against a repository whose answers the tests release by hand, which
 * lets them choose the order in which categories and articles succeed or fail. Creating the
 * controller already starts the first load, so each test finds one pending answer of each kind
 * straight away. A test then settles answers by load number, lets the promise chain run out with
 * `tick`, and reads `state`. Between them the cases cover the joined wait, the choice of error,
 * the items kept through a retry and silence after disposal.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api_exception';
import { createAppStore } from '../../../../core/controller';
import { ContentStage } from '../../../../data/gen/enums';
import { ArticleListItem, Category } from '../../../../data/models/content';
import type {
  ArticleQuery,
  ArticleRepository,
} from '../../../../data/repositories/article/article_repository';
import { deferred as gate } from '../../../../test/deferred';
import { ArticleListController } from './article_controllers';

const article = (id: number, categoryId: number) =>
  ArticleListItem.fromJson({ id, category_id: categoryId, title: `文章 ${id}` });
const category = (id: number, name: string) => Category.fromJson({ id, name });

/** Each call waits for the test to settle it; the calls are logged in order. */
class HeldRepository implements ArticleRepository {
  readonly calls: string[] = [];
  /**
   * One entry per call, so the index is the load's number: 0 is the constructor's load, 1 the
   * first explicit `load()`.
   */
  categoryAnswers: ReturnType<typeof gate<readonly Category[]>>[] = [];
  articleAnswers: ReturnType<typeof gate<{ list: readonly ArticleListItem[] }>>[] = [];

  articleDetail(): never {
    // No load needs article details, so a call that strays here fails loudly.
    throw new Error('not used');
  }

  categories(stage?: ContentStage): Promise<readonly Category[]> {
    this.calls.push(`categories ${stage?.value}`);
    const answer = gate<readonly Category[]>();
    this.categoryAnswers.push(answer);
    return answer.promise;
  }

  articles(query?: ArticleQuery): Promise<{ list: readonly ArticleListItem[] }> {
    // JSON.stringify drops keys whose value is undefined, so a query without a stage logs as {}
    // and one with a stage logs its plain value.
    this.calls.push(`articles ${JSON.stringify({ ...query, stage: query?.stage?.value })}`);
    const answer = gate<{ list: readonly ArticleListItem[] }>();
    this.articleAnswers.push(answer);
    return answer.promise;
  }
}

/**
 * A zero timeout runs only after the queued promise callbacks, so one tick lets a settled answer
 * pass through every await up to the state.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ArticleListController.load', () => {
  it('asks for both at once with the stage only, and names categories by id, the later one winning', async () => {
    const repo = new HeldRepository();
    const c = new ArticleListController(createAppStore(), repo, ContentStage.pregnancy);
    // Checked without a tick: both requests go out synchronously from the constructor, before
    // either has an answer.
    expect(repo.calls).toEqual(['categories 1', 'articles {"stage":1}']);
    expect(c.state.loading).toBe(true);
    repo.articleAnswers[0]!.resolve({ list: [article(1, 10), article(2, 30)] });
    await tick();
    expect(c.state.loading).toBe(true);
    // Id 10 comes twice. A Map keeps a key's first position but its last value, so 10 still
    // precedes 20 below, now as "饮食".
    repo.categoryAnswers[0]!.resolve([category(10, '营养'), category(20, '产检'), category(10, '饮食')]);
    await tick();
    expect(c.state.loading).toBe(false);
    expect(c.state.items.map((i) => i.title)).toEqual(['文章 1', '文章 2']);
    expect([...c.state.categoryNames]).toEqual([
      ['10', '饮食'],
      ['20', '产检'],
    ]);
  });

  it('waits for both and takes the failure that came first; the items stay through the retry', async () => {
    const repo = new HeldRepository();
    const c = new ArticleListController(createAppStore(), repo, ContentStage.born);
    repo.categoryAnswers[0]!.resolve([]);
    repo.articleAnswers[0]!.resolve({ list: [article(1, 10)] });
    await tick();

    void c.load();
    expect(c.state).toMatchObject({ loading: true, items: [{ title: '文章 1' }] });
    // Articles are the second promise of the pair but fail first, so the 500 must win over the
    // later 502; position plays no part.
    repo.articleAnswers[1]!.reject(new ApiException(500, '文章服务异常'));
    await tick();
    expect(c.state.loading).toBe(true);
    repo.categoryAnswers[1]!.reject(new ApiException(502, '分类服务异常'));
    await tick();
    expect(c.state).toMatchObject({
      loading: false,
      errorText: '文章服务异常',
      items: [{ title: '文章 1' }],
    });

    void c.load();
    expect(c.state.errorText).toBeUndefined();
    // Not an ApiException, so the controller uses its generic text. The articles that did arrive
    // are dropped with the failed pair.
    repo.categoryAnswers[2]!.reject(new TypeError('broken'));
    repo.articleAnswers[2]!.resolve({ list: [] });
    await tick();
    expect(c.state.errorText).toBe('加载失败，请稍后重试');
  });

  it('asks every stage for no stage, and changes nothing once disposed', async () => {
    const repo = new HeldRepository();
    const c = new ArticleListController(createAppStore(), repo, undefined);
    expect(repo.calls).toEqual(['categories undefined', 'articles {}']);
    const before = c.state;
    c.dispose();
    repo.categoryAnswers[0]!.resolve([category(1, '营养')]);
    repo.articleAnswers[0]!.resolve({ list: [article(1, 1)] });
    await tick();
    // Compares identity, so even replacing the state with an equal object after disposal would
    // fail.
    expect(c.state).toBe(before);
  });
});
