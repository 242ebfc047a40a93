/*
 * Runs the course list controller through the real client and repository against a fake HTTP API,
 * and its provider against the demo data source. A test registers its answers by method and path
 * before it loads, then compares the recorded requests and the resulting state. Covered are the
 * choice of category, the states a load passes through, and when the provider builds a controller
 * that loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootstrapProvider } from '../../bootstrap_provider';
import { ApiClient } from '../../core/api_client';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import { createAppStore } from '../../core/controller';
import { ALL_DEMO } from '../../core/data_source';
import { parseJson } from '../../core/json';
import { Bootstrap } from '../../data/models/content';
import { ApiArticleRepository } from '../../data/repositories/article/api_article_repository';
import { dataSourceProvider } from '../../providers';
import { apiError, FAKE_API_BASE_URL, ok, startFakeApi } from '../../test/fake_api';
import { CourseListController, courseListProvider } from './course_controller';

const api = startFakeApi();
const client = new ApiClient({ baseUrl: FAKE_API_BASE_URL });

/** A controller over the course section as the configuration block `sections` (JSON text) gives it. */
function courses(sections: string) {
  const config = Bootstrap.fromJson(parseJson(`{"version":"1","configs":{"nurture_sections":${sections}}}`));
  const section = BootstrapConfigX.section(config, 'course');
  return new CourseListController(createAppStore(), new ApiArticleRepository(client), section);
}

/**
 * The order matters: id 8 comes before id 9, the reverse of COURSE_CATEGORY_NAMES, so 8 is chosen
 * only if the server's order decides. Id 7 matches neither name.
 */
const bothNames = '[{"id":7,"name":"孕期营养"},{"id":8,"name":"专家课程"},{"id":9,"name":"育儿课程"}]';
const twoArticles = '{"list":[{"id":81,"title":"新生儿抚触"},{"id":82,"title":"辅食添加"}],"total":2}';

/**
 * The tests compare this whole list, so the record has to be empty when a test starts.
 */
const requests = () => api.received.map((r) => [r.path, r.query]);
const titles = (controller: CourseListController) => controller.state.items.map((i) => i.title);

describe('choosing the course category', () => {
  it.each([
    ['configured, though the section is off', '{"course":{"category_id":12,"enabled":false}}', '育儿课程'],
    ['configured with a title', '{"course":{"category_id":12,"title":" 专家讲堂 "}}', '专家讲堂'],
    ['configured with a blank title', '{"course":{"category_id":12,"title":"   "}}', '育儿课程'],
  ])('%s: the articles of that category, under the section title', async (_case, sections, title) => {
    api.on('get', '/articles', () => ok(twoArticles));
    const controller = courses(sections);
    await controller.load();
    // An id of 1 or more skips the category lookup, so 12 goes straight into the single article
    // request.
    expect(requests()).toEqual([['/articles', [['category_id', '12']]]]);
    expect(controller.state).toMatchObject({ loading: false, title });
    expect(titles(controller)).toEqual(['新生儿抚触', '辅食添加']);
  });

  it.each([
    ['0', '{"course":{"category_id":0}}'],
    ['negative', '{"course":{"category_id":-3}}'],
    ['missing', '{"course":{}}'],
    ['an unlisted section', '{}'],
  ])(
    'an id %s falls back to the first category named for courses, in the server order',
    async (_c, sections) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      api.on('get', '/categories', () => ok(bothNames));
      api.on('get', '/articles', () => ok(twoArticles));
      const controller = courses(sections);
      await controller.load();
      // 0 and -3 fail the `>= 1` check, as do a missing id and a missing section, so the
      // categories are asked for first and the match supplies id 8.
      expect(requests()).toEqual([
        ['/categories', []],
        ['/articles', [['category_id', '8']]],
      ]);
      // On this path the title is the matched category's own name, not the section title, which
      // would read 育儿课程.
      expect(controller.state).toMatchObject({ loading: false, title: '专家课程' });
      expect(titles(controller)).toEqual(['新生儿抚触', '辅食添加']);
      expect(debug).toHaveBeenCalledWith(
        '[course] nurture_sections.course.category_id 未配置，临时回退到按分类名匹配（[育儿课程, 专家课程]）——配置生效后本分支应删除',
      );
      debug.mockRestore();
    },
  );

  it('without a category of either name has no courses and no error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Names must match exactly: the trailing space in the first and the shorter second name both
    // miss, so no article request follows.
    api.on('get', '/categories', () => ok('[{"id":7,"name":"育儿课程 "},{"id":10,"name":"课程"}]'));
    const controller = courses('{}');
    await controller.load();
    expect(requests()).toEqual([['/categories', []]]);
    expect(controller.state).toEqual({ loading: false, items: [] });
  });

  it('an empty article list is no courses, not a failure', async () => {
    api.on('get', '/articles', () => ok('{"list":[],"total":0}'));
    const controller = courses('{"course":{"category_id":12}}');
    await controller.load();
    // The title is set although the list is empty, because the article request succeeded; the case
    // without a category ends earlier and has none.
    expect(controller.state).toEqual({ loading: false, items: [], title: '育儿课程' });
  });
});

