/**
 * The course list: the articles of one category. The category is the course section's configured
 * one; while none is configured, the first category the server lists named "育儿课程" or
 * "专家课程". Finding no such category is no failure: there are no courses yet.
 *
 * The provider waits for the configuration (the cached or fetched copy, or the fallback when
 * neither is there) and watches only what the list depends on, the section's category and title,
 * so the list is asked for once and again only when those change. Every load starts from the
 * initial state, so no stale list outlives a reload.
 */
import { atom } from 'jotai';
import { bootstrapStateProvider } from '../../bootstrap_provider';
import { ApiException } from '../../core/api_exception';
import { BootstrapConfigX, type NurtureSection } from '../../core/bootstrap/bootstrap_config';
import { autoDisposeProvider, Controller, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { asId, type Id } from '../../data/codec';
import type { ArticleListItem } from '../../data/models/content';
import type { ArticleRepository } from '../../data/repositories/article/article_repository';
import { articleRepositoryProvider } from '../../providers';

export interface CourseListState {
  readonly loading: boolean;
  readonly items: readonly ArticleListItem[];
  /** The name on every card's cover. */
  readonly title?: string;
  readonly errorText?: string;
}

const INITIAL: CourseListState = Object.freeze({ loading: true, items: [] });

export const COURSE_CATEGORY_NAMES: readonly string[] = ['育儿课程', '专家课程'];

export class CourseListController extends Controller<CourseListState> {
  readonly #repository: ArticleRepository;
  readonly #section: NurtureSection;

  constructor(store: Store, repository: ArticleRepository, section: NurtureSection) {
    super(store, INITIAL);
    this.#repository = repository;
    this.#section = section;
  }

  /** Loads from scratch; also the retry and the pull-to-refresh. Never fails. */
  async load(): Promise<void> {
    this.setState(INITIAL);
    try {
      let categoryId: Id;
      let title: string;
      if (this.#section.categoryId >= 1) {
        categoryId = asId(this.#section.categoryId);
        title = this.#section.title;
      } else {
        console.debug(
          `[course] nurture_sections.course.category_id 未配置，临时回退到按分类名匹配（[${COURSE_CATEGORY_NAMES.join(', ')}]）——配置生效后本分支应删除`,
        );
        const categories = await this.#repository.categories();
        if (this.disposed) return;
        const chosen = categories.find((c) => COURSE_CATEGORY_NAMES.includes(c.name));
        if (!chosen) {
          this.setState({ loading: false, items: [] });
          return;
        }
        categoryId = chosen.id;
        title = chosen.name;
      }
      const page = await this.#repository.articles({ categoryId });
      this.setState({ loading: false, items: page.list, title });
    } catch (e) {
      this.setState({
        loading: false,
        items: [],
        errorText: e instanceof ApiException ? friendlyMessage(e) : '加载失败，请稍后重试',
      });
    }
  }
}

/** The course section once the configuration is known, as a key of what the list depends on. */
const courseSectionKey = atom((get) => {
  const state = get(bootstrapStateProvider);
  if (!state.ready) return undefined;
  const section = BootstrapConfigX.section(state.data, 'course');
  return JSON.stringify([section.categoryId, section.title]);
});

/** Released with the page; rebuilt, and so reloaded, when the course section changes. */
export const courseListProvider = autoDisposeProvider((get, store) => {
  const key = get(courseSectionKey);
  const section = BootstrapConfigX.section(store.get(bootstrapStateProvider).data, 'course');
  const controller = new CourseListController(store, store.get(articleRepositoryProvider), section);
  // Until the configuration is known the list shows its loading state and asks nothing.
  if (key !== undefined) void controller.load();
  return controller;
});

/** The card's meta line: the source and the publication text that are there, joined by " · ". */
export function courseMetaLine(item: ArticleListItem): string {
  return [item.source, item.publishedAt].filter((part) => part !== undefined && part !== '').join(' · ');
}
