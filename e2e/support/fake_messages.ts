/**
 * The message centre and the articles in the fake back end: notifications by group with reading
 * and reading all, and the article list with its details. Spliced into the fake's state as
 * `messages` and into its routes as `MESSAGE_ROUTES`.
 */
import {
  type Answer,
  type FakeMessages,
  type FakeState,
  type JsonObject,
  queryOf,
  type RecordedRequest,
} from './fake_common';

export function defaultMessages(): FakeMessages {
  return { notifications: { interact: [], notice: [] }, articles: [] };
}

/** A notification of the signed-in user, unread unless the fields say otherwise. */
export function fakeNotification(fields: JsonObject & { id: number; biz_type: string }): JsonObject {
  return { title: '', body: '', payload: {}, read_at: 0, created_at: Date.now() - 5 * 60_000, ...fields };
}

/** A published article with an HTML body. */
export function fakeArticle(fields: JsonObject & { id: number }): JsonObject {
  return {
    category_id: 10,
    title: '新手爸妈必读',
    cover: '',
    summary: '',
    content: '<p>正文</p>',
    source: '禾暖屋编辑部',
    stage: 0,
    status: 1,
    published_at: '2026-07-01',
    created_at: 1_751_328_000_000,
    ...fields,
  };
}

interface MessageRoute {
  method: 'GET' | 'POST';
  pattern: string;
  answer(request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer;
}

function idsOf(request: RecordedRequest): string[] {
  // The ids as sent, digit for digit.
  const match = /"ids"\s*:\s*\[([^\]]*)\]/.exec(request.body);
  return match
    ? match[1]!
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
    : [];
}

export const MESSAGE_ROUTES: MessageRoute[] = [
  {
    method: 'GET',
    pattern: '/notifications',
    answer: (request, _params, state) => ({
      data: {
        list: state.messages.notifications[queryOf(request, 'group') ?? ''] ?? [],
        has_more: false,
        next_cursor: '',
      },
    }),
  },
  {
    method: 'POST',
    pattern: '/notifications/read',
    answer: (request, _params, state) => {
      const ids = idsOf(request);
      for (const list of Object.values(state.messages.notifications)) {
        for (const item of list)
          if (ids.includes(String(item.id)) && item.read_at === 0) item.read_at = Date.now();
      }
      return { data: null };
    },
  },
  {
    method: 'POST',
    pattern: '/notifications/read-all',
    answer: (request, _params, state) => {
      for (const item of state.messages.notifications[queryOf(request, 'group') ?? ''] ?? []) {
        if (item.read_at === 0) item.read_at = Date.now();
      }
      return { data: null };
    },
  },
  {
    method: 'GET',
    pattern: '/articles/:id',
    answer: (_request, params, state) => {
      const found = state.messages.articles.find((article) => String(article.id) === params.id);
      return found ? { data: found } : { status: 404, code: 404, msg: '文章不存在' };
    },
  },
];
