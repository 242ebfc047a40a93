/**
 * The community paths of the fake back end: posts with their likes and collects, comments,
 * topics, follows, collections and reports, held in `state.community`.
 *
 *   backend.state.community.posts = [fakePost({ id: 9107, author: OTHER_AUTHOR })];
 *   backend.state.community.comments['9107'] = [fakeComment({ id: 1, content: '加油' })];
 *
 * Feeds and comment lists answer in cursor pages (the cursor is the offset of the next page).
 * Only the signed-in user's own posts and comments may be changed or deleted.
 */
import {
  type Answer,
  bodyOf,
  type FakeCommunity,
  type FakeState,
  fail,
  type Id,
  type Json,
  type JsonObject,
  ok,
  queryOf,
  type RecordedRequest,
} from './fake_common';

/**
 * Builds new arrays and objects on every call, so two states made from it share no list. That
 * matters because the routes below change several of these lists in place.
 */
export function defaultCommunity(): FakeCommunity {
  return {
    posts: [],
    comments: {},
    topics: [],
    follows: [],
    collections: [],
    reports: [],
    postPageSize: 20,
    commentPageSize: 20,
  };
}

/** Another user of the community, the author of the default posts. */
export const OTHER_AUTHOR = Object.freeze({ user_id: 5100000077, nickname: '豆豆妈', avatar: '' });

/** A post of another author unless the fields say otherwise. */
export function fakePost(fields: JsonObject & { id: Id }): JsonObject {
  // The given fields are spread last, so they win over the defaults, even when a field is passed
  // as undefined. The author is copied so that a change to one post's author object reaches
  // neither the frozen constant nor another post.
  return {
    post_type: 1,
    content: '',
    images: [],
    author: { ...OTHER_AUTHOR },
    like_count: 0,
    comment_count: 0,
    collect_count: 0,
    status: 1,
    liked_by_me: false,
    collected_by_me: false,
    created_at: Date.now() - 3_600_000,
    ...fields,
  };
}

/** A comment of another user unless the fields say otherwise. */
export function fakeComment(fields: JsonObject & { id: Id }): JsonObject {
  return {
    user: { user_id: 5100000088, nickname: '米粒爸爸', avatar: '' },
    content: '',
    created_at: Date.now() - 600_000,
    ...fields,
  };
}

interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  pattern: string;
  answer(request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer;
}

/**
 * Compares ids as text, so the number 5100000077, the bigint 5100000077n and the path segment
 * "5100000077" all match. A missing or null first value matches nothing, not even the string
 * "null".
 */
const same = (a: Json | undefined, b: Id | string) =>
  a !== undefined && a !== null && String(a) === String(b);

/**
 * Gives undefined when the record, its author or user, or the id is missing. `same` then reports
 * no match, so a record without an owner is refused to everyone by the ownership checks.
 */
function userIdOf(record: JsonObject | undefined, key: 'author' | 'user'): Json | undefined {
  const who = record?.[key];
  return who !== null && typeof who === 'object' && !Array.isArray(who) ? who.user_id : undefined;
}

/**
 * With 45 rows and a size of 20, no cursor gives rows 0 to 19 and next_cursor "20"; cursor "40"
 * gives the last 5 rows, has_more false and an empty next_cursor.
 */
function cursorPage(list: JsonObject[], cursor: string | undefined, size: number): Answer {
  // An absent, empty or non-numeric cursor starts at the first row, since NaN falls back to 0.
  const from = Number(cursor ?? 0) || 0;
  const to = from + size;
  const more = to < list.length;
  return ok({ list: list.slice(from, to), has_more: more, next_cursor: more ? String(to) : '' });
}

/**
 * Returns the stored object, not a copy: the mark, edit and comment routes rely on this to write
 * their changes into the state.
 */
function findPost(state: FakeState, id: string): JsonObject | undefined {
  return state.community.posts.find((post) => same(post.id, id));
}

function meOf(state: FakeState): Id | undefined {
  return state.session?.user.id;
}

