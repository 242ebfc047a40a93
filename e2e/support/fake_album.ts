/**
 * The fake back end's album and moment creation, spliced into `fake_backend.ts`:
 *
 *   backend.state.album['babies/2001'] = [albumItem({ record_date: '2026-03-02' }), ...];
 *   backend.state.albumPageSize = 2;           // GET .../album answers cursor pages of two
 *
 * GET "/{kind}/{id}/album?cursor=&size=" answers the space's items in cursor pages (the cursor is
 * the offset of the next page); POST "/{kind}/{id}/moments" creates a moment of the signed-in user
 * at the top of the space's feed and puts its media at the top of its album, each key answered as
 * its upload URL.
 */
import type { Answer, FakeState, Json, JsonObject, RecordedRequest } from './fake_backend';

export interface FakeAlbumState {
  /** Album items by space ("babies/2001"), in the order the pages answer them. */
  album: Record<string, JsonObject[]>;
  /** How many items one page holds; the "size" asked for when unset. */
  albumPageSize: number | undefined;
}

export function defaultAlbumState(): FakeAlbumState {
  return { album: {}, albumPageSize: undefined };
}

/** A photo of the album, dated today unless the fields say otherwise. */
export function albumItem(fields: JsonObject = {}): JsonObject {
  return {
    media_type: 1,
    url: 'https://img.example/moment/photo.jpg',
    thumb_url: '',
    moment_id: 1,
    record_date: today(),
    ...fields,
  };
}

function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

interface AlbumRoute {
  method: string;
  pattern: string;
  answer(request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer;
}

const ok = (data: Json = null): Answer => ({ data });
const UPLOAD_PREFIX = '/upload/';

function bodyOf(request: RecordedRequest): JsonObject {
  try {
    const value = request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

function hasSpace(state: FakeState, kind: string, id: string): boolean {
  return state.spaces.some((space) => {
    const record = (space.kind === 'baby' ? space.baby : space.pregnancy) as JsonObject | undefined;
    return (kind === 'babies') === (space.kind === 'baby') && String(record?.id) === id;
  });
}

const spaceMissing: Answer = { status: 404, code: 404, msg: '空间不存在' };

export const albumRoutes: AlbumRoute[] = (['pregnancies', 'babies'] as const).flatMap((kind) => [
  {
    method: 'GET',
    pattern: `/${kind}/:id/album`,
    answer: (request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer => {
      if (!hasSpace(state, kind, params.id!)) return spaceMissing;
      const query = (name: string) => request.query.find(([key]) => key === name)?.[1];
      const items = state.album[`${kind}/${params.id}`] ?? [];
      const start = Math.max(0, Number.parseInt(query('cursor') ?? '0', 10) || 0);
      const size = state.albumPageSize ?? (Number.parseInt(query('size') ?? '20', 10) || 20);
      const end = start + size;
      const more = end < items.length;
      return ok({ list: items.slice(start, end), has_more: more, next_cursor: more ? String(end) : '' });
    },
  },
  {
    method: 'POST',
    pattern: `/${kind}/:id/moments`,
    answer: (request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer => {
      if (!hasSpace(state, kind, params.id!)) return spaceMissing;
      const body = bodyOf(request);
      const space = `${kind}/${params.id}`;
      const id = state.nextId++;
      const media = (Array.isArray(body.media) ? body.media : []).map((entry) => {
        const key = String((entry as JsonObject).oss_key ?? '');
        return {
          media_type: (entry as JsonObject).media_type ?? 1,
          url: `${state.uploadOrigin}${UPLOAD_PREFIX}${key}`,
        };
      });
      const user = state.session?.user ?? state.user;
      const moment: JsonObject = {
        id,
        subject_type: kind === 'babies' ? 2 : 1,
        subject_id: Number(params.id),
        author: { user_id: user.id, nickname: user.nickname, avatar: '', relation_name: '妈妈' },
        moment_type: body.moment_type ?? 1,
        content: body.content ?? '',
        record_date: body.record_date ?? '',
        media,
        tags: body.tags ?? [],
        visibility: body.visibility ?? 1,
        visible_user_ids: [],
        like_count: 0,
        comment_count: 0,
        liked_by_me: false,
        created_at: Date.now(),
      };
      state.moments[space] = [moment, ...(state.moments[space] ?? [])];
      const items = media.map((m) =>
        albumItem({ ...m, moment_id: id, record_date: moment.record_date as string }),
      );
      state.album[space] = [...items, ...(state.album[space] ?? [])];
      return ok(moment);
    },
  },
]);
