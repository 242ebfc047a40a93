/**
 * The home tab's timeline data: the first page of the current space's moments, and the comments
 * of one moment while its panel is open.
 *
 * Likes and comment removals show at once and are rolled back when the server refuses. The feed
 * never pages (the first page is the timeline) and never reloads by itself: whoever published,
 * edited or recorded something calls `load`.
 */
import { ApiException } from '../../core/api_exception';
import { autoDisposeFamily, autoDisposeProvider, Controller, type Store } from '../../core/controller';
import { configuredDataSource, type DataSourceSetting, usesApiIn } from '../../core/data_source';
import { friendlyMessage } from '../../core/friendly_message';
import type { Id } from '../../data/codec';
import type { LoginResult } from '../../data/models/session';
import { type Comment, Moment } from '../../data/models/timeline';
import { DEMO_USER_ID } from '../../data/repositories/demo/demo_common';
import type { MomentRepository } from '../../data/repositories/moment/moment_repository';
import { SubjectRef } from '../../data/subject_ref';
import { momentRepositoryProvider } from '../../providers';
import { currentSpaceProvider } from '../space/space_providers';

/** Counts never leave 0 … 2^31. */
const COUNT_MAX = 2147483648;

function clampCount(n: number): number {
  return Math.min(COUNT_MAX, Math.max(0, n));
}

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

// ---------------------------------------------------------------------------------------------
// View states

interface SpaceMomentsChanges {
  readonly loading?: boolean;
  readonly moments?: readonly Moment[];
  readonly errorText?: string | undefined;
}

export class SpaceMomentsState {
  static readonly initial = new SpaceMomentsState(true, []);

  constructor(
    readonly loading: boolean,
    readonly moments: readonly Moment[],
    readonly errorText?: string,
  ) {
    Object.freeze(this);
  }

  /** An `errorText` key given as undefined clears the text; an absent key keeps it. */
  copyWith(changes: SpaceMomentsChanges): SpaceMomentsState {
    return new SpaceMomentsState(
      changes.loading ?? this.loading,
      changes.moments ?? this.moments,
      'errorText' in changes ? changes.errorText : this.errorText,
    );
  }
}

interface CommentsChanges {
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  readonly sending?: boolean;
  readonly comments?: readonly Comment[];
  readonly hasMore?: boolean;
  readonly nextCursor?: string | undefined;
  readonly errorText?: string | undefined;
}

export class CommentsState {
  static readonly initial = new CommentsState(true, false, false, [], false);

  constructor(
    readonly loading: boolean,
    readonly loadingMore: boolean,
    readonly sending: boolean,
    /** Newly sent ones first, then the pages in server order. */
    readonly comments: readonly Comment[],
    readonly hasMore: boolean,
    readonly nextCursor?: string,
    readonly errorText?: string,
  ) {
    Object.freeze(this);
  }

  /** `nextCursor` and `errorText` given as undefined are cleared; absent keys keep their values. */
  copyWith(changes: CommentsChanges): CommentsState {
    return new CommentsState(
      changes.loading ?? this.loading,
      changes.loadingMore ?? this.loadingMore,
      changes.sending ?? this.sending,
      changes.comments ?? this.comments,
      changes.hasMore ?? this.hasMore,
      'nextCursor' in changes ? changes.nextCursor : this.nextCursor,
      'errorText' in changes ? changes.errorText : this.errorText,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The feed

interface Counts {
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly likedByMe?: boolean;
}

/** A complete copy of the moment (subject links included) with the counts given. */
function rebuild(moment: Moment, counts: Counts): Moment {
  return Moment.make({
    ...moment,
    likeCount: counts.likeCount ?? moment.likeCount,
    commentCount: counts.commentCount ?? moment.commentCount,
    likedByMe: counts.likedByMe ?? moment.likedByMe,
  });
}

/** The moment with the viewer's like set or cleared, its count moved by one. */
export function withLike(moment: Moment, liked: boolean): Moment {
  const count = moment.likeCount ?? 0;
  return rebuild(moment, { likeCount: clampCount(liked ? count + 1 : count - 1), likedByMe: liked });
}

/** The moment with its comment count moved by `delta`. */
export function withCommentDelta(moment: Moment, delta: number): Moment {
  return rebuild(moment, { commentCount: clampCount((moment.commentCount ?? 0) + delta) });
}

export class SpaceMomentsController extends Controller<SpaceMomentsState> {
  readonly #repository: MomentRepository;
  readonly subject: SubjectRef | undefined;

  constructor(store: Store, repository: MomentRepository, subject: SubjectRef | undefined) {
    super(store, SpaceMomentsState.initial);
    this.#repository = repository;
    this.subject = subject;
  }

  /** The first page of the space's moments; later pages are never asked for. Never fails. */
  async load(): Promise<void> {
    const subject = this.subject;
    if (!subject) {
      this.setState(new SpaceMomentsState(false, []));
      return;
    }
    this.setState(this.state.copyWith({ loading: true, errorText: undefined }));
    try {
      const page = await this.#repository.list(subject);
      this.setState(new SpaceMomentsState(false, page.list));
    } catch (e) {
      this.setState(this.state.copyWith({ loading: false, errorText: textOf(e, '加载失败，请稍后重试') }));
    }
  }

  /** Flips the viewer's like at once; a refusal puts back the moment this toggle started from. */
  async toggleLike(momentId: Id): Promise<void> {
    const index = this.state.moments.findIndex((m) => m.id === momentId);
    const before = this.state.moments[index];
    if (!before) return;
    const liked = before.likedByMe === true;
    this._replace(index, withLike(before, !liked));
    try {
      if (liked) await this.#repository.unlike(momentId);
      else await this.#repository.like(momentId);
    } catch (e) {
      // The list may have changed meanwhile: find the moment again by its id.
      const now = this.state.moments.findIndex((m) => m.id === momentId);
      if (now >= 0) this._replace(now, before);
      if (e instanceof ApiException) this.setState(this.state.copyWith({ errorText: friendlyMessage(e) }));
    }
  }

  /** True when the server deleted the moment, which then leaves the list. */
  async removeMoment(momentId: Id): Promise<boolean> {
    this.setState(this.state.copyWith({ errorText: undefined }));
    try {
      await this.#repository.delete(momentId);
      this.setState(this.state.copyWith({ moments: this.state.moments.filter((m) => m.id !== momentId) }));
      return true;
    } catch (e) {
      this.setState(this.state.copyWith({ errorText: textOf(e, '删除失败，请稍后重试') }));
      return false;
    }
  }

  /** Follows a comment written (+1) or deleted (−1) in the panel; no server call. */
  bumpCommentCount(momentId: Id, delta = 1): void {
    const index = this.state.moments.findIndex((m) => m.id === momentId);
    const moment = this.state.moments[index];
    if (moment) this._replace(index, withCommentDelta(moment, delta));
  }

  private _replace(index: number, moment: Moment): void {
    const moments = this.state.moments.with(index, moment);
    this.setState(this.state.copyWith({ moments }));
  }
}

// ---------------------------------------------------------------------------------------------
// One moment's comments

export class CommentsController extends Controller<CommentsState> {
  readonly #repository: MomentRepository;
  readonly momentId: Id;

  constructor(store: Store, repository: MomentRepository, momentId: Id) {
    super(store, CommentsState.initial);
    this.#repository = repository;
    this.momentId = momentId;
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, errorText: undefined }));
    try {
      const page = await this.#repository.comments(this.momentId);
      this.setState(new CommentsState(false, false, false, page.list, page.hasMore, page.nextCursor));
    } catch (e) {
      this.setState(
        this.state.copyWith({ loading: false, errorText: textOf(e, '评论加载失败，请稍后重试') }),
      );
    }
  }

