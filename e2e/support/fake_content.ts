/**
 * The fake back end's content area: the AI assistant's chat, the audio library, the article
 * lists with their categories and the membership products. Its state lives under `state.content`; its routes join the fake's
 * built-in ones.
 *
 *   backend.state.content.audioTracks = [{ id: 1, title: '摇篮曲', audio_url: audioUrl(ROUTED_ORIGIN) }];
 *   backend.state.content.aiAnswer = { reply: '适量即可', remaining: 18, daily_remaining: 18 };
 *   backend.state.content.products = [{ id: 1, name: '月卡', price_cents: 990, duration_days: 30 }];
 */
import {
  type Answer,
  type FakeContentState,
  type Id,
  type JsonObject,
  queryOf,
  type RecordedRequest,
} from './fake_common';

export function defaultContentState(): FakeContentState {
  return {
    aiAnswer: {
      reply: '孕期每天咖啡因不超过 200 毫克，大约一杯咖啡。',
      remaining: 19,
      daily_limit: 20,
      daily_remaining: 19,
    },
    audioCategories: [],
    audioTracks: [],
    articles: [],
    categories: [],
    products: [],
  };
}

interface ContentRoute {
  method: 'GET' | 'POST';
  pattern: string;
  answer(
    request: RecordedRequest,
    params: Record<string, string>,
    state: { content: FakeContentState; messages?: { articles: JsonObject[] } },
  ): Answer;
}

/** Keeps the rows whose `key` equals the query's value; all of them when the query lacks it. */
function matching(rows: JsonObject[], request: RecordedRequest, query: string, key: string): JsonObject[] {
  const wanted = queryOf(request, query);
  if (wanted === undefined) return rows;
  return rows.filter((row) => row[key] === undefined || String(row[key]) === wanted);
}

/** The page that "page" and "size" ask for (1 and 20 unless sent), as a page result. */
function pageOf(request: RecordedRequest, rows: JsonObject[]): Answer {
  const pageNo = Number(queryOf(request, 'page') ?? '1');
  const size = Number(queryOf(request, 'size') ?? '20');
  return {
    data: { list: rows.slice((pageNo - 1) * size, pageNo * size), total: rows.length, page: pageNo, size },
  };
}

export const CONTENT_ROUTES: ContentRoute[] = [
  {
    method: 'POST',
    pattern: '/ai/chat',
    answer: (request, _p, state) => {
      const body = request.json() as { model?: string };
      return { data: { model: body.model ?? '', ...state.content.aiAnswer } };
    },
  },
  {
    method: 'GET',
    pattern: '/audio/categories',
    answer: (request, _p, state) => ({
      data: matching(state.content.audioCategories, request, 'stage', 'stage'),
    }),
  },
  {
    method: 'GET',
    pattern: '/audio/tracks',
    answer: (request, _p, state) =>
      pageOf(
        request,
        matching(
          matching(state.content.audioTracks, request, 'stage', 'stage'),
          request,
          'category_id',
          'category_id',
        ),
      ),
  },
  {
    method: 'GET',
    pattern: '/articles',
    // One article list for every reader: the content area's and the message centre's articles
    // (those without their bodies), by stage and category, a page at a time.
    answer: (request, _p, state) => {
      const messageArticles = (state.messages?.articles ?? []).map(({ content: _body, ...item }) => item);
      const all = [...state.content.articles, ...messageArticles];
      return pageOf(
        request,
        matching(matching(all, request, 'stage', 'stage'), request, 'category_id', 'category_id'),
      );
    },
  },
  {
    method: 'GET',
    pattern: '/categories',
    answer: (request, _p, state) => ({ data: matching(state.content.categories, request, 'stage', 'stage') }),
  },
  {
    method: 'GET',
    pattern: '/products',
    answer: (request, _p, state) => ({
      data: matching(state.content.products, request, 'order_type', 'order_type'),
    }),
  },
];

/** A published article of the pregnancy stage unless the fields say otherwise. */
export function fakeArticle(fields: JsonObject & { id: Id }): JsonObject {
  return {
    category_id: 1,
    title: '',
    cover: '',
    summary: '',
    stage: 1,
    status: 1,
    published_at: '2026-07-01',
    created_at: 1_750_000_000_000,
    ...fields,
  };
}

/** A track of the pregnancy stage unless the fields say otherwise. */
export function fakeTrack(fields: JsonObject & { id: Id }): JsonObject {
  return {
    category_id: 1,
    title: '',
    artist: '',
    cover: '',
    audio_url: '',
    duration_sec: 0,
    stage: 1,
    ...fields,
  };
}
