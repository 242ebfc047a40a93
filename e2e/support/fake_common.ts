/**
 * What the fake back end and its route modules share: the JSON and request types, the state they
 * answer from (each route module's part included), and the small answer and body helpers. Both
 * sides import this module, so neither imports the other's importer.
 */

/** A JSON value as the fake writes it; a bigint is written as a JSON integer, digit for digit. */
export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };
export type Id = number | bigint;

export interface FakeUser {
  id: Id;
  phone: string;
  nickname: string;
  avatar: string;
  /** 0 unknown, 1 male, 2 female; unknown when absent. */
  gender?: number;
}

/** The tokens the fake accepts now; none while signed out. */
export interface FakeSession {
  user: FakeUser;
  accessToken: string;
  refreshToken: string;
}

export interface FakeState extends FakeAlbumState {
  /** The one SMS code POST /auth/login accepts. */
  smsCode: string;
  /** The user a login signs in. */
  user: FakeUser;
  session: FakeSession | undefined;
  /** GET /spaces, as SpaceListItem objects. */
  spaces: JsonObject[];
  /** Members by space, "pregnancies/1001" or "babies/2001"; a space without an entry has the user alone. */
  members: Record<string, JsonObject[]>;
  connections: JsonObject[];
  /** Grants by connected user id. */
  grants: Record<string, JsonObject[]>;
  relations: JsonObject[];
  bootstrap: JsonObject;
  /** GET /configs/{key}; a missing key answers code 404. */
  configs: Record<string, Json>;
  /**
   * Checklist item states by subject and tool ("pregnancies/1001/checkup"), in the order GET
   * answers them; a PUT changes only the keys it sends (a new item starts unchecked), DELETE
   * removes the item.
   */
  checklists: Record<string, JsonObject[]>;
  unread: { total: number; interact: number; notice: number };
  /** The next id the fake hands out for a created record. */
  nextId: number;
  /** Milestones by space ("babies/2001"), in the order GET answers them. */
  milestones: Record<string, JsonObject[]>;
  /** How many milestones one GET page holds; the cursor is the offset of the next page. */
  milestonePageSize: number;
  /** Where upload URLs point: the fake's own origin unless set (the fixture sets the routed one). */
  uploadOrigin: string | undefined;
  /** The objects PUT to upload URLs, by object key. */
  uploads: Record<string, FakeUpload>;
  /** Growth records, each with "subject_type" and "subject_id", in the order the list answers them. */
  growthRecords: JsonObject[];
  /** Moments by space, "pregnancies/1001" or "babies/2001", newest first; a space without an entry has none. */
  moments: Record<string, JsonObject[]>;
  /** Comments by moment id, newest first; answered in cursor pages of `commentPageSize`. */
  comments: Record<string, JsonObject[]>;
  commentPageSize: number;
  /**
   * Every tool record, as the back end stores them ("subject_type" 1 or 2, "subject_id", ...);
   * GET "/{kind}/{id}/tool-records?tool_code=&date_from=&date_to=&cursor=" lists those of the
   * subject and code, newest first by record date then instant, `toolRecordPageSize` a page.
   */
  toolRecords: JsonObject[];
  /** How many tool records one page of the list holds. */
  toolRecordPageSize: number;
  /** Invites by token; an unknown token answers code 404. */
  invites: Record<string, FakeInvite>;
  /** Posts, comments, topics, follows, collections and reports (fake_community.ts). */
  community: FakeCommunity;
  /** The assistant, the audio library and the article lists (`fake_content.ts`). */
  content: FakeContentState;
  /** Notifications by group and the articles. */
  messages: FakeMessages;
}

/** An invite as the fake holds it. */
export interface FakeInvite {
  /** GET /invites/{token}: an InvitePreview ("status" becomes 1 once accepted). */
  preview: JsonObject;
  /** The space an acceptance joins, as a SpaceListItem; added to `spaces` on acceptance. */
  space: JsonObject;
}

export interface FakeUpload {
  contentType: string;
  bytes: Uint8Array;
}

