/**
 * The community's live lists and marks: the cursor-paged post feeds with optimistic likes and
 * collects, the follow map, the collect broadcast between the tab feeds and the post details,
 * the user's collections, and one post with its comments.
 *
 * The feeds are the only holders of live post lists; screens read them by provider and key. A
 * collect made in a tab feed or a post detail reaches the others through `collectSyncProvider`;
 * the topic feeds, the user's own feed and the collections neither publish nor listen, and show
 * a change after their next load. Likes are never broadcast.
 */
import type { Atom } from 'jotai';
import { ApiException } from '../../core/api_exception';
import {
  autoDisposeFamily,
  autoDisposeProvider,
  Controller,
  controllerProvider,
  type Store,
} from '../../core/controller';
import { configuredDataSource, type DataSourceSetting, usesApiIn } from '../../core/data_source';
import { friendlyMessage } from '../../core/friendly_message';
import { fmtDate } from '../../core/local_date';
import { asId, type Id } from '../../data/codec';
import {
  CommunityFeedTab,
  CreateReportInput,
  type Post,
  type PostComment,
  type Topic,
} from '../../data/models/community';
import type { LoginResult } from '../../data/models/session';
import type { CursorPage } from '../../data/paging';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import { DEMO_USER_ID } from '../../data/repositories/demo/demo_common';
import { communityRepositoryProvider, dataSourceProvider, sessionStateProvider } from '../../providers';

const LOAD_FAILED = '加载失败，请稍后重试';
const ACTION_FAILED = '操作失败，请稍后重试';
/** Collect counts stay within 0 … 2^30. */
const MAX_COLLECT_COUNT = 1073741824;

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? friendlyMessage(error) : fallback;
}

// ---------------------------------------------------------------------------------------------
// Post helpers

export interface PostCounts {
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly collectCount?: number;
  readonly likedByMe?: boolean;
  readonly collectedByMe?: boolean;
}

/** The post with the given counts and marks; every field not given, and every other field, kept. */
export function copyPost(post: Post, changes: PostCounts): Post {
  const next: Record<string, unknown> = { ...post };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return Object.freeze(next) as Post;
}

/** The post liked or unliked by the viewer; the count moves by one without a clamp. */
export function withLike(post: Post, liked: boolean): Post {
  return copyPost(post, { likedByMe: liked, likeCount: (post.likeCount ?? 0) + (liked ? 1 : -1) });
}