/** The post as the signed-in user sees it: the marks follow the follow and collect lists. */
function shown(state: FakeState, post: JsonObject): JsonObject {
  // Spreads into a copy, so answering never alters the stored post. The collections list decides
  // the mark, whatever `collected_by_me` the stored post carries.
  return { ...post, collected_by_me: state.community.collections.some((id) => same(post.id, id)) };
}

function setMark(
  state: FakeState,
  id: string,
  mark: 'liked_by_me' | 'collected_by_me',
  count: 'like_count' | 'collect_count',
  on: boolean,
): Answer {
  const post = findPost(state, id);
  if (!post) return fail(404, '帖子不存在', 404);
  // The earlier state must be read before the mark and the list are changed below. For a collect
  // it comes from the collections list, for a like from the post's own flag.
  const was =
    mark === 'collected_by_me' ? state.community.collections.some((c) => same(c, id)) : post[mark] === true;
  // The count moves only when the mark really changes: with a like_count of 3, two likes in a row
  // give 4, and one unlike brings it back to 3.
  if (was !== on) post[count] = Number(post[count] ?? 0) + (on ? 1 : -1);
  post[mark] = on;
  if (mark === 'collected_by_me') {
    // Removing the id before putting it in front keeps it unique, and collecting a post again
    // moves it to the top of the list.
    state.community.collections = state.community.collections.filter((c) => !same(c, id));
    if (on) state.community.collections.unshift(Number(id));
  }
  return ok();
}

