/*
 * Turns each community operation into one request on the shared ApiClient and decodes the reply
 * into models. Calls about a single post, comment or user build their path through `_idPath`,
 * while lists come back as cursor pages whose cursor the caller hands in again to read on. Liking,
 * collecting and following are a POST, and undoing them is a DELETE on the same path. Nothing is
 * cached or caught here, so a failed request rejects the caller's promise.
 */
import type { ApiClient } from '../../../core/api_client';
import { LosslessNumber } from '../../../core/json';
import type { Id } from '../../codec';
import {
  type CommunityFeedTab,
  CreatePostInput,
  CreateReportInput,
  Post,
  PostComment,
  Topic,
  UpdatePostInput,
} from '../../models/community';
import { CursorPage } from '../../paging';
import { bodyOf, decodeList, idSegment } from '../rest';
import type { CommunityRepository, FeedOptions } from './community_repository';

export class ApiCommunityRepository implements CommunityRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  /**
   * Fills the template's single placeholder: '/community/posts/{id}/like' with id 9107 becomes
   * '/community/posts/9107/like'. A string pattern replaces only the first match, so a template
   * with two placeholders would keep the second one.
   */
  private _idPath(template: string, id: Id): string {
    return template.replace('{id}', idSegment(id));
  }

  async feed(tab: CommunityFeedTab, options: FeedOptions = {}): Promise<CursorPage<Post>> {
    // The tab travels by its member name, unlike every other enumeration.
    const data = await this.#api.get('/community/posts', {
      query: {
        tab: tab.name,
        topic_id: options.topicId,
        author_id: options.authorId,
        cursor: options.cursor,
      },
    });
    return CursorPage.fromJson(data, Post.fromJson);
  }

  async postDetail(postId: Id): Promise<Post> {
    return Post.fromJson(await this.#api.get(this._idPath('/community/posts/{id}', postId)));
  }

  async createPost(input: CreatePostInput): Promise<Post> {
    return Post.fromJson(await this.#api.post('/community/posts', { data: CreatePostInput.toJson(input) }));
  }

  async updatePost(postId: Id, input: UpdatePostInput): Promise<Post> {
    // `put` takes the body directly as its second argument, while `post` expects it wrapped as `{
    // data }`.
    const data = await this.#api.put(
      this._idPath('/community/posts/{id}', postId),
      UpdatePostInput.toJson(input),
    );
    return Post.fromJson(data);
  }

  async deletePost(postId: Id): Promise<void> {
    await this.#api.delete(this._idPath('/community/posts/{id}', postId));
  }

  async likePost(postId: Id): Promise<void> {
    await this.#api.post(this._idPath('/community/posts/{id}/like', postId));
  }

  async unlikePost(postId: Id): Promise<void> {
    await this.#api.delete(this._idPath('/community/posts/{id}/like', postId));
  }

  async collectPost(postId: Id): Promise<void> {
    await this.#api.post(this._idPath('/community/posts/{id}/collect', postId));
  }

  async uncollectPost(postId: Id): Promise<void> {
    await this.#api.delete(this._idPath('/community/posts/{id}/collect', postId));
  }

  async listCollections(cursor?: string): Promise<CursorPage<Post>> {
    // Without a cursor the query value is undefined, which asks for the first page.
    const data = await this.#api.get('/community/collections', { query: { cursor } });
    return CursorPage.fromJson(data, Post.fromJson);
  }

  async comments(postId: Id, cursor?: string): Promise<CursorPage<PostComment>> {
    const data = await this.#api.get(this._idPath('/community/posts/{id}/comments', postId), {
      query: { cursor },
    });
    return CursorPage.fromJson(data, PostComment.fromJson);
  }

  async createComment(postId: Id, content: string, replyToId?: Id): Promise<PostComment> {
    // The reply id goes out as a JSON number. LosslessNumber holds its decimal text, so an id too
    // large for a JavaScript number keeps all its digits. The check for undefined comes first
    // because a top-level comment has no id to convert.
    const body = bodyOf({
      content,
      reply_to_id: replyToId === undefined ? undefined : new LosslessNumber(idSegment(replyToId)),
    });
    const data = await this.#api.post(this._idPath('/community/posts/{id}/comments', postId), { data: body });
    return PostComment.fromJson(data);
  }

  async deleteComment(commentId: Id): Promise<void> {
    await this.#api.delete(this._idPath('/community/comments/{id}', commentId));
  }

  async topics(): Promise<readonly Topic[]> {
    return decodeList(await this.#api.get('/community/topics'), Topic.fromJson, 'topics');
  }

  async followUser(userId: Id): Promise<void> {
    await this.#api.post(this._idPath('/community/users/{id}/follow', userId));
  }

  async unfollowUser(userId: Id): Promise<void> {
    await this.#api.delete(this._idPath('/community/users/{id}/follow', userId));
  }

  async createReport(input: CreateReportInput): Promise<void> {
    await this.#api.post('/community/reports', { data: CreateReportInput.toJson(input) });
  }
}
