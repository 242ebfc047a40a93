/*
 * Keeps a whole community in memory as JSON maps and answers the repository interface from it.
 * Each operation hands `demoCall` a delay in milliseconds and a function that checks, changes or
 * reads the maps; what that function throws becomes the call's failure. The demo user's likes,
 * collections and follows live beside the posts as ids, and `_withLiked` merges likes and
 * collections into a copy whenever a post is read. Lists are first narrowed to a selection and
 * then cut into pages. State lasts as long as the instance.
 */
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonNumberText,
} from '../../../core/json';
import { asId, type Id, truncateNumberText } from '../../codec';
import {
  CommunityFeedTab,
  type CreatePostInput,
  type CreateReportInput,
  Post,
  PostComment,
  Topic,
  type UpdatePostInput,
} from '../../models/community';
import type { CursorPage } from '../../paging';
import {
  copyJson,
  DEMO_USER_ID,
  DemoCounter,
  decodeAll,
  decodeCopy,
  demoCall,
  forbidden,
  idJson,
  intOf,
  isId,
  notFound,
  putOrClear,
  refused,
  removeWhere,
  slicedCursorPageOf,
} from '../demo/demo_common';
import type { CommunityRepository, FeedOptions } from './community_repository';
import { demoCommunityUser, seedPostComments, seedPosts, seedTopics } from './demo_community_seed';

/**
 * Shared by post pages and comment pages.
 */
const PAGE_SIZE = 20;
/** The label the demo gives to every post written about a baby. */
const DEMO_BABY_LABEL = '宝宝 · 8个月';

/**
 * Demo community: posts newest first (created ones go to the front), each post's comments in the
 * order written, and the demo user's follows, likes and collections. Only the demo user's own
 * posts and comments may be changed.
 */
export class MockCommunityRepository implements CommunityRepository {
  /**
   * Kept in feed order, since no reading operation sorts it.
   */
  readonly #posts: JsonObject[] = seedPosts();
  /** Post id to its comments; the map keeps the order in which the lists were first stored. */
  readonly #comments: Map<string, JsonObject[]> = seedPostComments();
  readonly #topics: readonly JsonObject[] = seedTopics();
  /**
   * Ids are held as text, so `has` matches what `idTextOf` returns for a stored author.
   */
  readonly #followed = new Set<Id>([asId(7602), asId(7604)]);
  /**
   * The seeded like count of 9103 already includes this like, so unliking takes it from 486 to
   * 485.
   */
  readonly #liked = new Set<Id>([asId(9103)]);
  /** Post ids in the order collected. */
  readonly #collected: Id[] = [asId(9104)];
  /**
   * Starts above the highest seeded id, 9108, so that new posts cannot clash with the seed.
   */
  readonly #postIds = new DemoCounter(9200);
  /**
   * Starts above the seeded 8804. Comment paging relies on later comments having greater ids.
   */
  readonly #commentIds = new DemoCounter(8900);