describe('loading the courses', () => {
  it('a failure drops the list held and keeps the reason; a reload starts from the spinner', async () => {
    api.on('get', '/articles', () => ok(twoArticles));
    const controller = courses('{"course":{"category_id":12}}');
    await controller.load();
    expect(titles(controller)).toHaveLength(2);

    api.on('get', '/articles', () => apiError(5000, '服务繁忙'));
    // Not awaited yet: load sets the initial state before its first await, so the two courses are
    // already gone when the next line reads the state.
    const reload = controller.load();
    expect(controller.state).toEqual({ loading: true, items: [] });
    await reload;
    // The title is gone too, since a failure replaces the state instead of patching it.
    expect(controller.state).toEqual({ loading: false, items: [], errorText: '服务繁忙' });
  });

  it('publishes nothing once disposed while a request runs', async () => {
    let answer: (r: Response) => void = () => {};
    api.on('get', '/articles', () => new Promise<Response>((resolve) => (answer = resolve)));
    const controller = courses('{"course":{"category_id":12}}');
    const load = controller.load();
    // Answering before the handler has run would call the no-op `answer` and leave the load
    // pending forever.
    await vi.waitFor(() => expect(api.received).toHaveLength(1));
    controller.dispose();
    answer(ok(twoArticles));
    await load;
    // After the article request load does not check `disposed` itself, so this relies on setState
    // ignoring a disposed controller.
    expect(controller.state).toEqual({ loading: true, items: [] });
  });
});

describe('the course list provider', () => {
  // The list depends on the course section only: it is asked for once the configuration is
  // known, and a refresh that leaves the section as it was asks nothing again.
  it('loads once, after the configuration is known, and not again for an unchanged section', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = createAppStore();
    store.set(dataSourceProvider, ALL_DEMO);
    // The provider creates its own controllers, so the spy sits on the prototype; it counts calls
    // and still runs the real load.
    const load = vi.spyOn(CourseListController.prototype, 'load');
    // The subscription keeps the auto-disposing provider mounted, so the instances compared below
    // differ only through a rebuild.
    const unmount = store.sub(courseListProvider, () => {});
    const before = store.get(courseListProvider);
    expect(load).not.toHaveBeenCalled();
    expect(before.state.loading).toBe(true);
    await store.get(bootstrapProvider).refresh();
    const known = store.get(courseListProvider);
    // The section key went from undefined to a JSON string, which rebuilds the provider: the old
    // controller is disposed and the new one loads.
    expect(known).not.toBe(before);
    expect(before.disposed).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await store.get(bootstrapProvider).refresh();
    // The key is a string of category id and title, so an unchanged section gives an equal key and
    // no rebuild.
    expect(store.get(courseListProvider)).toBe(known);
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
  });
});
