/**
 * Community and message-centre records: posts, their comments, authors and topics, the bodies that
 * create, edit and report a post, notifications and the unread counts.
 */
import { defineEnum, defineRecord, type EnumOf, encodeOnly, f, type RecordType } from '../codec';
import { PostStatus, PostType, ReportTargetType } from '../gen/enums';

/** The feed tabs, in tab order. The repository sends a member's `name` as the "tab" query. */
export const CommunityFeedTab = defineEnum('CommunityFeedTab', {
  recommend: 'recommend',
  follow: 'follow',
  qa: 'qa',
});
export type CommunityFeedTab = EnumOf<typeof CommunityFeedTab>;

/** The author of a post or a post comment. */
export const CommunityUserBrief = defineRecord('CommunityUserBrief', {
  userId: f.id('user_id', '0'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
});
export type CommunityUserBrief = RecordType<typeof CommunityUserBrief>;

export const Topic = defineRecord('Topic', {
  id: f.id('id', '0'),
  name: f.str('name', ''),
  cover: f.str('cover'),
  intro: f.str('intro'),
  postCount: f.int('post_count'),
  sortNo: f.int('sort_no'),
});
export type Topic = RecordType<typeof Topic>;

/** One community post or question. */
export const Post = defineRecord('Post', {
  id: f.id('id', '0'),
  postType: f.enumOf(PostType, 'post_type', PostType.post),
  title: f.str('title'),
  content: f.str('content'),
  images: f.strList('images'),
  topic: f.obj(Topic, 'topic'),
  author: f.obj(CommunityUserBrief, 'author'),
  babyLabel: f.str('baby_label'),
  likeCount: f.int('like_count'),
  commentCount: f.int('comment_count'),
  collectCount: f.int('collect_count'),
  status: f.enumOf(PostStatus, 'status', PostStatus.normal),
  likedByMe: f.bool('liked_by_me'),
  collectedByMe: f.bool('collected_by_me'),
  createdAt: f.int('created_at', 0),
});
export type Post = RecordType<typeof Post>;

/** One comment on a post; unlike a post's, its content defaults to the empty text. */
export const PostComment = defineRecord('PostComment', {
  id: f.id('id', '0'),
  user: f.obj(CommunityUserBrief, 'user'),
  replyToId: f.id('reply_to_id'),
  content: f.str('content', ''),
  createdAt: f.int('created_at', 0),
});
export type PostComment = RecordType<typeof PostComment>;

/** One entry of the message centre. `payload` is held exactly as received and never inspected. */
export const Notification = defineRecord('Notification', {
  id: f.id('id', '0'),
  bizType: f.str('biz_type', ''),
  title: f.str('title'),
  body: f.str('body'),
  payload: f.raw('payload'),
  /** Epoch milliseconds of reading; 0 while unread. */
  readAt: f.int('read_at', 0),
  createdAt: f.int('created_at', 0),
});
export type Notification = RecordType<typeof Notification>;

export const UnreadCount = defineRecord('UnreadCount', {
  total: f.int('total', 0),
  interact: f.int('interact', 0),
  notice: f.int('notice', 0),
});
export type UnreadCount = RecordType<typeof UnreadCount>;

const CreatePostInputCodec = defineRecord('CreatePostInput', {
  postType: f.given(f.enumOf(PostType, 'post_type')),
  title: f.str('title'),
  content: f.given(f.str('content')),
  /** Object keys of uploaded images; sent also when empty. */
  images: f.strList('images'),
  topicId: f.id('topic_id'),
  babyId: f.id('baby_id'),
});
export const CreatePostInput = encodeOnly(CreatePostInputCodec);
export type CreatePostInput = RecordType<typeof CreatePostInputCodec>;

/** An edit never changes the post type or the baby; the full image list is sent again. */
const UpdatePostInputCodec = defineRecord('UpdatePostInput', {
  title: f.str('title'),
  content: f.given(f.str('content')),
  images: f.strList('images'),
  topicId: f.id('topic_id'),
});
export const UpdatePostInput = encodeOnly(UpdatePostInputCodec);
export type UpdatePostInput = RecordType<typeof UpdatePostInputCodec>;

/** A report of a post: the target type is always "post", and the report action's reason is "other". */
const CreateReportInputCodec = defineRecord('CreateReportInput', {
  targetType: f.enumOf(ReportTargetType, 'target_type', ReportTargetType.post),
  targetId: f.given(f.id('target_id')),
  reasonCode: f.str('reason_code', 'other'),
});
export const CreateReportInput = encodeOnly(CreateReportInputCodec);
export type CreateReportInput = RecordType<typeof CreateReportInputCodec>;
