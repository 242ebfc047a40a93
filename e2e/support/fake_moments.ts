/**
 * The fake back end's writing of moments: POST "/{kind}/{id}/moments" files a new moment at the
 * top of that space's feed, PUT "/moments/{id}" replaces the editable fields of the author's own
 * moment. Media keys that were uploaded to the fake are answered with their addresses, so the
 * feed shows the photos.
 */
import {
  type BuiltIn,
  bodyOf,
  type FakeState,
  type Json,
  type JsonObject,
  notFound,
  ok,
} from './fake_common';

/** Where the fake's storage serves what was PUT to an upload URL. */
const UPLOAD_PATH = '/upload/';

function listOf(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function mediaOf(state: FakeState, value: Json | undefined): JsonObject[] {
  return listOf(value).map((item) => {
    const { media_type: mediaType, oss_key: key } = item as JsonObject;
    const url =
      typeof key === 'string' && key in state.uploads ? `${state.uploadOrigin}${UPLOAD_PATH}${key}` : '';
    return { media_type: mediaType, oss_key: key, url, thumb_url: url };
  });
}

/** The fields a create or an update takes from the body; a key left out clears its field. */
function editableFields(state: FakeState, body: JsonObject): JsonObject {
  return {
    moment_type: body.moment_type,
    content: body.content ?? '',
    record_date: body.record_date,
    media: mediaOf(state, body.media),
    tags: listOf(body.tags),
    visibility: body.visibility,
    visible_user_ids: listOf(body.visible_user_ids),
    subjects: listOf(body.subjects),
  };
}

function findMoment(state: FakeState, id: string): JsonObject | undefined {
  for (const list of Object.values(state.moments)) {
    const found = list.find((m) => String(m.id) === id);
    if (found) return found;
  }
  return undefined;
}

export const MOMENT_WRITE_ROUTES: BuiltIn[] = [
  ...(['pregnancies', 'babies'] as const).map(
    (kind): BuiltIn => ({
      method: 'POST',
      pattern: `/${kind}/:id/moments`,
      answer: (request, params, state) => {
        const space = state.spaces.find((s) => {
          const record = (s.kind === 'baby' ? s.baby : s.pregnancy) as JsonObject | undefined;
          return (s.kind === 'baby') === (kind === 'babies') && String(record?.id) === params.id;
        });
        if (!space) return notFound('空间');
        const me = state.session!.user;
        const moment: JsonObject = {
          id: state.nextId++,
          subject_type: kind === 'pregnancies' ? 1 : 2,
          subject_id: Number(params.id),
          author: {
            user_id: me.id,
            nickname: me.nickname,
            avatar: me.avatar,
            relation_name: space.my_relation_name,
          },
          ...editableFields(state, bodyOf(request)),
          like_count: 0,
          comment_count: 0,
          liked_by_me: false,
          created_at: Date.now(),
        };
        const key = `${kind}/${params.id}`;
        state.moments[key] = [moment, ...(state.moments[key] ?? [])];
        return ok(moment);
      },
    }),
  ),
  {
    method: 'PUT',
    pattern: '/moments/:id',
    answer: (request, params, state) => {
      const moment = findMoment(state, params.id!);
      if (!moment) return notFound('动态');
      const author = moment.author as JsonObject | undefined;
      if (String(author?.user_id) !== String(state.session!.user.id)) {
        return { code: 403, msg: '仅作者可编辑' };
      }
      Object.assign(moment, editableFields(state, bodyOf(request)));
      return ok(moment);
    },
  },
];
