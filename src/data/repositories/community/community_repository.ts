import type { Id } from '../../codec';
import type {
  CommunityFeedTab,
  CreatePostInput,
  CreateReportInput,
  Post,
  PostComment,
  Topic,
  UpdatePostInput,
} from '../../models/community';
import type { CursorPage } from '../../paging';

/** Narrows a community feed to one topic or one author, and asks for a later page. */
export interface FeedOptions {
  readonly topicId?: Id;
  readonly authorId?: Id;
  readonly cursor?: string;
}

/** The community: posts, comments, topics, likes, favourites, follows and reports. */
export interface CommunityRepository {
  feed(tab: CommunityFeedTab, options?: FeedOptions): Promise<CursorPage<Post>>;
  postDetail(postId: Id): Promise<Post>;
  createPost(input: CreatePostInput): Promise<Post>;
  updatePost(postId: Id, input: UpdatePostInput): Promise<Post>;
  deletePost(postId: Id): Promise<void>;
  likePost(postId: Id): Promise<void>;
  unlikePost(postId: Id): Promise<void>;
  collectPost(postId: Id): Promise<void>;
  uncollectPost(postId: Id): Promise<void>;
  listCollections(cursor?: string): Promise<CursorPage<Post>>;
  comments(postId: Id, cursor?: string): Promise<CursorPage<PostComment>>;
  /** A reply names the comment it answers; a top-level comment carries the content alone. */
  createComment(postId: Id, content: string, replyToId?: Id): Promise<PostComment>;
  deleteComment(commentId: Id): Promise<void>;
  topics(): Promise<readonly Topic[]>;
  followUser(userId: Id): Promise<void>;
  unfollowUser(userId: Id): Promise<void>;
  createReport(input: CreateReportInput): Promise<void>;
}