export interface RecordedRequest {
  /** Upper case. */
  method: string;
  /** Below "/api/v1" as sent ("/babies/2001/grants:batch"); the full path for a request outside it. */
  path: string;
  query: Array<[string, string]>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The body text exactly as sent, "" without one. */
  body: string;
  /** The body's bytes as sent (for uploads). */
  bytes: Uint8Array;
  /** The body parsed as JSON (numbers beyond 2^53 lose digits: compare `body` for those). */
  json(): unknown;
}

/** An answer: an envelope {"code","msg","data"} by default, or `body` verbatim. */
export interface Answer {
  /** HTTP status, 200 unless given. */
  status?: number;
  /** Envelope code, 0 unless given. */
  code?: number;
  /** Envelope message, "ok" for code 0 and "error" otherwise unless given. */
  msg?: string;
  /** Envelope data; left out of failure envelopes, null in success ones, unless given. */
  data?: Json;
  /** A raw body (JSON or not) that replaces the envelope. */
  body?: string;
  /** Raw bytes that replace the envelope, sent with `headers` (a file the fake serves). */
  bytes?: Uint8Array;
  /** Milliseconds to wait before answering. */
  delay?: number;
  headers?: Record<string, string>;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS' | '*';

export interface BuiltIn {
  method: Exclude<Method, '*' | 'OPTIONS'>;
  pattern: string;
  /** Answered without a valid bearer token. */
  open?: boolean;
  answer(request: RecordedRequest, params: Record<string, string>, state: FakeState): Answer;
}

/** The album part of the state (`fake_album.ts`). */
export interface FakeAlbumState {
  /** Album items by space ("babies/2001") beyond the media of its moments, in page order. */
  album: Record<string, JsonObject[]>;
  /** How many items one page holds; the "size" asked for when unset. */
  albumPageSize: number | undefined;
}

/** The community part of the state (`fake_community.ts`). */
export interface FakeCommunity {
  /** Every post, newest first, as GET answers them (the feed filters them by tab). */
  posts: JsonObject[];
  /** Comments by post id, in the order GET answers them; new ones go to the end. */
  comments: Record<string, JsonObject[]>;
  topics: JsonObject[];
  /** The user ids the signed-in user follows. */
  follows: Id[];
  /** Collected post ids, latest first. */
  collections: Id[];
  /** Every report body received. */
  reports: JsonObject[];
  postPageSize: number;
  commentPageSize: number;
}

/** The content part of the state (`fake_content.ts`). */
export interface FakeContentState {
  /** What POST "/ai/chat" answers (its "model" is the request's unless given). */
  aiAnswer: JsonObject;
  /** GET "/audio/categories", filtered by "stage" when a category has one. */
  audioCategories: JsonObject[];
  /** GET "/audio/tracks", filtered by "category_id" and "stage" when given. */
  audioTracks: JsonObject[];
  /** GET "/articles", filtered by "stage" and "category_id" when given. */
  articles: JsonObject[];
  /** GET "/categories", filtered by "stage" when given. */
  categories: JsonObject[];
  /** GET "/products", filtered by "order_type" when given. */
  products: JsonObject[];
}

/** The message-centre part of the state (`fake_messages.ts`). */
export interface FakeMessages {
  /** GET /notifications?group=..., in the order answered; read marks set "read_at". */
  notifications: Record<string, JsonObject[]>;
  /** Whole articles, newest first; the list answers them without "content". */
  articles: JsonObject[];
}

// ---------------------------------------------------------------------------------------------
// Answers and bodies

export const ok = (data: Json = null): Answer => ({ data });
export const fail = (code: number, msg: string, status = 200): Answer => ({ status, code, msg });
export const notFound = (what: string): Answer => fail(404, `${what}不存在`, 404);

export function asObject(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

export function bodyOf(request: RecordedRequest): JsonObject {
  try {
    return asObject(request.json());
  } catch {
    return {};
  }
}

/** The first value of a query parameter, or undefined without one. */
export function queryOf(request: RecordedRequest, key: string): string | undefined {
  return request.query.find(([name]) => name === key)?.[1];
}
