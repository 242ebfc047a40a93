/**
 * A fake back end for the end-to-end tests: a small HTTP server on 127.0.0.1 answering the REST
 * paths under "/api/v1" with envelopes, with in-memory state of its own. Every test starts its own
 * server on a free port (the `backend` fixture does it and routes the API build's base URL to it).
 *
 *   backend.state.spaces = [];                                     // before the page loads
 *   backend.on('GET', '/spaces', { status: 401, code: 4011, msg: '已在其它设备登录' }, { times: 1 });
 *   backend.on('POST', '/babies', async (_req, { next }) => { await sleep(800); return next(); });
 *   const req = await backend.waitForRequest('POST', '/pregnancies');
 *   expect(req.json()).toMatchObject({ nickname: '小豆子' });
 *
 * Uploads: POST "/media/sts" hands out an upload URL on the fake itself ("<uploadOrigin>/upload/
 * <key>"); the PUT to it is answered 200 and its bytes and type are kept in `state.uploads[key]`,
 * and a GET of that URL serves them. A baby's avatar saved as such a key is answered as its URL.
 *
 * Private paths need "Authorization: Bearer <state.session.accessToken>" and answer HTTP 401 with
 * code 401 otherwise. A path nothing answers gets HTTP 404 and is listed by `unhandled()`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ALBUM_ROUTES, defaultAlbumState } from './fake_album';
import {
  type Answer,
  asObject,
  type BuiltIn,
  bodyOf,
  type FakeSession,
  type FakeState,
  type FakeUser,
  fail,
  type Id,
  type Json,
  type JsonObject,
  type Method,
  notFound,
  ok,
  type RecordedRequest,
} from './fake_common';
import { communityRoutes, defaultCommunity } from './fake_community';
import { CONTENT_ROUTES, defaultContentState } from './fake_content';
import { FAMILY_INVITE_ROUTES } from './fake_family';
import { defaultMessages, MESSAGE_ROUTES } from './fake_messages';
import { MOMENT_WRITE_ROUTES } from './fake_moments';

export type {
  Answer,
  BuiltIn,
  FakeAlbumState,
  FakeCommunity,
  FakeContentState,
  FakeInvite,
  FakeMessages,
  FakeSession,
  FakeState,
  FakeUpload,
  FakeUser,
  Id,
  Json,
  JsonObject,
  Method,
  RecordedRequest,
} from './fake_common';

/**
 * Route patterns are written without this prefix: `recordOf` cuts it off before a path is matched,
 * so "/api/v1/me" is compared as "/me".
 */
export const API_PREFIX = '/api/v1';

export interface HandlerContext {
  /**
   * Path parameters under their names without the colon, already decoded and as strings:
   * "/babies/:id" against "/babies/2001" gives { id: '2001' }.
   */
  params: Record<string, string>;
  /**
   * The live state of the server, not a copy, so what a handler changes here is seen by later
   * requests and by the test.
   */
  state: FakeState;
  /** The answer the fake would give without this override (later overrides first). */
  next(): Promise<Answer>;
}

/** Answers a request; returning nothing passes it on as `next()` would. */
export type Handler = (
  request: RecordedRequest,
  context: HandlerContext,
) => Answer | undefined | Promise<Answer | undefined>;

interface Route {
  method: Method;
  pattern: string;
  handler: Handler;
  /**
   * Answers left. `answerOf` counts it down and skips the route at 0; Infinity minus one stays
   * Infinity, so an unlimited override is never used up.
   */
  times: number;
}

interface Match {
  params: Record<string, string>;
}

/** Matches "/babies/:id/grants:batch" against a path; only a segment starting with ":" is a parameter. */
function matchPath(pattern: string, path: string): Match | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  // The segment counts must agree, so a pattern never matches a mere prefix: "/babies/:id" does
  // not match "/babies/7/members".
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      // An empty segment is no parameter value: "/babies/" splits into '', 'babies' and '', and so
      // does not match "/babies/:id".
      if (g === '') return undefined;
      // Decoding comes after the split, so an encoded slash stays inside its parameter. A
      // malformed escape throws here, which the server turns into a 500.
      params[w.slice(1)] = decodeURIComponent(g);
    } else if (w !== g) {
      return undefined;
    }
  }
  return { params };
}

/**
 * `JSON.stringify` throws on a bigint, so bigints travel as marked strings first. The leading NUL
 * keeps ordinary text from looking like the mark.
 */
const BIGINT_MARK = '\u0000bigint:';

/** JSON text with bigints as plain integers and undefined members left out. */
export function toJsonText(value: Json | undefined): string {
  const text = JSON.stringify(value ?? null, (_key, v) => (typeof v === 'bigint' ? `${BIGINT_MARK}${v}` : v));
  return text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1');
}

/**
 * Ids are compared as text because path parameters are strings: 1001 and 1001n both give '1001'.
 */
function idText(id: Id | string): string {
  return String(id);
}