  /** The next page; refused while one loads, without more pages or without a cursor. */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, nextCursor } = this.state;
    if (loadingMore || !hasMore || nextCursor === undefined) return;
    this.setState(this.state.copyWith({ loadingMore: true, errorText: undefined }));
    try {
      const page = await this.#repository.comments(this.momentId, nextCursor);
      this.setState(
        this.state.copyWith({
          loadingMore: false,
          comments: [...this.state.comments, ...page.list],
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
        }),
      );
    } catch (e) {
      // The cursor stays, so the next attempt asks for the same page.
      this.setState(
        this.state.copyWith({ loadingMore: false, errorText: textOf(e, '加载更多失败，请稍后重试') }),
      );
    }
  }

  /** True when the comment was created; it then comes first in the list. */
  async send(text: string): Promise<boolean> {
    const content = text.trim();
    if (content === '' || this.state.sending) return false;
    this.setState(this.state.copyWith({ sending: true, errorText: undefined }));
    try {
      const created = await this.#repository.createComment(this.momentId, content);
      this.setState(this.state.copyWith({ sending: false, comments: [created, ...this.state.comments] }));
      return true;
    } catch (e) {
      this.setState(this.state.copyWith({ sending: false, errorText: textOf(e, '发送失败，请稍后重试') }));
      return false;
    }
  }

  /** Removes the comment at once; a failure restores the whole earlier list and gives its text. */
  async remove(commentId: Id): Promise<string | undefined> {
    const before = this.state.comments;
    this.setState(this.state.copyWith({ comments: before.filter((c) => c.id !== commentId) }));
    try {
      await this.#repository.deleteMomentComment(this.momentId, commentId);
      return undefined;
    } catch (e) {
      this.setState(this.state.copyWith({ comments: before }));
      return textOf(e, '删除失败，请稍后重试');
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Ownership

/**
 * My user id for ownership tests. On demo moments it is the demo user's, whoever signed in,
 * since the demo timeline is seeded with that user's moments.
 */
export function momentMeIdOf(
  login: LoginResult | undefined,
  setting: DataSourceSetting = configuredDataSource(),
): Id | undefined {
  if (!usesApiIn(setting, 'moment')) return DEMO_USER_ID;
  return login?.user.id;
}

/**
 * Who may delete a comment: its writer, the moment's author, or an owner of one of the spaces
 * the moment belongs to (keys such as "baby:12"); nobody while signed out.
 */
export function canDeleteMomentComment(
  writerId: Id | undefined,
  meId: Id | undefined,
  authorId: Id | undefined,
  momentKeys: ReadonlySet<string>,
  ownerKeys: ReadonlySet<string>,
): boolean {
  if (meId === undefined) return false;
  if (writerId === meId || authorId === meId) return true;
  for (const key of momentKeys) if (ownerKeys.has(key)) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Providers

/** The feed of the current space; a new current space builds a new controller, which loads. */
export const spaceMomentsProvider = autoDisposeProvider((get, store) => {
  const current = get(currentSpaceProvider);
  const subject = current ? new SubjectRef(current.kind, current.id) : undefined;
  const controller = new SpaceMomentsController(store, store.get(momentRepositoryProvider), subject);
  void controller.load();
  return controller;
});

/** One moment's comments, living exactly while its panel is open; each opening loads afresh. */
export const commentsProvider = autoDisposeFamily((momentId: Id, _get, store) => {
  const controller = new CommentsController(store, store.get(momentRepositoryProvider), momentId);
  void controller.load();
  return controller;
});