/** The post collected or uncollected by the viewer; the count moves by one within 0 … 2^30. */
export function withCollect(post: Post, collected: boolean): Post {
  const count = (post.collectCount ?? 0) + (collected ? 1 : -1);
  return copyPost(post, {
    collectedByMe: collected,
    collectCount: Math.min(MAX_COLLECT_COUNT, Math.max(0, count)),
  });
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * The age of a post or a comment: "刚刚", minutes, hours, days, and from 30 days on the local
 * date of the time. Not the notification label, which has rules of its own.
 */
export function communityTimeAgo(createdAt: number, now: number = Date.now()): string {
  const d = now - createdAt;
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)} 分钟前`;
  if (d < DAY) return `${Math.floor(d / HOUR)} 小时前`;
  if (d < 30 * DAY) return `${Math.floor(d / DAY)} 天前`;
  return fmtDate(new Date(createdAt));
}

/**
 * My user id for "is this mine" tests: the signed-in user's on the back end, the demo
 * community's own user on demo data, none while signed out.
 */
export function communityMeIdOf(
  login: LoginResult | undefined,
  setting: DataSourceSetting = configuredDataSource(),
): Id | undefined {
  if (!login) return undefined;
  return usesApiIn(setting, 'community') ? login.user.id : DEMO_USER_ID;
}

/** The display name of a post's author or a comment's writer. */
export function communityNameOf(user: { readonly nickname?: string } | undefined): string {
  return user?.nickname ?? '宝宝家长';
}

// ---------------------------------------------------------------------------------------------
// Feeds

export interface CommunityFeedState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly posts: readonly Post[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;
  readonly errorText?: string;
}

const INITIAL_FEED: CommunityFeedState = Object.freeze({
  loading: true,
  loadingMore: false,
  posts: [],
  hasMore: false,
});

export interface CommunityFeedOptions {
  readonly authorId?: Id;
  readonly topicId?: Id;
  /** Called with each page just loaded (the first, or an appended one), never with the whole list. */
  readonly onPageLoaded?: (posts: readonly Post[]) => void;
}

/** Replaces the post at `index` in a copy of the list. */
function replacedAt(posts: readonly Post[], index: number, post: Post): Post[] {
  const next = [...posts];
  next[index] = post;
  return next;
}

/**
 * The paging shared by the feeds and the collections: the first page replaces the list, later
 * pages are appended as they come (repeats included), and a failure keeps what is shown.
 */
abstract class PostPagesController extends Controller<CommunityFeedState> {
  protected abstract fetchPage(cursor?: string): Promise<CursorPage<Post>>;
  /** Whether a page append clears and sets the error text (the feeds) or leaves it (the collections). */
  protected abstract get appendSaysWhy(): boolean;
  /** Called with each page just loaded. */
  protected pageLoaded(_posts: readonly Post[]): void {}

  /** Reloads the first page; the posts shown stay until the answer replaces them. */
  async refresh(): Promise<void> {
    this.patch({ loading: true, errorText: undefined });
    try {
      const page = await this.fetchPage();
      if (this.disposed) return;
      this.setState({
        loading: false,
        loadingMore: false,
        posts: page.list,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
      this.pageLoaded(page.list);
    } catch (e) {
      this.patch({ loading: false, errorText: failureText(e, LOAD_FAILED) });
    }
  }

  /** Appends the next page when there is one and nothing is loading. */
  async loadMore(): Promise<void> {
    const { hasMore, loading, loadingMore, nextCursor } = this.state;
    if (!hasMore || loading || loadingMore) return;
    this.patch(this.appendSaysWhy ? { loadingMore: true, errorText: undefined } : { loadingMore: true });
    try {
      const page = await this.fetchPage(nextCursor);
      if (this.disposed) return;
      this.patch({
        loadingMore: false,
        posts: [...this.state.posts, ...page.list],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
      this.pageLoaded(page.list);
    } catch (e) {
      this.patch(
        this.appendSaysWhy
          ? { loadingMore: false, errorText: failureText(e, LOAD_FAILED) }
          : { loadingMore: false },
      );
    }
  }
}

/**
 * One cursor-paged list of posts. It loads at once, appends pages, and flips the viewer's like
 * and collect marks at once, putting the very post object it saw back when the server refuses.
 */
export class CommunityFeedController extends PostPagesController {
  readonly #repository: CommunityRepository;
  readonly tab: CommunityFeedTab;
  readonly authorId?: Id;
  readonly topicId?: Id;
  readonly #onPageLoaded?: (posts: readonly Post[]) => void;
  /** Set by the provider of the tab feeds; tells the broadcast of a collect the server took. */
  onCollectChanged?: (postId: Id, collected: boolean) => void;

  constructor(
    store: Store,
    repository: CommunityRepository,
    tab: CommunityFeedTab,
    options: CommunityFeedOptions = {},
  ) {
    super(store, INITIAL_FEED);
    this.#repository = repository;
    this.tab = tab;
    this.authorId = options.authorId;
    this.topicId = options.topicId;
    this.#onPageLoaded = options.onPageLoaded;
    void this.refresh();
  }

  protected fetchPage(cursor?: string): Promise<CursorPage<Post>> {
    return this.#repository.feed(this.tab, { topicId: this.topicId, authorId: this.authorId, cursor });
  }

  protected get appendSaysWhy(): boolean {
    return true;
  }

  protected override pageLoaded(posts: readonly Post[]): void {
    this.#onPageLoaded?.(posts);
  }

  /** Puts `before` back where the post with its id stands now, if it is still listed. */
  #restore(before: Post): void {
    const index = this.state.posts.findIndex((post) => post.id === before.id);
    if (index >= 0) this.patch({ posts: replacedAt(this.state.posts, index, before) });
  }

  async toggleLike(postId: Id): Promise<void> {
    const index = this.state.posts.findIndex((post) => post.id === postId);
    const before = this.state.posts[index];
    if (!before) return;
    const was = before.likedByMe === true;
    this.patch({ posts: replacedAt(this.state.posts, index, withLike(before, !was)) });
    try {
      if (was) await this.#repository.unlikePost(postId);
      else await this.#repository.likePost(postId);
    } catch (e) {
      if (this.disposed) return;
      this.#restore(before);
      this.patch({ errorText: failureText(e, ACTION_FAILED) });
    }
  }

  async toggleCollect(postId: Id): Promise<void> {
    const index = this.state.posts.findIndex((post) => post.id === postId);
    const before = this.state.posts[index];
    if (!before) return;
    const was = before.collectedByMe === true;
    this.patch({ posts: replacedAt(this.state.posts, index, withCollect(before, !was)) });
    try {
      if (was) await this.#repository.uncollectPost(postId);
      else await this.#repository.collectPost(postId);
    } catch {
      if (!this.disposed) this.#restore(before);
      return;
    }
    announceCollect(this.onCollectChanged, postId, !was);
  }

  /** Runs `cleanup` when the feed is disposed (its provider's subscriptions). */
  disposeWith(cleanup: () => void): void {
    this.onDispose(cleanup);
  }

  /** Takes over a collect made elsewhere; the echo of this feed's own broadcast changes nothing. */
  applyCollectPatch(postId: Id, collected: boolean): void {
    const index = this.state.posts.findIndex((post) => post.id === postId);
    const post = this.state.posts[index];
    if (!post || (post.collectedByMe === true) === collected) return;
    this.patch({ posts: replacedAt(this.state.posts, index, withCollect(post, collected)) });
  }
}

/**
 * Tells the broadcast of a collect the server already took. A failing listener must not undo
 * that collect on this screen while the server keeps it, so its failure is only logged.
 */
function announceCollect(
  announce: ((postId: Id, collected: boolean) => void) | undefined,
  postId: Id,
  collected: boolean,
): void {
  try {
    announce?.(postId, collected);
  } catch (e) {
    console.error('collect broadcast failed', e instanceof Error ? e.message : String(e));
  }
}

// ---------------------------------------------------------------------------------------------
// Collect broadcast

export interface CollectRecord {
  readonly postId: Id;
  readonly collected: boolean;
}

/**
 * The last collect or uncollect the server took, for every live tab feed and post detail. Every
 * publication is a new record, so the same pair twice is told twice; listeners hear changes
 * only, and one that throws neither stops the others nor reaches the publisher.
 */
export class CollectSyncController extends Controller<CollectRecord | undefined> {
  readonly #listeners = new Set<(record: CollectRecord) => void>();

  constructor(store: Store) {
    super(store, undefined);
  }

  publish(postId: Id, collected: boolean): void {
    const record: CollectRecord = Object.freeze({ postId, collected });
    this.setState(record);
    for (const listener of [...this.#listeners]) {
      try {
        listener(record);
      } catch (e) {
        console.error('collect listener failed', e instanceof Error ? e.message : String(e));
      }
    }
  }

  /** Hears every later publication until the returned function is called. */
  onChange(listener: (record: CollectRecord) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const collectSyncProvider: Atom<CollectSyncController> = controllerProvider(
  (_get, store) => new CollectSyncController(store),
);

/** Wires a tab feed or a post detail into the broadcast, both ways, until it is disposed. */
function joinCollectSync(
  store: Store,
  controller: {
    onCollectChanged?: (postId: Id, collected: boolean) => void;
    applyCollectPatch(postId: Id, collected: boolean): void;
    disposed: boolean;
  },
): () => void {
  const sync = store.get(collectSyncProvider);
  controller.onCollectChanged = (postId, collected) => sync.publish(postId, collected);
  return sync.onChange((record) => {
    if (!controller.disposed) controller.applyCollectPatch(record.postId, record.collected);
  });
}

// ---------------------------------------------------------------------------------------------
// Follows

/**
 * Which community users the signed-in user follows, as far as this device knows: their own
 * follows and unfollows (at once, rolled back on failure) and the authors of the "follow" feed.
 * Emptied on sign-out; calls begun before it then change nothing.
 */
export class FollowController extends Controller<ReadonlyMap<Id, boolean>> {
  readonly #repository: CommunityRepository;
  #lastError: string | undefined;

  constructor(store: Store, repository: CommunityRepository, session: Atom<LoginResult | undefined>) {
    super(store, new Map());
    this.#repository = repository;
    this.listen(session, (_previous, next) => {
      if (!next) this.resetAll();
    });
  }

  /** The text of the last failed `toggle`, cleared by a successful one. */
  get lastError(): string | undefined {
    return this.#lastError;
  }

  isFollowed(userId: Id): boolean {
    return this.state.get(userId) === true;
  }

  #set(userId: Id, followed: boolean): void {
    const next = new Map(this.state);
    next.set(userId, followed);
    this.setState(next);
  }

  /** Flips the mark at once; completes with the mark the caller should now show. */
  async toggle(userId: Id): Promise<boolean> {
    const generation = this.generation;
    const was = this.isFollowed(userId);
    const next = !was;
    this.#set(userId, next);
    try {
      if (next) await this.#repository.followUser(userId);
      else await this.#repository.unfollowUser(userId);
    } catch (e) {
      if (!this.isCurrent(generation)) return was;
      this.#set(userId, was);
      this.#lastError = failureText(e, ACTION_FAILED);
      return was;
    }
    if (this.isCurrent(generation)) this.#lastError = undefined;
    return next;
  }

  /** Marks the users as followed without a call; an explicit local unfollow is overwritten. */
  markFollowed(userIds: readonly Id[]): void {
    let next: Map<Id, boolean> | undefined;
    for (const id of userIds) {
      if (this.state.get(id) === true || next?.get(id) === true) continue;
      next ??= new Map(this.state);
      next.set(id, true);
    }
    if (next) this.setState(next);
  }

  resetAll(): void {
    this.nextGeneration();
    this.#lastError = undefined;
    this.setState(new Map());
  }
}

export const followProvider: Atom<FollowController> = controllerProvider(
  (get, store) => new FollowController(store, get(communityRepositoryProvider), sessionStateProvider),
);

// ---------------------------------------------------------------------------------------------
// Feed providers

const feedFamily = autoDisposeFamily((tabName: string, get, store: Store) => {
  const tab = CommunityFeedTab.fromValue(tabName) ?? CommunityFeedTab.recommend;
  const onPageLoaded =
    tab === CommunityFeedTab.follow
      ? (posts: readonly Post[]) => {
          const authors = posts.flatMap((post) => (post.author ? [post.author.userId] : []));
          store.get(followProvider).markFollowed(authors);
        }
      : undefined;
  const controller = new CommunityFeedController(store, get(communityRepositoryProvider), tab, {
    onPageLoaded,
  });
  controller.disposeWith(joinCollectSync(store, controller));
  return controller;
});

/** The feed of one tab, shared by every screen that shows it at the same time. */
export function communityFeedProvider(tab: CommunityFeedTab) {
  return feedFamily(tab.name);
}

/** The posts of one topic; outside the collect broadcast. */
export const topicFeedProvider = autoDisposeFamily(
  (topicId: Id, get, store: Store) =>
    new CommunityFeedController(store, get(communityRepositoryProvider), CommunityFeedTab.recommend, {
      topicId,
    }),
);

/** No user has this id: the feed of a signed-out viewer's "own" posts is empty. */
const NOBODY = asId(-1);

/** The signed-in user's own posts; who that is is read once, when the controller is made. */
export const myCommunityFeedProvider = autoDisposeProvider((get, store) => {
  const me = communityMeIdOf(store.get(sessionStateProvider), get(dataSourceProvider));
  return new CommunityFeedController(store, get(communityRepositoryProvider), CommunityFeedTab.recommend, {
    authorId: me ?? NOBODY,
  });
});

// ---------------------------------------------------------------------------------------------
// Topics

export interface CommunityTopicsState {
  readonly loading: boolean;
  readonly topics?: readonly Topic[];
  readonly errorText?: string;
}

/** The topic list, asked once per life of its provider; release it to ask again. */
export class CommunityTopicsController extends Controller<CommunityTopicsState> {
  constructor(store: Store, repository: CommunityRepository) {
    super(store, { loading: true });
    void repository.topics().then(
      (topics) => this.setState({ loading: false, topics }),
      (e: unknown) => this.setState({ loading: false, errorText: failureText(e, LOAD_FAILED) }),
    );
  }
}

/** Release it (`store.set(communityTopicsProvider)`) to have the list asked for again. */
export const communityTopicsProvider = autoDisposeProvider(
  (get, store) => new CommunityTopicsController(store, get(communityRepositoryProvider)),
);

// ---------------------------------------------------------------------------------------------
// Collections

/** The user's collected posts, for the favourites; outside the collect broadcast. */
export class CollectionsController extends PostPagesController {
  readonly #repository: CommunityRepository;

  constructor(store: Store, repository: CommunityRepository) {
    super(store, INITIAL_FEED);
    this.#repository = repository;
    void this.refresh();
  }

  protected fetchPage(cursor?: string): Promise<CursorPage<Post>> {
    return this.#repository.listCollections(cursor);
  }

  /** A failed page append of the favourites only stops its spinner. */
  protected get appendSaysWhy(): boolean {
    return false;
  }

  /** Drops every row of the post at once; a refusal puts the whole list back as it was. */
  async uncollect(postId: Id): Promise<void> {
    const before = this.state.posts;
    this.patch({ posts: before.filter((post) => post.id !== postId) });
    try {
      await this.#repository.uncollectPost(postId);
    } catch (e) {
      this.patch({ posts: before, errorText: failureText(e, ACTION_FAILED) });
    }
  }
}

export const collectionsProvider = autoDisposeProvider(
  (get, store) => new CollectionsController(store, get(communityRepositoryProvider)),
);

// ---------------------------------------------------------------------------------------------
// Post detail

/** Whole states only: (loading), (post) or (error); a toggle therefore drops a shown error. */
export type PostDetailState =
  | { readonly loading: true; readonly post?: undefined; readonly errorText?: undefined }
  | { readonly loading: false; readonly post: Post; readonly errorText?: undefined }
  | { readonly loading: false; readonly post?: undefined; readonly errorText: string };

const DETAIL_LOADING: PostDetailState = Object.freeze({ loading: true });

/** One post with optimistic like and collect marks and a local comment counter. */
export class PostDetailController extends Controller<PostDetailState> {
  readonly #repository: CommunityRepository;
  readonly postId: Id;
  onCollectChanged?: (postId: Id, collected: boolean) => void;

  constructor(store: Store, repository: CommunityRepository, postId: Id) {
    super(store, DETAIL_LOADING);
    this.#repository = repository;
    this.postId = postId;
    void this.load();
  }

  #show(post: Post): void {
    this.setState({ loading: false, post });
  }

  /** (Re)loads the post; the post shown is hidden until the answer comes. */
  async load(): Promise<void> {
    this.setState(DETAIL_LOADING);
    try {
      const post = await this.#repository.postDetail(this.postId);
      this.#show(post);
    } catch (e) {
      this.setState({ loading: false, errorText: failureText(e, LOAD_FAILED) });
    }
  }

  async toggleLike(): Promise<void> {
    const before = this.state.post;
    if (!before) return;
    const was = before.likedByMe === true;
    this.#show(withLike(before, !was));
    try {
      if (was) await this.#repository.unlikePost(before.id);
      else await this.#repository.likePost(before.id);
    } catch {
      this.#show(before);
    }
  }

  async toggleCollect(): Promise<void> {
    const before = this.state.post;
    if (!before) return;
    const was = before.collectedByMe === true;
    this.#show(withCollect(before, !was));
    try {
      if (was) await this.#repository.uncollectPost(before.id);
      else await this.#repository.collectPost(before.id);
    } catch {
      this.#show(before);
      return;
    }
    announceCollect(this.onCollectChanged, before.id, !was);
  }

  /** Runs `cleanup` when the controller is disposed (its provider's subscriptions). */
  disposeWith(cleanup: () => void): void {
    this.onDispose(cleanup);
  }

  /** One more comment on the shown post, locally; removals never lower it. */
  bumpCommentCount(): void {
    const post = this.state.post;
    if (post) this.#show(copyPost(post, { commentCount: (post.commentCount ?? 0) + 1 }));
  }

  applyCollectPatch(postId: Id, collected: boolean): void {
    const post = this.state.post;
    if (!post || post.id !== postId || (post.collectedByMe === true) === collected) return;
    this.#show(withCollect(post, collected));
  }
}

export const postDetailProvider = autoDisposeFamily((postId: Id, get, store: Store) => {
  const controller = new PostDetailController(store, get(communityRepositoryProvider), postId);
  controller.disposeWith(joinCollectSync(store, controller));
  return controller;
});

// ---------------------------------------------------------------------------------------------
// Comments

export interface PostCommentsState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  /** Comments and replies in server order, pages appended, the user's new ones at the end. */
  readonly comments: readonly PostComment[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;
  readonly errorText?: string;
}

const INITIAL_COMMENTS: PostCommentsState = Object.freeze({
  loading: true,
  loadingMore: false,
  sending: false,
  comments: [],
  hasMore: false,
});

/** A post's comments: paged, sent, and removed at once with the list put back on failure. */
export class PostCommentsController extends Controller<PostCommentsState> {
  readonly #repository: CommunityRepository;
  readonly postId: Id;

  constructor(store: Store, repository: CommunityRepository, postId: Id) {
    super(store, INITIAL_COMMENTS);
    this.#repository = repository;
    this.postId = postId;
    void this.load();
  }

  async load(): Promise<void> {
    this.patch({ loading: true, errorText: undefined });
    try {
      const page = await this.#repository.comments(this.postId);
      this.setState({
        loading: false,
        loadingMore: false,
        sending: false,
        comments: page.list,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch (e) {
      this.patch({ loading: false, errorText: failureText(e, LOAD_FAILED) });
    }
  }

  /** Appends the next page; a failure only stops the spinner. */
  async loadMore(): Promise<void> {
    const { hasMore, loading, loadingMore, nextCursor } = this.state;
    if (!hasMore || loading || loadingMore) return;
    this.patch({ loadingMore: true });
    try {
      const page = await this.#repository.comments(this.postId, nextCursor);
      this.patch({
        loadingMore: false,
        comments: [...this.state.comments, ...page.list],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch {
      this.patch({ loadingMore: false });
    }
  }

  /** Sends the trimmed text (a reply names the comment it answers); true once it was created. */
  async send(text: string, replyToId?: Id): Promise<boolean> {
    const content = text.trim();
    if (content === '') return false;
    this.patch({ sending: true, errorText: undefined });
    try {
      const created = await this.#repository.createComment(this.postId, content, replyToId);
      this.patch({ sending: false, comments: [...this.state.comments, created] });
      return true;
    } catch (e) {
      this.patch({ sending: false, errorText: failureText(e, '发送失败，请稍后重试') });
      return false;
    }
  }

  /** Removes the comment at once; completes with the text to show when the server refused. */
  async remove(commentId: Id): Promise<string | undefined> {
    const before = this.state.comments;
    this.patch({ comments: before.filter((comment) => comment.id !== commentId) });
    try {
      await this.#repository.deleteComment(commentId);
      return undefined;
    } catch (e) {
      this.patch({ comments: before });
      return failureText(e, '删除失败，请稍后重试');
    }
  }
}

export const postCommentsProvider = autoDisposeFamily(
  (postId: Id, get, store: Store) =>
    new PostCommentsController(store, get(communityRepositoryProvider), postId),
);

/** Files a report of the post with the reason "other"; false on any failure. */
export async function submitReport(repository: CommunityRepository, postId: Id): Promise<boolean> {
  try {
    await repository.createReport(CreateReportInput.make({ targetId: postId }));
    return true;
  } catch {
    return false;
  }
}