export function communityRoutes(newId: (state: FakeState) => number): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/community/posts',
      answer: (request, _p, state) => {
        const tab = queryOf(request, 'tab');
        const topic = queryOf(request, 'topic_id');
        const author = queryOf(request, 'author_id');
        const list = state.community.posts.filter((post) => {
          // Status 2 hides a post from this list under every filter, its author's included; the
          // lookup by id doesn't check status and still answers it.
          if (post.status === 2) return false;
          if (tab === 'qa' && post.post_type !== 2) return false;
          // Tabs other than "qa" and "follow", or no tab, narrow nothing.
          if (tab === 'follow' && !state.community.follows.some((id) => same(userIdOf(post, 'author'), id)))
            return false;
          const topicId = (post.topic as JsonObject | undefined)?.id;
          if (topic !== undefined && !same(topicId, topic)) return false;
          if (author !== undefined && !same(userIdOf(post, 'author'), author)) return false;
          return true;
        });
        // Paging comes after filtering, so cursor offsets count matching posts only and hold just
        // for the same filters.
        return cursorPage(
          list.map((post) => shown(state, post)),
          queryOf(request, 'cursor'),
          state.community.postPageSize,
        );
      },
    },
    {
      method: 'GET',
      pattern: '/community/posts/:id',
      answer: (_r, params, state) => {
        const post = findPost(state, params.id!);
        return post ? ok(shown(state, post)) : fail(404, '帖子不存在', 404);
      },
    },
    {
      method: 'POST',
      pattern: '/community/posts',
      answer: (request, _p, state) => {
        // Needs a signed-in user; without a session this line throws.
        const user = state.session!.user;
        const body = bodyOf(request);
        // The body comes first, so a client can't choose the id, author or creation time, while
        // its other keys replace the defaults. An unreadable body counts as empty and yields a
        // default post.
        const post = fakePost({
          ...body,
          id: newId(state),
          author: { user_id: user.id, nickname: user.nickname, avatar: user.avatar },
          created_at: Date.now(),
        });
        state.community.posts.unshift(post);
        return ok(post);
      },
    },
    {
      method: 'PUT',
      pattern: '/community/posts/:id',
      answer: (request, params, state) => {
        const post = findPost(state, params.id!);
        if (!post) return fail(404, '帖子不存在', 404);
        if (!same(userIdOf(post, 'author'), meOf(state)!)) return fail(403, '没有权限', 403);
        // A shallow merge: keys that aren't sent keep their values, and a sent array such as
        // `images` replaces the old one whole.
        Object.assign(post, bodyOf(request));
        return ok(shown(state, post));
      },
    },
    {
      method: 'DELETE',
      pattern: '/community/posts/:id',
      answer: (_r, params, state) => {
        const post = findPost(state, params.id!);
        if (!post) return fail(404, '帖子不存在', 404);
        if (!same(userIdOf(post, 'author'), meOf(state)!)) return fail(403, '没有权限', 403);
        state.community.posts = state.community.posts.filter((p) => p !== post);
        return ok();
      },
    },
    ...(['POST', 'DELETE'] as const).flatMap((method): Route[] => [
      {
        method,
        pattern: '/community/posts/:id/like',
        answer: (_r, params, state) =>
          setMark(state, params.id!, 'liked_by_me', 'like_count', method === 'POST'),
      },
      {
        method,
        pattern: '/community/posts/:id/collect',
        answer: (_r, params, state) =>
          setMark(state, params.id!, 'collected_by_me', 'collect_count', method === 'POST'),
      },
      {
        method,
        pattern: '/community/users/:id/follow',
        answer: (_r, params, state) => {
          // The id is dropped first in both cases, so following twice leaves one entry and
          // unfollowing someone not followed still answers ok.
          const follows = state.community.follows.filter((id) => !same(id, params.id!));
          state.community.follows = method === 'POST' ? [...follows, Number(params.id)] : follows;
          return ok();
        },
      },
    ]),
    {
      method: 'GET',
      pattern: '/community/collections',
      answer: (request, _p, state) => {
        // Keeps the latest-first order of the collected ids and skips those whose post is gone,
        // because deleting a post leaves its id in this list.
        const posts = state.community.collections.flatMap((id) => {
          const post = findPost(state, String(id));
          return post ? [shown(state, post)] : [];
        });
        return cursorPage(posts, queryOf(request, 'cursor'), state.community.postPageSize);
      },
    },
    {
      method: 'GET',
      pattern: '/community/posts/:id/comments',
      answer: (request, params, state) => {
        // Separates an unknown post, which answers 404, from a post without comments, which
        // answers an empty page.
        if (!findPost(state, params.id!)) return fail(404, '帖子不存在', 404);
        return cursorPage(
          state.community.comments[params.id!] ?? [],
          queryOf(request, 'cursor'),
          state.community.commentPageSize,
        );
      },
    },
    {
      method: 'POST',
      pattern: '/community/posts/:id/comments',
      answer: (request, params, state) => {
        const post = findPost(state, params.id!);
        if (!post) return fail(404, '帖子不存在', 404);
        const body = bodyOf(request);
        const content = typeof body.content === 'string' ? body.content.trim() : '';
        // Missing, non-string and blank content all end here. The envelope code is 400 but the
        // HTTP status stays 200, unlike the 404 and 403 answers.
        if (content === '') return fail(400, '评论内容不能为空');
        const user = state.session!.user;
        const comment: JsonObject = {
          id: newId(state),
          user: { user_id: user.id, nickname: user.nickname, avatar: user.avatar },
          content,
          created_at: Date.now(),
          ...(body.reply_to_id === undefined ? {} : { reply_to_id: body.reply_to_id }),
        };
        // The first comment on a post creates its list; later ones join the end, so with 20 a page
        // the 21st appears on the second page.
        state.community.comments[params.id!] ??= [];
        state.community.comments[params.id!]!.push(comment);
        post.comment_count = Number(post.comment_count ?? 0) + 1;
        return ok(comment);
      },
    },
    {
      method: 'DELETE',
      pattern: '/community/comments/:id',
      answer: (_r, params, state) => {
        // The path names only the comment, so each post's list is searched until one holds the id;
        // that first match settles the answer.
        for (const list of Object.values(state.community.comments)) {
          const index = list.findIndex((comment) => same(comment.id, params.id!));
          if (index < 0) continue;
          if (!same(userIdOf(list[index], 'user'), meOf(state)!)) return fail(403, '没有权限', 403);
          list.splice(index, 1);
          return ok();
        }
        return fail(404, '评论不存在', 404);
      },
    },
    { method: 'GET', pattern: '/community/topics', answer: (_r, _p, state) => ok(state.community.topics) },
    {
      method: 'POST',
      pattern: '/community/reports',
      answer: (request, _p, state) => {
        // An unreadable or non-object body is recorded as an empty object, so the list still grows
        // by one per request.
        state.community.reports.push(bodyOf(request));
        return ok();
      },
    },
  ];
}