/** "YYYY-MM-DD" of today plus `days`, in local time like the app's dates. */
export function localDate(days = 0): string {
  const d = new Date();
  // `setDate` carries over month ends: on 30 January with `days` 5 it is given 35 and lands on 4
  // February. Negative values go back the same way.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Records of the default data, all made up

export const FAKE_USER: FakeUser = Object.freeze({
  id: 5100000001,
  phone: '13900000001',
  nickname: '小满妈妈',
  avatar: '',
});

/** An ongoing pregnancy space, about 20 weeks along unless the fields say otherwise. */
export function pregnancySpace(
  pregnancy: JsonObject & { id: Id },
  mine: { role?: number; relationName?: string } = {},
): JsonObject {
  // The given fields are spread last and win over the defaults. Last period 140 days back and due
  // date 140 days ahead make up the 280 days of a 40-week pregnancy; override both together to
  // keep them in step.
  return {
    kind: 'pregnancy',
    pregnancy: {
      creator_user_id: FAKE_USER.id,
      nickname: '小豆子',
      lmp_date: localDate(-140),
      due_date: localDate(140),
      fetus_count: 1,
      status: 1,
      created_at: 1_700_000_000,
      ...pregnancy,
    },
    my_role: mine.role ?? 1,
    my_relation_name: mine.relationName ?? '妈妈',
  };
}

/** A baby space, born about three months ago unless the fields say otherwise. */
export function babySpace(
  baby: JsonObject & { id: Id },
  mine: { role?: number; relationName?: string } = {},
): JsonObject {
  // `baby` goes into the record, while `mine` goes beside it: role and relation name describe the
  // signed-in user's place in the space, not the baby.
  return {
    kind: 'baby',
    baby: {
      creator_user_id: FAKE_USER.id,
      name: '小米粒',
      gender: 2,
      birthday: localDate(-90),
      created_at: 1_700_000_000,
      ...baby,
    },
    my_role: mine.role ?? 1,
    my_relation_name: mine.relationName ?? '妈妈',
  };
}

/** A person connected to the user through shared spaces. */
export function connection(fields: JsonObject & { user_id: Id }): JsonObject {
  // `id` repeats `user_id` unless the fields bring an `id` of their own, since they are spread
  // last.
  return {
    id: fields.user_id,
    nickname: '小满爸爸',
    avatar: '',
    relation_code: 'baba',
    relation_name: '爸爸',
    relations: [],
    granted_scopes: [],
    ...fields,
  };
}

/**
 * Builds new objects on every call, so servers started from it share no spaces, lists or maps that
 * built-in answers change in place.
 */
export function defaultState(): FakeState {
  // The copy is needed because FAKE_USER is frozen and PUT "/me" writes to the user. `state.user`
  // and the session start out with this same object, so a profile change shows in both until a
  // login gives the session a copy of its own.
  const user = { ...FAKE_USER };
  return {
    smsCode: '246810',
    user,
    session: { user, accessToken: 'e2e-access-1', refreshToken: 'e2e-refresh-1' },
    spaces: [pregnancySpace({ id: 1001 })],
    members: {},
    connections: [],
    grants: {},
    relations: [
      { code: 'mama', name: '妈妈' },
      { code: 'baba', name: '爸爸' },
      { code: 'nainai', name: '奶奶' },
      { code: 'other', name: '其他' },
    ],
    bootstrap: {
      version: 'e2e-1',
      dicts: {},
      configs: { feature_flags: { community_enabled: true, store_review_mode: false } },
      banners: {},
    },
    configs: {},
    checklists: {},
    unread: { total: 0, interact: 0, notice: 0 },
    nextId: 3001,
    milestones: {},
    milestonePageSize: 20,
    uploadOrigin: undefined,
    uploads: {},
    growthRecords: [],
    toolRecords: [],
    toolRecordPageSize: 20,
    moments: {},
    comments: {},
    commentPageSize: 10,
    invites: {},
    community: defaultCommunity(),
    ...defaultAlbumState(),
    content: defaultContentState(),
    messages: defaultMessages(),
  };
}

/** `count` photo moments, "第 1 条动态" newest, five a day back from today: a long feed to scroll. */
export function numberedMoments(count: number): JsonObject[] {
  // Ids count up from 100000 while dates go back: the twelfth moment (i = 11) has id 100011 and
  // lies floor(11 / 5) = 2 days before today.
  return Array.from({ length: count }, (_, i) =>
    fakeMoment({
      id: 100_000 + i,
      content: `第 ${i + 1} 条动态`,
      record_date: localDate(-Math.floor(i / 5)),
      media: [{ media_type: 1, url: '', thumb_url: '' }],
    }),
  );
}

/** A moment of the signed-in user unless the author says otherwise. */
export function fakeMoment(fields: JsonObject & { id: Id }): JsonObject {
  // The subject fields do not decide where a moment is listed. The feed reads `state.moments` by a
  // key such as "babies/2001", so a test has to put the moment under that key.
  return {
    subject_type: 2,
    subject_id: 2001,
    author: { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, avatar: '', relation_name: '妈妈' },
    moment_type: 1,
    content: '',
    record_date: localDate(),
    media: [],
    tags: [],
    visibility: 1,
    visible_user_ids: [],
    like_count: 0,
    comment_count: 0,
    liked_by_me: false,
    created_at: Date.now(),
    ...fields,
  };
}

// ---------------------------------------------------------------------------------------------
// Built-in answers

type Kind = 'pregnancies' | 'babies';

/**
 * Anything whose kind is not 'baby' is read as a pregnancy. An empty object gives undefined, which
 * lets callers pass `findSpace(...) ?? {}` and test for a missing space once.
 */
function spaceRecord(space: JsonObject): JsonObject | undefined {
  const record = space.kind === 'baby' ? space.baby : space.pregnancy;
  return record === undefined ? undefined : asObject(record);
}

/**
 * Turns a space's singular kind into the plural path segment, which also begins the keys of
 * `members`, `moments`, `milestones` and `checklists`.
 */
function kindOf(space: JsonObject): Kind {
  return space.kind === 'baby' ? 'babies' : 'pregnancies';
}

/**
 * Kind and id must both match, so a pregnancy and a baby with the same number are kept apart.
 */
function findSpace(state: FakeState, kind: Kind, id: string): JsonObject | undefined {
  return state.spaces.find((space) => kindOf(space) === kind && idText(spaceRecord(space)?.id as Id) === id);
}

/**
 * Searches the lists of all spaces, because a path such as "/moments/:id/like" does not name the
 * space. The first match wins.
 */
function findMoment(state: FakeState, id: string): JsonObject | undefined {
  for (const list of Object.values(state.moments)) {
    const found = list.find((m) => idText(m.id as Id) === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * One counter serves records, upload keys and token serials. A login or refresh therefore uses up
 * a number too, and tests should read an id from the answer rather than predict it.
 */
function newId(state: FakeState): number {
  return state.nextId++;
}

/**
 * Gender is 0 unless the user has one, as the user is spread after it; status and creation time
 * come last and are fixed.
 */
function profileOf(user: FakeUser): JsonObject {
  return { gender: 0, ...user, status: 1, created_at: 1_700_000_000 };
}

/**
 * Gives the member list of a space, making it on first use with the signed-in user as sole member.
 * Undefined means that there is neither a list nor such a space.
 */
function membersOf(state: FakeState, kind: Kind, id: string): JsonObject[] | undefined {
  const key = `${kind}/${id}`;
  // A list already in the state is returned before the space is looked up, so a test can supply
  // members, and they are served even if no such space exists.
  const existing = state.members[key];
  if (existing) return existing;
  const space = findSpace(state, kind, id);
  if (!space) return undefined;
  const me = state.session?.user ?? state.user;
  const members: JsonObject[] = [
    {
      user_id: me.id,
      nickname: me.nickname,
      avatar: me.avatar,
      role: (space.my_role as number | undefined) ?? 1,
      relation_name: space.my_relation_name,
      is_me: true,
    },
  ];
  // Storing the list makes later PATCH and DELETE requests work on the same one; otherwise each
  // request would start from a fresh default.
  state.members[key] = members;
  return members;
}

/**
 * Replaces the session as a whole, so the previous access and refresh tokens both stop working at
 * once. There is one session at a time; with the default counter the first new pair ends in 3001.
 */
function issueTokens(state: FakeState, user: FakeUser): FakeSession {
  const serial = newId(state);
  state.session = { user, accessToken: `e2e-access-${serial}`, refreshToken: `e2e-refresh-${serial}` };
  return state.session;
}

function tokenJson(session: FakeSession): JsonObject {
  return { access_token: session.accessToken, refresh_token: session.refreshToken, expires_in: 7200 };
}

/**
 * Used by POST "/babies" and by the birth of a pregnancy's babies. The object returned is the one
 * stored in the new space. Without a pregnancy `pregnancy_id` is undefined and so missing from the
 * JSON.
 */
function createBaby(state: FakeState, fields: JsonObject, pregnancyId?: Json): JsonObject {
  const me = state.session?.user ?? state.user;
  const baby: JsonObject = {
    id: newId(state),
    pregnancy_id: pregnancyId,
    creator_user_id: me.id,
    name: fields.name,
    gender: fields.gender,
    birthday: fields.birthday,
    created_at: Math.floor(Date.now() / 1000),
  };
  state.spaces.push({
    kind: 'baby',
    baby,
    my_role: 1,
    my_relation_name: fields.relation_name ?? '妈妈',
  });
  return baby;
}

/**
 * These keys serve twice: they are what `growthValues` takes from a body, and what a PUT clears
 * first. A new growth value has to be added here to be stored at all.
 */
const GROWTH_KEYS = ['record_date', 'height_cm', 'weight_kg', 'head_cm', 'note'] as const;

/** The values of a growth record body that the fake keeps. */
function growthValues(body: JsonObject): JsonObject {
  const out: JsonObject = {};
  // An absent key is skipped, but null is kept as a value that was sent.
  for (const key of GROWTH_KEYS) if (body[key] !== undefined) out[key] = body[key];
  return out;
}

/**
 * Subject type 1 stands for a pregnancy and 2 for a baby, compared strictly as numbers; the
 * subject id is compared as text with the path parameter.
 */
function isOfSubject(record: JsonObject, kind: Kind, id: string): boolean {
  return record.subject_type === (kind === 'pregnancies' ? 1 : 2) && idText(record.subject_id as Id) === id;
}

/**
 * Tried from top to bottom, and the first route whose method and pattern match answers. A literal
 * segment must therefore stand before a parameter in the same place. Routes without `open` need
 * the bearer token, which `builtIn` checks before calling `answer`.
 */
const BUILT_INS: BuiltIn[] = [
  ...communityRoutes(newId),
  // Sign-in
  { method: 'POST', pattern: '/auth/sms', open: true, answer: () => ok() },
  {
    method: 'POST',
    pattern: '/auth/login',
    open: true,
    // Any phone is accepted as long as the code equals `state.smsCode`; a test can change that
    // code to provoke the failure.
    answer: (request, _params, state) => {
      const body = bodyOf(request);
      if (body.code !== state.smsCode) return fail(1002, '验证码错误');
      // A copy, so the typed phone and later profile changes stay with this session, and the next
      // login starts from `state.user` again.
      const user = { ...state.user, phone: typeof body.phone === 'string' ? body.phone : state.user.phone };
      const session = issueTokens(state, user);
      return ok({ user: { ...user }, token: tokenJson(session) });
    },
  },
  {
    method: 'POST',
    pattern: '/auth/refresh',
    open: true,
    // A refresh token works once: `issueTokens` replaces both tokens, so sending the old one again
    // gets a 401. The user object is carried over, with its profile changes.
    answer: (request, _params, state) => {
      const session = state.session;
      if (!session || bodyOf(request).refresh_token !== session.refreshToken) {
        return fail(401, '登录已过期', 401);
      }
      return ok({ token: tokenJson(issueTokens(state, session.user)) });
    },
  },
  {
    method: 'POST',
    pattern: '/auth/logout',
    open: true,
    // Open, so that signing out also works with an access token that is no longer valid. Spaces
    // and other records stay in the state.
    answer: (_request, _params, state) => {
      state.session = undefined;
      return ok();
    },
  },
  {
    method: 'DELETE',
    pattern: '/account',
    // Ends the session and nothing else; the spaces and records remain for the test to inspect.
    answer: (_request, _params, state) => {
      state.session = undefined;
      return ok();
    },
  },

  // Media: the ticket of an upload to the fake's own storage
  {
    method: 'POST',
    pattern: '/media/sts',
    answer: (request, _params, state) => {
      const { biz, content_type: type } = bodyOf(request);
      // "image/png" gives 'png', since "image/" is six characters long; any other type gives
      // 'bin'. With `biz` 'avatar' and the counter at 3001 the key is "avatar/e2e-3001.png".
      const extension = typeof type === 'string' && type.startsWith('image/') ? type.slice(6) : 'bin';
      const key = `${typeof biz === 'string' ? biz : 'misc'}/e2e-${newId(state)}.${extension}`;
      // `uploadOrigin` is undefined in the default state and is filled in once the port is known,
      // before `startFakeBackend` returns. The URL lies outside "/api/v1", so `outside` handles
      // the PUT.
      return ok({ upload_url: `${state.uploadOrigin}${UPLOAD_PREFIX}${key}`, oss_key: key });
    },
  },

  // Configuration and the user
  { method: 'GET', pattern: '/bootstrap', open: true, answer: (_r, _p, state) => ok(state.bootstrap) },
  {
    method: 'GET',
    pattern: '/configs/:key',
    open: true,
    // Tests for the key rather than its value, so a configuration set to null is served and not
    // answered as missing.
    answer: (_r, params, state) =>
      params.key! in state.configs ? ok(state.configs[params.key!]) : notFound('配置'),
  },
  { method: 'GET', pattern: '/me', answer: (_r, _p, state) => ok(profileOf(state.session!.user)) },
  {
    method: 'PUT',
    pattern: '/me',
    answer: (request, _params, state) => {
      // The session is certain to exist: the route is not open, so `builtIn` has already compared
      // the token with it.
      const session = state.session!;
      // Fields of another type, and fields other than these three, are ignored; a field left out
      // keeps its value.
      const { nickname, avatar, gender } = bodyOf(request);
      if (typeof nickname === 'string') session.user.nickname = nickname;
      if (typeof avatar === 'string') session.user.avatar = avatar;
      if (typeof gender === 'number') session.user.gender = gender;
      return ok(profileOf(session.user));
    },
  },
  { method: 'GET', pattern: '/spaces', answer: (_r, _p, state) => ok(state.spaces) },
  {
    method: 'GET',
    pattern: '/notifications/unread-count',
    answer: (_r, _p, state) => ok(state.unread),
  },
  ...MESSAGE_ROUTES,

  // Pregnancies and babies
  {
    method: 'POST',
    pattern: '/pregnancies',
    answer: (request, _params, state) => {
      const body = bodyOf(request);
      const me = state.session!.user;
      const pregnancy: JsonObject = {
        id: newId(state),
        creator_user_id: me.id,
        nickname: body.nickname,
        avatar: body.avatar,
        cover: body.cover,
        lmp_date: body.lmp_date,
        due_date: body.due_date,
        fetus_count: body.fetus_count ?? 1,
        status: 1,
        created_at: Math.floor(Date.now() / 1000),
      };
      // The space holds the same object that is answered, so a later PUT to the pregnancy shows in
      // GET "/spaces" as well.
      state.spaces.push({ kind: 'pregnancy', pregnancy, my_role: 1, my_relation_name: body.relation_name });
      return ok(pregnancy);
    },
  },
  {
    method: 'GET',
    pattern: '/pregnancies/:id',
    answer: (_r, params, state) => {
      const space = findSpace(state, 'pregnancies', params.id!);
      return space ? ok(spaceRecord(space)!) : notFound('孕期档案');
    },
  },
  {
    method: 'PUT',
    pattern: '/pregnancies/:id',
    answer: (request, params, state) => {
      const record = spaceRecord(findSpace(state, 'pregnancies', params.id!) ?? {});
      if (!record) return notFound('孕期档案');
      // Merges into the record: fields left out of the body stay, and null overwrites.
      Object.assign(record, bodyOf(request));
      return ok(record);
    },
  },
  {
    method: 'POST',
    pattern: '/pregnancies/:id/babies:born',
    answer: (request, params, state) => {
      const pregnancy = spaceRecord(findSpace(state, 'pregnancies', params.id!) ?? {});
      if (!pregnancy) return notFound('孕期档案');
      const drafts = bodyOf(request).babies;
      // Each draft becomes a baby with its own id and space, in the order sent. A body without a
      // list creates none, yet the pregnancy still changes status below.
      const babies = (Array.isArray(drafts) ? drafts : []).map((draft) =>
        createBaby(state, asObject(draft), pregnancy.id),
      );
      // The pregnancy's space stays in the list next to the new babies; its status alone marks the
      // birth.
      pregnancy.status = 2;
      return ok(babies);
    },
  },
  {
    method: 'POST',
    pattern: '/babies',
    answer: (request, _p, state) => ok(createBaby(state, bodyOf(request))),
  },
  {
    method: 'GET',
    pattern: '/babies/:id',
    answer: (_r, params, state) => {
      const space = findSpace(state, 'babies', params.id!);
      return space ? ok(spaceRecord(space)!) : notFound('宝宝档案');
    },
  },
  {
    method: 'PUT',
    pattern: '/babies/:id',
    answer: (request, params, state) => {
      const record = spaceRecord(findSpace(state, 'babies', params.id!) ?? {});
      if (!record) return notFound('宝宝档案');
      const changes = bodyOf(request);
      Object.assign(record, changes);
      // As the back end does, a stored picture's key is served back as its address.
      if (typeof changes.avatar === 'string' && changes.avatar in state.uploads) {
        // Only a key found in `state.uploads` is rewritten, so "avatar/e2e-3001.png" needs its PUT
        // first; any other string stays as it was sent.
        record.avatar = `${state.uploadOrigin}${UPLOAD_PREFIX}${changes.avatar}`;
      }
      return ok(record);
    },
  },
  {
    method: 'DELETE',
    pattern: '/babies/:id',
    answer: (_r, params, state) => {
      const space = findSpace(state, 'babies', params.id!);
      if (!space) return notFound('宝宝档案');
      // Removed from the array in place, so a test holding `state.spaces` sees it go. Moments,
      // milestones and other lists kept under the baby's key are left alone.
      state.spaces.splice(state.spaces.indexOf(space), 1);
      return ok();
    },
  },

  // Family: members, relations, connections and grants
  ...(['pregnancies', 'babies'] as const).flatMap((kind): BuiltIn[] => [
    {
      method: 'GET',
      pattern: `/${kind}/:id/members`,
      answer: (_r, params, state) => {
        const members = membersOf(state, kind, params.id!);
        return members ? ok(members) : notFound('空间');
      },
    },
    {
      method: 'DELETE',
      pattern: `/${kind}/:id/members/me`,
      // Leaving drops the whole space from the user's list. This route has to stand before the
      // DELETE with ":userId", which would otherwise take "me" for a user id.
      answer: (_r, params, state) => {
        const space = findSpace(state, kind, params.id!);
        if (!space) return notFound('空间');
        state.spaces.splice(state.spaces.indexOf(space), 1);
        return ok();
      },
    },
    {
      method: 'PATCH',
      pattern: `/${kind}/:id/members/:userId`,
      answer: (request, params, state) => {
        // `membersOf` makes the default list if needed, so a member can be changed without the
        // list having been fetched. An unknown space and an unknown member end in the same 404.
        const member = membersOf(state, kind, params.id!)?.find(
          (m) => idText(m.user_id as Id) === params.userId,
        );
        if (!member) return notFound('成员');
        Object.assign(member, bodyOf(request));
        return ok();
      },
    },
    {
      method: 'DELETE',
      pattern: `/${kind}/:id/members/:userId`,
      answer: (_r, params, state) => {
        const members = membersOf(state, kind, params.id!);
        // -1 stands for both a missing space and a missing member, so past the check below
        // `members` is known to exist.
        const index = members?.findIndex((m) => idText(m.user_id as Id) === params.userId) ?? -1;
        if (index < 0) return notFound('成员');
        members!.splice(index, 1);
        return ok();
      },
    },
    {
      method: 'POST',
      pattern: `/${kind}/:id/grants:batch`,
      // Checks that the space exists and stores nothing; a test verifies the grants through the
      // recorded request, not through `state.grants`.
      answer: (_r, params, state) => (findSpace(state, kind, params.id!) ? ok() : notFound('空间')),
    },
  ]),
  { method: 'GET', pattern: '/family/relations', answer: (_r, _p, state) => ok(state.relations) },
  { method: 'GET', pattern: '/connections', answer: (_r, _p, state) => ok(state.connections) },
  {
    method: 'GET',
    pattern: '/connections/:userId/grants',
    // A user without stored grants gets an empty list, not a 404.
    answer: (_r, params, state) => ok(state.grants[params.userId!] ?? []),
  },
  {
    method: 'PUT',
    pattern: '/connections/:userId/grants',
    answer: (request, params, state) => {
      const grants = bodyOf(request).grants;
      // Replaces the user's whole list; a body without a list of grants leaves it empty.
      state.grants[params.userId!] = (Array.isArray(grants) ? grants : []).map(asObject);
      return ok();
    },
  },

  ...FAMILY_INVITE_ROUTES,

  // Tool records of every space
  ...(['pregnancies', 'babies'] as const).flatMap((kind): BuiltIn[] => [
    {
      method: 'GET',
      pattern: `/${kind}/:id/tool-records`,
      answer: (request, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        // Takes the first value if a name occurs more than once, and undefined if it is absent,
        // which switches that filter off.
        const query = (name: string) => request.query.find(([key]) => key === name)?.[1];
        const code = query('tool_code');
        // The bounds are compared as text, which is correct for "YYYY-MM-DD", and both days are
        // included. A record without a date counts as an empty text: it falls out once a start
        // date is given but passes an end date.
        const from = query('date_from');
        const to = query('date_to');
        // Newest first by record date, then by the instant it happened.
        const list = state.toolRecords
          .filter(
            (r) =>
              isOfSubject(r, kind, params.id!) &&
              (code === undefined || r.tool_code === code) &&
              (from === undefined || String(r.record_date ?? '') >= from) &&
              (to === undefined || String(r.record_date ?? '') <= to),
          )
          .sort(
            (a, b) =>
              String(b.record_date ?? '').localeCompare(String(a.record_date ?? '')) ||
              Number(b.happened_at ?? 0) - Number(a.happened_at ?? 0),
          );
        // The cursor is the offset of the next page.
        const start = Number.parseInt(query('cursor') ?? '0', 10) || 0;
        // With 45 records and pages of 20, cursor '20' gives items 20 to 39 and next cursor '40';
        // that page ends at 60, beyond the list, so it is the last. A cursor that is no number
        // starts from 0.
        const end = start + state.toolRecordPageSize;
        // Strictly less, so a list that exactly fills its pages does not announce an empty one:
        // with 40 records, the page ending at 40 is the last.
        const more = end < list.length;
        return ok({ list: list.slice(start, end), has_more: more, next_cursor: more ? String(end) : '' });
      },
    },
    {
      method: 'POST',
      pattern: `/${kind}/:id/tool-records`,
      answer: (request, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        // The body is spread after the id and the subject, so it may replace them, whereas
        // `created_at` is set last and comes from the fake.
        const record: JsonObject = {
          id: newId(state),
          subject_type: kind === 'babies' ? 2 : 1,
          subject_id: Number(params.id),
          ...bodyOf(request),
          created_at: Date.now(),
        };
        // Put in front because the sort in the GET is stable: of two records with equal date and
        // time, the one created later is listed first.
        state.toolRecords.unshift(record);
        return ok(record);
      },
    },
  ]),
  {
    method: 'PUT',
    pattern: '/tool-records/:id',
    answer: (request, params, state) => {
      const record = state.toolRecords.find((r) => idText(r.id as Id) === params.id);
      if (!record) return notFound('记录');
      // Taken out before the loop below empties the record, and put back after the body, so a
      // change cannot alter the record's identity. The object itself stays the same and keeps its
      // place in the list.
      const { id, subject_type, subject_id, created_at } = record;
      // The body replaces the record; what it leaves out is gone.
      for (const key of Object.keys(record)) delete record[key];
      Object.assign(record, bodyOf(request), { id, subject_type, subject_id, created_at });
      return ok(record);
    },
  },
  {
    method: 'DELETE',
    pattern: '/tool-records/:id',
    answer: (_r, params, state) => {
      const index = state.toolRecords.findIndex((r) => idText(r.id as Id) === params.id);
      if (index < 0) return notFound('记录');
      state.toolRecords.splice(index, 1);
      return ok();
    },
  },

  // Growth records: a change replaces the record's values with those sent, as the demo data does.
  ...(['pregnancies', 'babies'] as const).flatMap((kind): BuiltIn[] => [
    {
      method: 'GET',
      pattern: `/${kind}/:id/growth-records`,
      answer: (_r, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        const list = state.growthRecords.filter((r) => isOfSubject(r, kind, params.id!));
        // The whole list is sent in the order of creation, whatever paging the request asks for;
        // page and size are constants.
        return ok({ list, total: list.length, page: 1, size: 20 });
      },
    },
    {
      method: 'POST',
      pattern: `/${kind}/:id/growth-records`,
      answer: (request, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        const record: JsonObject = {
          id: newId(state),
          subject_type: kind === 'pregnancies' ? 1 : 2,
          subject_id: Number(params.id),
          ...growthValues(bodyOf(request)),
          created_at: Date.now(),
        };
        state.growthRecords.push(record);
        return ok(record);
      },
    },
  ]),
  {
    method: 'PUT',
    pattern: '/growth-records/:id',
    answer: (request, params, state) => {
      const record = state.growthRecords.find((r) => idText(r.id as Id) === params.id);
      if (!record) return notFound('记录');
      // Clearing first makes a value that the body leaves out disappear. Id, subject and
      // `created_at` are not among these keys and survive.
      for (const key of GROWTH_KEYS) delete record[key];
      Object.assign(record, growthValues(bodyOf(request)));
      return ok(record);
    },
  },
  {
    method: 'DELETE',
    pattern: '/growth-records/:id',
    answer: (_r, params, state) => {
      const index = state.growthRecords.findIndex((r) => idText(r.id as Id) === params.id);
      if (index < 0) return notFound('记录');
      state.growthRecords.splice(index, 1);
      return ok();
    },
  },

  // Moments: the first page of a space's feed, likes, deletion and cursor pages of comments.
  ...(['pregnancies', 'babies'] as const).map(
    (kind): BuiltIn => ({
      method: 'GET',
      pattern: `/${kind}/:id/moments`,
      // The list is sent whole in the order stored; the test decides that order. A known space
      // without moments gets an empty list.
      answer: (_r, params, state) =>
        findSpace(state, kind, params.id!)
          ? ok({ list: state.moments[`${kind}/${params.id}`] ?? [], has_more: false, next_cursor: '' })
          : notFound('空间'),
    }),
  ),
  ...(['POST', 'DELETE'] as const).map(
    (method): BuiltIn => ({
      method,
      pattern: '/moments/:id/like',
      answer: (_r, params, state) => {
        const moment = findMoment(state, params.id!);
        if (!moment) return notFound('动态');
        const liked = method === 'POST';
        // The count moves only when the flag changes, so repeating a request is harmless: from 3,
        // two likes in a row give 4 and 4. It never falls below 0.
        if (moment.liked_by_me !== liked) {
          moment.like_count = Math.max(
            0,
            ((moment.like_count as number | undefined) ?? 0) + (liked ? 1 : -1),
          );
        }
        moment.liked_by_me = liked;
        return ok();
      },
    }),
  ),
  ...MOMENT_WRITE_ROUTES,
  {
    method: 'DELETE',
    pattern: '/moments/:id',
    answer: (_r, params, state) => {
      for (const list of Object.values(state.moments)) {
        const index = list.findIndex((m) => idText(m.id as Id) === params.id);
        if (index >= 0) {
          // Stops at the first list holding the moment. Its comments stay in `state.comments`.
          list.splice(index, 1);
          return ok();
        }
      }
      return notFound('动态');
    },
  },
  {
    method: 'GET',
    pattern: '/moments/:id/comments',
    answer: (request, params, state) => {
      const all = state.comments[params.id!] ?? [];
      const cursor = request.query.find(([name]) => name === 'cursor')?.[1];
      const from = cursor === undefined ? 0 : Number(cursor);
      // The cursor is an offset. With 23 comments and pages of 10 the cursors are '10' and '20',
      // and the page from 20 holds the last three with `has_more` false.
      const to = from + state.commentPageSize;
      const more = to < all.length;
      return ok({ list: all.slice(from, to), has_more: more, next_cursor: more ? String(to) : '' });
    },
  },
  {
    method: 'POST',
    pattern: '/moments/:id/comments',
    answer: (request, params, state) => {
      const me = state.session!.user;
      const created: JsonObject = {
        id: newId(state),
        user: { user_id: me.id, nickname: me.nickname, avatar: me.avatar },
        content: bodyOf(request).content,
        created_at: Date.now(),
      };
      // Newest first, which moves the others by one: a cursor handed out earlier then repeats the
      // last comment of the page before. The list is replaced rather than changed, so an array
      // held by a test does not grow.
      state.comments[params.id!] = [created, ...(state.comments[params.id!] ?? [])];
      const moment = findMoment(state, params.id!);
      // The comment is stored even if no moment has this id; the count is raised where there is
      // one.
      if (moment) moment.comment_count = ((moment.comment_count as number | undefined) ?? 0) + 1;
      return ok(created);
    },
  },
  {
    method: 'DELETE',
    pattern: '/moments/:id/comments/:commentId',
    answer: (_r, params, state) => {
      const list = state.comments[params.id!] ?? [];
      const index = list.findIndex((c) => idText(c.id as Id) === params.commentId);
      if (index < 0) return notFound('评论');
      list.splice(index, 1);
      return ok();
    },
  },

  // Milestones: cursor pages of each space; created ones come first.
  ...(['pregnancies', 'babies'] as const).flatMap((kind): BuiltIn[] => [
    {
      method: 'GET',
      pattern: `/${kind}/:id/milestones`,
      answer: (request, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        const all = state.milestones[`${kind}/${params.id}`] ?? [];
        const cursor = request.query.find(([name]) => name === 'cursor')?.[1];
        // A missing or unreadable cursor starts at the first milestone.
        const from = cursor === undefined ? 0 : Number.parseInt(cursor, 10) || 0;
        const to = from + state.milestonePageSize;
        const more = to < all.length;
        return ok({ list: all.slice(from, to), has_more: more, next_cursor: more ? String(to) : '' });
      },
    },
    {
      method: 'POST',
      pattern: `/${kind}/:id/milestones`,
      answer: (request, params, state) => {
        const space = findSpace(state, kind, params.id!);
        if (!space) return notFound('空间');
        // The subject id is taken from the space's record rather than the path, so it keeps the
        // type it has there, a bigint included.
        const milestone: JsonObject = {
          id: newId(state),
          subject_type: kind === 'babies' ? 2 : 1,
          subject_id: spaceRecord(space)!.id,
          created_at: Date.now(),
        };
        writeMilestone(milestone, bodyOf(request));
        const key = `${kind}/${params.id}`;
        // New ones go in front through a new array, so an array the test took from the state
        // before stays as it was.
        state.milestones[key] = [milestone, ...(state.milestones[key] ?? [])];
        return ok(milestone);
      },
    },
  ]),
  {
    method: 'PUT',
    pattern: '/milestones/:id',
    answer: (request, params, state) => {
      const milestone = findMilestone(state, params.id!);
      if (!milestone) return notFound('大事记');
      // These three are cleared when the body leaves them out. Other omitted fields keep their
      // values, except the images, which `writeMilestone` always sets anew.
      for (const key of ['template_code', 'description', 'moment_id']) delete milestone[key];
      writeMilestone(milestone, bodyOf(request));
      return ok(milestone);
    },
  },
  {
    method: 'DELETE',
    pattern: '/milestones/:id',
    // Answers success even if no list holds the id, so deleting twice does not fail.
    answer: (_r, params, state) => {
      for (const list of Object.values(state.milestones)) {
        const index = list.findIndex((m) => idText(m.id as Id) === params.id);
        if (index >= 0) list.splice(index, 1);
      }
      return ok();
    },
  },
  // Invites: the preview and the acceptance are public; a signed-out invitee proves a phone
  {
    method: 'GET',
    pattern: '/invites/:token',
    open: true,
    // Answers the preview alone; the invite's space is handed over on acceptance.
    answer: (_r, params, state) => {
      const invite = state.invites[params.token!];
      return invite ? ok(invite.preview) : notFound('邀请');
    },
  },
  {
    method: 'POST',
    pattern: '/invites/:token/accept',
    open: true,
    answer: (request, params, state) => {
      const invite = state.invites[params.token!];
      if (!invite) return notFound('邀请');
      // Comes before any check of who is asking, so a second acceptance gets 409 even without a
      // valid code or token.
      if (invite.preview.status === 1) return fail(409, '邀请已被接受');
      const body = bodyOf(request);
      let user: FakeUser;
      let session: FakeSession | undefined;
      // A phone in the body means a signed-out invitee: the code is checked and a new session
      // issued, whose tokens go into the answer. Without a phone the current session's user
      // accepts and no tokens are sent.
      if (typeof body.phone === 'string') {
        if (body.code !== state.smsCode) return fail(1002, '验证码错误');
        user = { ...state.user, phone: body.phone };
        session = issueTokens(state, user);
      } else {
        const bearer = request.headers.authorization;
        // The route is open, so `builtIn` has not looked at the token and it must be compared
        // here.
        if (!state.session || bearer !== `Bearer ${state.session.accessToken}`)
          return fail(401, '请先登录', 401);
        user = state.session.user;
      }
      // Reached after all checks, so a refused attempt leaves the invite usable. The change shows
      // in the preview as well.
      invite.preview.status = 1;
      state.spaces.push(invite.space);
      return ok({
        user: { ...user },
        space: invite.space,
        ...(session ? { token: tokenJson(session) } : {}),
      });
    },
  },

  // Checklist item states of every space
  ...(['pregnancies', 'babies'] as const).flatMap((kind): BuiltIn[] => [
    {
      method: 'GET',
      pattern: `/${kind}/:id/checklists/:tool`,
      answer: (_r, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        // An unknown tool gives an empty list; items appear in it once they have been written.
        return ok(state.checklists[`${kind}/${params.id}/${params.tool}`] ?? []);
      },
    },
    {
      method: 'PUT',
      pattern: `/${kind}/:id/checklists/:tool/items/:code`,
      answer: (request, params, state) => {
        if (!findSpace(state, kind, params.id!)) return notFound('空间');
        const listKey = `${kind}/${params.id}/${params.tool}`;
        state.checklists[listKey] ??= [];
        const list = state.checklists[listKey];
        let item = list.find((i) => i.item_code === params.code);
        // The first PUT for a code creates its item, unchecked unless the body says otherwise;
        // later ones change that item, so a code occurs once in a list built through this route.
        if (!item) {
          item = {
            id: newId(state),
            subject_type: kind === 'pregnancies' ? 1 : 2,
            subject_id: Number(params.id),
            tool_code: params.tool,
            item_code: params.code,
            checked: false,
          };
          list.push(item);
        }
        // Just these four fields are taken. Those left out are filtered away below because
        // `Object.assign` would copy their undefined over the stored values.
        const { checked, done_date, note, custom_label } = bodyOf(request);
        Object.assign(
          item,
          Object.fromEntries(
            Object.entries({ checked, done_date, note, custom_label }).filter(([, v]) => v !== undefined),
          ),
        );
        item.updated_at = Date.now();
        return ok(item);
      },
    },
    {
      method: 'DELETE',
      pattern: `/${kind}/:id/checklists/:tool/items/:code`,
      answer: (_r, params, state) => {
        // The space is not checked here: without a list the item is not found, and the 404 names
        // the item.
        const list = state.checklists[`${kind}/${params.id}/${params.tool}`] ?? [];
        const index = list.findIndex((i) => i.item_code === params.code);
        if (index < 0) return notFound('清单项');
        list.splice(index, 1);
        return ok();
      },
    },
  ]),
  ...ALBUM_ROUTES,
  ...CONTENT_ROUTES,
];

function findMilestone(state: FakeState, id: string): JsonObject | undefined {
  for (const list of Object.values(state.milestones)) {
    const found = list.find((m) => idText(m.id as Id) === id);
    if (found) return found;
  }
  return undefined;
}

/** Copies a milestone body into the record; its image keys get addresses that never load. */
function writeMilestone(milestone: JsonObject, body: JsonObject): void {
  // `subjects` is dropped and `images` goes into two fields of its own; everything else in the
  // body is copied as it is and may overwrite what the record holds.
  const { images, subjects: _subjects, ...fields } = body;
  Object.assign(milestone, fields);
  // Entries that are not strings are left out, and a body without images empties both image
  // fields, so a PUT has to send all images that should stay.
  const keys = (Array.isArray(images) ? images : []).filter((k): k is string => typeof k === 'string');
  milestone.image_keys = keys;
  milestone.images = keys.map((k) => `https://oss.e2e.invalid/${k}`);
}

// ---------------------------------------------------------------------------------------------
// The server

export interface FakeBackend {
  /** "http://127.0.0.1:<port>", without the "/api/v1" prefix. */
  readonly origin: string;
  /** Changed in place by the built-in answers; tests may change it at any time. */
  readonly state: FakeState;
  /** Every request received, preflights included, in order. */
  readonly requests: readonly RecordedRequest[];
  /**
   * Answers `method` and `path` (a pattern below "/api/v1", ":name" segments allowed) with
   * `answer` before anything else; later overrides come first. `times` limits how often it answers.
   */
  on(method: Method, path: string, answer: Answer | Handler, options?: { times?: number }): void;
  /** Removes every override. */
  reset(): void;
  /** The recorded requests matching `method` and `path` (a pattern). */
  requestsTo(method: Method, path: string): RecordedRequest[];
  /** The first recorded request matching, waiting up to `timeout` ms (5 s unless given) for it. */
  waitForRequest(method: Method, path: string, options?: { timeout?: number }): Promise<RecordedRequest>;
  /** Requests that no override or built-in answered. */
  unhandled(): RecordedRequest[];
  /** The stored session the app would hold now: the fake's valid tokens and user. */
  storedSession(): { accessToken: string; refreshToken: string; user: FakeUser };
  /** Replaces the valid access token with one the app never saw; the refresh token stays good. */
  expireAccessToken(): void;
  close(): Promise<void>;
}

/**
 * '*' stands for every method but OPTIONS, so an override or a count with '*' does not catch the
 * browser's preflights; those have to be named.
 */
function methodMatches(want: Method, got: string): boolean {
  return want === got || (want === '*' && got !== 'OPTIONS');
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  // The caller's own origin is echoed, since a browser lets a page read an answer from another
  // origin only with this header. `Vary` keeps caches from reusing it for a different origin.
  const origin = request.headers.origin;
  return { 'Access-Control-Allow-Origin': origin ?? '*', Vary: 'Origin' };
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Joined before any decoding, because a multi-byte character may be split between two chunks and
  // an upload need not be text.
  return Buffer.concat(chunks);
}

/** Below this path, outside "/api/v1", every name is a short WAV file (`audioUrl`). */
const AUDIO_PREFIX = '/audio/';

/** A URL of a two-second WAV file that the fake serves, below `origin` (the routed API origin). */
export function audioUrl(origin: string, name = 'note.wav'): string {
  return `${origin}${AUDIO_PREFIX}${name}`;
}

/** A quiet 440 Hz tone of `seconds`, 8 kHz mono 16-bit PCM, as a WAV file. */
export function wavBytes(seconds: number): Uint8Array {
  const rate = 8000;
  // Two seconds give 16000 samples of two bytes each: 32000 bytes of sound after a 44-byte header,
  // 32044 in all.
  const samples = Math.round(rate * seconds);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data: 32036 for two seconds.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  // Length of the format block that follows; uncompressed PCM needs 16 bytes.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  // Bytes per second, 16000 here. Together with the two bytes per sample frame and the 16 bits per
  // sample below it must agree with `rate`, or players misjudge the duration.
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // The amplitude of 2000 out of a possible 32767 keeps the tone quiet. Sample i starts at byte
    // 44 + 2i, right behind the header.
    buffer.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return new Uint8Array(buffer);
}

/** Upload URLs live below this path, outside "/api/v1". */
const UPLOAD_PREFIX = '/upload/';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function recordOf(request: IncomingMessage, raw: Buffer): { recorded: RecordedRequest; inside: boolean } {
  // The text is for reading JSON; the raw bytes are kept beside it because decoding a picture as
  // UTF-8 would lose data.
  const body = raw.toString('utf8');
  // The request line usually carries just path and query, so a base is needed to parse it; its
  // host is not used further.
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  // The slash matters: "/api/v1x" is outside. The bare prefix is inside and is recorded as "/".
  const inside = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
  const recorded: RecordedRequest = {
    method: (request.method ?? 'GET').toUpperCase(),
    path: inside ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname,
    query: [...url.searchParams.entries()],
    headers,
    body,
    bytes: new Uint8Array(raw),
    // Parsed when asked for, so a request with an empty or non-JSON body is recorded without
    // trouble and throws only in the caller that wants JSON.
    json: () => JSON.parse(body),
  };
  return { recorded, inside };
}

/** Starts a fake back end on a free loopback port; `initial` replaces parts of the default state. */
export async function startFakeBackend(initial: Partial<FakeState> = {}): Promise<FakeBackend> {
  // Replaces whole top-level entries: { spaces: [] } leaves everything else at its default, but a
  // given `bootstrap` is not merged. The clone keeps changes made by the answers out of the
  // caller's object, and a frozen user comes out writable.
  const state: FakeState = { ...defaultState(), ...structuredClone(initial) };
  // A different user signs in with the default tokens unless a session is given too.
  if (initial.user && !('session' in initial) && state.session) state.session.user = state.user;
  const requests: RecordedRequest[] = [];
  // A recorded path has lost its prefix, so "/api/v1/upload/x" and "/upload/x" look alike
  // afterwards; membership here tells them apart.
  const insidePrefix = new WeakSet<RecordedRequest>();
  const unanswered = new Set<RecordedRequest>();
  // One callback for each `waitForRequest` still pending; every request that arrives calls them
  // all.
  const waiters = new Set<() => void>();
  let overrides: Route[] = [];

  const builtIn = (request: RecordedRequest): Answer => {
    for (const route of BUILT_INS) {
      if (route.method !== request.method) continue;
      const match = matchPath(route.pattern, request.path);
      if (!match) continue;
      // Checked after the match, so an unknown path answers 404 even when signed out, and a
      // request refused with 401 does not count as unhandled.
      if (!route.open) {
        const bearer = request.headers.authorization;
        if (!state.session || bearer !== `Bearer ${state.session.accessToken}`) {
          return fail(401, '登录已过期', 401);
        }
      }
      return route.answer(request, match.params, state);
    }
    unanswered.add(request);
    return notFound(`接口 ${request.method} ${request.path} `);
  };

  const outside = (request: RecordedRequest): Answer => {
    if (request.method === 'PUT' && request.path.startsWith(UPLOAD_PREFIX)) {
      // The key is the whole rest of the path, slashes included, such as "avatar/e2e-3001.png", so
      // it equals the `oss_key` handed out.
      const key = decodeURIComponent(request.path.slice(UPLOAD_PREFIX.length));
      state.uploads[key] = { contentType: request.headers['content-type'] ?? '', bytes: request.bytes };
      return { body: '' };
    }
    if (request.method === 'GET' && request.path.startsWith(UPLOAD_PREFIX)) {
      // A key that was never uploaded falls through to the 404 below and is listed as unhandled.
      const upload = state.uploads[decodeURIComponent(request.path.slice(UPLOAD_PREFIX.length))];
      if (upload) return { bytes: upload.bytes, headers: { 'Content-Type': upload.contentType } };
    }
    if (request.method === 'GET' && request.path.startsWith(AUDIO_PREFIX)) {
      return { bytes: wavBytes(2), headers: { 'Content-Type': 'audio/wav' } };
    }
    unanswered.add(request);
    return notFound(`路径 ${request.path} `);
  };

  // Walks the overrides from index `from`, newest first, and ends at the built-in answers.
  // `next()` resumes behind the current override, so several of them can wrap one another.
  const answerOf = async (request: RecordedRequest, from: number): Promise<Answer> => {
    for (let i = from; i < overrides.length; i++) {
      const route = overrides[i]!;
      if (route.times <= 0 || !methodMatches(route.method, request.method)) continue;
      const match = matchPath(route.pattern, request.path);
      if (!match) continue;
      // Counted before the handler is awaited; otherwise a second request arriving meanwhile could
      // also use an override meant for one answer. The use counts even if the handler passes the
      // request on.
      route.times--;
      const answer = await route.handler(request, {
        params: match.params,
        state,
        next: () => answerOf(request, i + 1),
      });
      return answer ?? answerOf(request, i + 1);
    }
    return builtIn(request);
  };

  // Takes the first that is set of `bytes`, a raw `body` and the envelope. The answer's own
  // headers are spread last and can replace the content type.
  const write = (response: ServerResponse, request: IncomingMessage, answer: Answer) => {
    if (answer.bytes !== undefined) {
      response.writeHead(answer.status ?? 200, {
        'Content-Length': String(answer.bytes.length),
        ...corsHeaders(request),
        ...answer.headers,
      });
      response.end(Buffer.from(answer.bytes));
      return;
    }
    let text: string;
    if (answer.body !== undefined) {
      text = answer.body;
    } else {
      const code = answer.code ?? 0;
      const envelope: JsonObject = { code, msg: answer.msg ?? (code === 0 ? 'ok' : 'error') };
      // A success carries `data` in any case, null if there is none: { code: 0 } becomes
      // {"code":0,"msg":"ok","data":null}. An error has `data` only when the answer gives it.
      if (answer.data !== undefined || code === 0) envelope.data = answer.data ?? null;
      text = toJsonText(envelope);
    }
    response.writeHead(answer.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...corsHeaders(request),
      ...answer.headers,
    });
    response.end(text);
  };

  const server: Server = createServer(async (request, response) => {
    try {
      const { recorded, inside } = recordOf(request, await readBody(request));
      if (inside) insidePrefix.add(recorded);
      requests.push(recorded);
      // Before the answer is worked out, so `waitForRequest` resolves even while an override
      // delays or holds back the answer. The request is complete by then, as its body has been
      // read.
      for (const wake of waiters) wake();
      // A plain OPTIONS request without this header is no preflight and takes the normal way
      // through the routes.
      const preflight = recorded.method === 'OPTIONS' && 'access-control-request-method' in recorded.headers;
      if (
        preflight &&
        !overrides.some((r) => r.method === 'OPTIONS' && matchPath(r.pattern, recorded.path))
      ) {
        // Answered here so that no test has to care about preflights; an override for OPTIONS on
        // the path takes over instead.
        response.writeHead(204, {
          ...corsHeaders(request),
          'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
        });
        response.end();
        return;
      }
      // Overrides apply below "/api/v1" only; uploads and audio files go straight to `outside`.
      const answer = insidePrefix.has(recorded) ? await answerOf(recorded, 0) : outside(recorded);
      if (answer.delay) await sleep(answer.delay);
      write(response, request, answer);
    } catch (error) {
      // An error thrown by a handler or a route ends here. Answering with its stack shows the
      // cause in the test, where the page would otherwise wait for an answer that never comes.
      response.writeHead(500, { 'Content-Type': 'text/plain', ...corsHeaders(request) });
      response.end(`fake back end failed: ${(error as Error).stack ?? error}`);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free one, so parallel tests do not collide. A failure to
    // listen rejects the start.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // Keeps an origin passed in `initial`, for a page that reaches the fake under another address.
  state.uploadOrigin ??= `http://127.0.0.1:${port}`;

  const requestsTo = (method: Method, path: string) =>
    requests.filter((r) => methodMatches(method, r.method) && matchPath(path, r.path));

  return {
    origin: `http://127.0.0.1:${port}`,
    state,
    requests,
    on(method, path, answer, options = {}) {
      const handler: Handler = typeof answer === 'function' ? answer : () => answer;
      // Put in front so the latest override is tried first. Without `times` it answers until
      // `reset`.
      overrides = [{ method, pattern: path, handler, times: options.times ?? Infinity }, ...overrides];
    },
    reset() {
      // State and recorded requests are not touched, so what overrides changed in the state
      // remains.
      overrides = [];
    },
    requestsTo,
    waitForRequest(method, path, options = {}) {
      const timeout = options.timeout ?? 5_000;
      return new Promise((resolve, reject) => {
        const check = () => {
          // Looks through everything received so far, so it does not matter whether the request
          // came before or after the call. It is the first match each time; for a later one use
          // `requestsTo`.
          const found = requestsTo(method, path)[0];
          if (!found) return false;
          waiters.delete(wake);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const wake = () => void check();
        // On timeout the error lists what did arrive, which tells a wrong path from a request that
        // was never sent.
        const timer = setTimeout(() => {
          waiters.delete(wake);
          const seen = requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
          reject(new Error(`no ${method} ${path} within ${timeout} ms; received: ${seen}`));
        }, timeout);
        waiters.add(wake);
        // Must come after `wake` and `timer` are set, since `check` uses both when it finds a
        // match at once.
        check();
      });
    },
    unhandled: () => requests.filter((r) => unanswered.has(r)),
    storedSession() {
      const session = state.session;
      // A signed-out state has nothing to store, so the test fails here with a clear message.
      if (!session) throw new Error('the fake back end holds no session to store');
      return {
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        user: { ...session.user },
      };
    },
    expireAccessToken() {
      // 'e2e-access-1' becomes 'e2e-access-1-expired': the app's next private request gets 401,
      // and its refresh token then earns a new pair.
      if (state.session) state.session.accessToken = `${state.session.accessToken}-expired`;
    },
    async close() {
      for (const wake of waiters) waiters.delete(wake);
      // `server.close` waits for open connections to end, and one with an answer still pending
      // could hold it up, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