  feed(tab: CommunityFeedTab, options: FeedOptions = {}): Promise<CursorPage<Post>> {
    return demoCall(350, () => {
      // A post must pass each condition in turn, and the filter keeps feed order.
      const selection = this.#posts.filter((map) => {
        if (!isNormal(map)) return false;
        const authorId = this._authorId(map);
        // A post whose author has no readable id is never part of the follow tab.
        if (tab === CommunityFeedTab.follow && !(authorId !== undefined && this.#followed.has(authorId))) {
          return false;
        }
        if (tab === CommunityFeedTab.qa && intOf(map.post_type) !== 2) return false;
        if (
          options.topicId !== undefined &&
          !(isJsonObject(map.topic) && isId(map.topic.id, options.topicId))
        ) {
          return false;
        }
        if (options.authorId !== undefined && authorId !== options.authorId) return false;
        return true;
      });
      // The cursor is applied after filtering, so it only fits the same tab and options that
      // produced it.
      return this._postPage(selection, options.cursor);
    });
  }

  postDetail(postId: Id): Promise<Post> {
    return demoCall(200, () => {
      const map = this._findPost(postId);
      if (!map || !isNormal(map)) throw notFound('帖子不存在');
      return this._withLiked(map);
    });
  }

  createPost(input: CreatePostInput): Promise<Post> {
    return demoCall(300, () => {
      // Checked before an id is taken, so a refused question leaves no gap in the numbering.
      if (input.postType.value === 2 && isBlank(input.title)) throw refused('问答必须填写标题');
      const id = this.#postIds.takeThenRaise();
      const map: JsonObject = { id, post_type: input.postType.value };
      putOrClear(map, 'title', input.title);
      map.content = input.content;
      map.images = [...input.images];
      putOrClear(map, 'topic', input.topicId === undefined ? undefined : this._topicOf(input.topicId));
      if (input.babyId !== undefined) map.baby_label = DEMO_BABY_LABEL;
      map.author = demoCommunityUser();
      map.like_count = 0;
      map.collect_count = 1;
      map.comment_count = 0;
      map.status = 1;
      map.liked_by_me = false;
      map.created_at = Date.now();
      this.#posts.unshift(map);
      // The counter's value is turned into text because this map is looked up by an id's text.
      this.#comments.set(String(id), []);
      // Decoded from a copy and without `_withLiked`, so the answer carries no "collected_by_me".
      return decodeCopy(map, Post.fromJson);
    });
  }

  updatePost(postId: Id, input: UpdatePostInput): Promise<Post> {
    return demoCall(250, () => {
      const map = this._findPost(postId);
      if (!map || !isNormal(map)) throw notFound('帖子不存在');
      // Ownership is checked before the title, so another author's question gives 403 even when
      // the title is blank.
      if (!this._isMine(map)) throw forbidden('仅作者可编辑');
      if (intOf(map.post_type) === 2 && isBlank(input.title)) throw refused('问答必须填写标题');
      // An edit replaces rather than merges: a title or topic missing from the input is removed
      // from the post.
      putOrClear(map, 'title', input.title);
      map.content = input.content;
      map.images = [...input.images];
      putOrClear(map, 'topic', input.topicId === undefined ? undefined : this._topicOf(input.topicId));
      return this._withLiked(map);
    });
  }

  deletePost(postId: Id): Promise<void> {
    return demoCall(250, () => {
      const map = this._findPost(postId);
      if (!map) throw notFound('帖子不存在');
      if (!this._isMine(map)) throw forbidden('仅作者可删除');
      removeWhere(this.#posts, (post) => isId(post.id, postId));
      // Without this the comments of a deleted post could still be read and found. Its id may stay
      // among the likes and collections, where `listCollections` skips it.
      this.#comments.delete(postId);
    });
  }

  likePost(postId: Id): Promise<void> {
    return demoCall(150, () => {
      const map = this._findPost(postId);
      // The set decides whether the count moves, so repeated likes add one only once. A missing
      // post is ignored.
      if (!map || this.#liked.has(postId)) return;
      this.#liked.add(postId);
      map.like_count = (intOf(map.like_count) ?? 0) + 1;
    });
  }

  unlikePost(postId: Id): Promise<void> {
    return demoCall(150, () => {
      const map = this._findPost(postId);
      if (!map || !this.#liked.has(postId)) return;
      this.#liked.delete(postId);
      // A missing count is read as 1, so the result is 0 and not negative.
      map.like_count = (intOf(map.like_count) ?? 1) - 1;
    });
  }

  collectPost(postId: Id): Promise<void> {
    return demoCall(150, () => {
      if (!this._findPost(postId)) throw notFound('帖子不存在');
      // Collecting again keeps the original place in the order. The stored count is left alone,
      // because `_withLikedMap` adds the user's collection on reading.
      if (!this.#collected.includes(postId)) this.#collected.push(postId);
    });
  }

  uncollectPost(postId: Id): Promise<void> {
    return demoCall(150, () => {
      const index = this.#collected.indexOf(postId);
      // The guard matters: `indexOf` gives -1 for an absent id, and splicing at -1 would remove
      // the last collection.
      if (index >= 0) this.#collected.splice(index, 1);
    });
  }

  listCollections(cursor?: string): Promise<CursorPage<Post>> {
    return demoCall(250, () => {
      const selection: JsonObject[] = [];
      // `reverse` works in place, so it is given a copy; otherwise each listing would flip the
      // stored order.
      for (const postId of [...this.#collected].reverse()) {
        const map = this._findPost(postId);
        if (map && isNormal(map)) selection.push(map);
      }
      return this._postPage(selection, cursor);
    });
  }

  comments(postId: Id, cursor?: string): Promise<CursorPage<PostComment>> {
    return demoCall(250, () => {
      let list = this.#comments.get(postId) ?? [];
      const after = numericCursor(cursor);
      // Compares ids as numbers instead of searching for the cursor, so paging goes on even if the
      // comment it names has since been deleted. The page below therefore starts at 0.
      if (after !== undefined) list = list.filter((map) => BigInt(idTextOf(map.id) ?? '0') > after);
      return slicedCursorPageOf(list, 0, PAGE_SIZE, PostComment.fromJson, (last) => idTextOf(last.id));
    });
  }

  createComment(postId: Id, content: string, replyToId?: Id): Promise<PostComment> {
    return demoCall(250, () => {
      const post = this._findPost(postId);
      if (!post) throw notFound('帖子不存在');
      const map: JsonObject = {
        id: this.#commentIds.takeThenRaise(),
        user: demoCommunityUser(),
        reply_to_id: replyToId === undefined ? null : idJson(replyToId),
        content,
        created_at: Date.now(),
      };
      // Seeded posts other than 9107 start without a list, so the first comment creates it.
      let list = this.#comments.get(postId);
      if (!list) {
        list = [];
        this.#comments.set(postId, list);
      }
      list.push(map);
      post.comment_count = (intOf(post.comment_count) ?? 0) + 1;
      return decodeCopy(map, PostComment.fromJson);
    });
  }

  deleteComment(commentId: Id): Promise<void> {
    return demoCall(200, () => {
      // Only the comment id is known, so each list is searched. When `findIndex` gives -1,
      // `list[-1]` is undefined and the search moves on to the next post.
      for (const [postId, list] of this.#comments) {
        const index = list.findIndex((map) => isId(map.id, commentId));
        const comment = list[index];
        if (!comment) continue;
        if (!this._isMine(comment)) throw forbidden('仅作者可删除');
        list.splice(index, 1);
        const post = this._findPost(asId(postId));
        if (post) post.comment_count = (intOf(post.comment_count) ?? 1) - 1;
        return;
      }
      throw notFound('评论不存在');
    });
  }

  topics(): Promise<readonly Topic[]> {
    return demoCall(200, () => {
      // Sorted on a copy, because `sort` would reorder the stored table.
      const sorted = [...this.#topics].sort((a, b) => (intOf(a.sort_no) ?? 0) - (intOf(b.sort_no) ?? 0));
      return decodeAll(sorted, Topic.fromJson);
    });
  }

  followUser(userId: Id): Promise<void> {
    return demoCall(150, () => {
      this.#followed.add(userId);
    });
  }

  unfollowUser(userId: Id): Promise<void> {
    return demoCall(150, () => {
      this.#followed.delete(userId);
    });
  }

  createReport(input: CreateReportInput): Promise<void> {
    return demoCall(250, () => {
      const target = this._findPost(input.targetId);
      // A target that matches no stored post is accepted too.
      if (target && this._isMine(target)) throw refused('不能举报自己的内容');
      // Any other report is taken and, in the demo, changes nothing.
    });
  }

  /** The first stored post with this id. */
  private _findPost(postId: Id): JsonObject | undefined {
    return this.#posts.find((map) => isId(map.id, postId));
  }

  /** The author's id of a post, or of a comment (which names its writer "user"). */
  private _authorId(map: JsonObject): Id | undefined {
    const person = map.author ?? map.user;
    return isJsonObject(person) ? idTextOf(person.user_id) : undefined;
  }

  private _isMine(map: JsonObject): boolean {
    return this._authorId(map) === DEMO_USER_ID;
  }

  /** A copy of the topic with this id, or a nameless topic 0 for an id outside the table. */
  private _topicOf(topicId: Id): JsonObject {
    const topic = this.#topics.find((map) => isId(map.id, topicId));
    // Copied so that the post does not share a map with the topic table.
    return topic ? copyJson(topic) : { id: 0, name: '' };
  }

  /** A post as the reading operations show it: with the demo user's like and collection. */
  private _withLiked(map: JsonObject): Post {
    return Post.fromJson(this._withLikedMap(map));
  }

  /** The map of `_withLiked`: a copy, so the stored counts never take in the user's collection. */
  private _withLikedMap(map: JsonObject): JsonObject {
    const postId = idTextOf(map.id);
    const collected = postId !== undefined && this.#collected.includes(postId);
    const copy = copyJson(map);
    copy.liked_by_me = postId !== undefined && this.#liked.has(postId);
    copy.collected_by_me = collected;
    // 9104 has 146 stored; with its id among the collected ones it is shown as 147. The sum is
    // taken from the stored map, so repeated reads do not add up.
    copy.collect_count = (intOf(map.collect_count) ?? 0) + (collected ? 1 : 0);
    return copy;
  }

  /**
   * One page of posts: the cursor names the last post of the previous page. A cursor naming no
   * post of the selection leads past its end, to an empty page.
   */
  private _postPage(selection: readonly JsonObject[], cursor: string | undefined): CursorPage<Post> {
    let start = 0;
    if (cursor !== undefined && cursor !== '') {
      const cursorId = isIdText(cursor) ? asId(cursor) : undefined;
      const after = cursorId === undefined ? -1 : selection.findIndex((map) => isId(map.id, cursorId));
      // In the full feed the cursor 9106 is found at index 2, so the page starts at 3 with post
      // 9105.
      start = after >= 0 ? after + 1 : selection.length;
    }
    return slicedCursorPageOf(
      selection,
      start,
      PAGE_SIZE,
      (map) => this._withLiked(map),
      (last) => idTextOf(last.id),
    );
  }
}

/**
 * Posts of any other status are left out of feeds and collections and are reported as not found by
 * detail and edit.
 */
function isNormal(post: JsonObject): boolean {
  return intOf(post.status) === 1;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/**
 * Allows an optional minus and digits, and nothing else. It guards the conversions that follow,
 * since `BigInt` throws on text such as 'abc'.
 */
function isIdText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** The exact decimal text of a stored id. */
function idTextOf(value: JsonValue | undefined): Id | undefined {
  if (value === undefined || value === null || !isJsonNumber(value)) return undefined;
  // Works on the number's text, so a large id does not lose digits by passing through a JavaScript
  // number.
  return truncateNumberText(jsonNumberText(value)) as Id;
}

/** A comment cursor that is a whole number; any other cursor does not narrow the list. */
function numericCursor(cursor: string | undefined): bigint | undefined {
  // The empty string has to be stopped here: `BigInt('')` is 0 rather than an error.
  if (cursor === undefined || !isIdText(cursor)) return undefined;
  return BigInt(cursor);
}
