/**
 * The fake back end's album, spliced into `fake_backend.ts`:
 *
 *   backend.state.album['babies/2001'] = [albumItem({ record_date: '2026-03-02' }), ...];
 *   backend.state.albumPageSize = 2;           // GET .../album answers cursor pages of two
 *
 * GET "/{kind}/{id}/album?cursor=&size=" answers, in cursor pages (the cursor is the offset of the
 * next page), the media of the space's moments in feed order, then the items seeded in `album`.
 * A moment created through the fake therefore shows in the album, as on the real back end.
 */
import type { Answer, BuiltIn, FakeAlbumState, FakeState, JsonObject } from './fake_common';

export function defaultAlbumState(): FakeAlbumState {
  return { album: {}, albumPageSize: undefined };
}

function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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

/** The album of one space: its moments' media, then the seeded items. */
function albumOf(state: FakeState, space: string): JsonObject[] {
  const fromMoments = (state.moments[space] ?? []).flatMap((moment) =>
    (Array.isArray(moment.media) ? moment.media : []).map((media) => {
      const { media_type: mediaType, url, thumb_url: thumbUrl, duration } = media as JsonObject;
      return albumItem({
        media_type: mediaType ?? 1,
        url: url ?? '',
        thumb_url: thumbUrl ?? '',
        duration,
        moment_id: moment.id,
        record_date: moment.record_date ?? '',
      });
    }),
  );
  return [...fromMoments, ...(state.album[space] ?? [])];
}

function hasSpace(state: FakeState, kind: string, id: string): boolean {
  return state.spaces.some((space) => {
    const record = (space.kind === 'baby' ? space.baby : space.pregnancy) as JsonObject | undefined;
    return (kind === 'babies') === (space.kind === 'baby') && String(record?.id) === id;
  });
}

const spaceMissing: Answer = { status: 404, code: 404, msg: '空间不存在' };

export const ALBUM_ROUTES: BuiltIn[] = (['pregnancies', 'babies'] as const).map(
  (kind): BuiltIn => ({
    method: 'GET',
    pattern: `/${kind}/:id/album`,
    answer: (request, params, state) => {
      if (!hasSpace(state, kind, params.id!)) return spaceMissing;
      const query = (name: string) => request.query.find(([key]) => key === name)?.[1];
      const items = albumOf(state, `${kind}/${params.id}`);
      const start = Math.max(0, Number.parseInt(query('cursor') ?? '0', 10) || 0);
      const size = state.albumPageSize ?? (Number.parseInt(query('size') ?? '20', 10) || 20);
      const end = start + size;
      const more = end < items.length;
      return {
        data: { list: items.slice(start, end), has_more: more, next_cursor: more ? String(end) : '' },
      };
    },
  }),
);
