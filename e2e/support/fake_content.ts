/**
 * The fake back end's content lists: GET "/articles" and GET "/audio/tracks" as page results.
 * Each list keeps the items of its query's "category_id" and "stage" (when sent) in the order
 * held, and answers the page that "page" and "size" ask for (1 and 20 unless sent).
 *
 *   backend.state.articles = [fakeArticle({ id: 8101, category_id: 12, stage: 1 })];
 */
import type { Answer, BuiltIn, Id, Json, JsonObject, RecordedRequest } from './fake_backend';

export interface FakeContentState {
  /** Every article the list can answer, as ArticleListItem objects. */
  articles: JsonObject[];
  /** Every track the audio list can answer, as AudioTrack objects. */
  audioTracks: JsonObject[];
}

export function defaultContentState(): FakeContentState {
  return { articles: [], audioTracks: [] };
}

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

function queryNumber(request: RecordedRequest, key: string): number | undefined {
  const found = request.query.find(([name]) => name === key);
  return found === undefined ? undefined : Number(found[1]);
}

function pageOf(request: RecordedRequest, items: JsonObject[]): Answer {
  const category = queryNumber(request, 'category_id');
  const stage = queryNumber(request, 'stage');
  const kept = items.filter(
    (item) =>
      (category === undefined || Number(item.category_id) === category) &&
      (stage === undefined || Number(item.stage) === stage),
  );
  const page = queryNumber(request, 'page') ?? 1;
  const size = queryNumber(request, 'size') ?? 20;
  const list = kept.slice((page - 1) * size, page * size) as Json[];
  return { data: { list, total: kept.length, page, size } };
}

export const CONTENT_ROUTES: BuiltIn[] = [
  { method: 'GET', pattern: '/articles', answer: (request, _p, state) => pageOf(request, state.articles) },
  {
    method: 'GET',
    pattern: '/audio/tracks',
    answer: (request, _p, state) => pageOf(request, state.audioTracks),
  },
];
