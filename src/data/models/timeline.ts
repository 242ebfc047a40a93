/** Timeline records: moments with their authors, media and subject links, comments and album items. */
import { defineRecord, f, type RecordType } from '../codec';
import { MediaType, MomentType, SubjectType, Visibility } from '../gen/enums';

/** The link of a moment or a milestone to one subject. */
export const SubjectLink = defineRecord('SubjectLink', {
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  name: f.str('name'),
  isPrimary: f.bool('is_primary'),
});
export type SubjectLink = RecordType<typeof SubjectLink>;

/** The member who wrote a moment. */
export const MomentAuthor = defineRecord('MomentAuthor', {
  userId: f.id('user_id'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
  relationName: f.str('relation_name'),
  hasLeft: f.bool('has_left'),
});
export type MomentAuthor = RecordType<typeof MomentAuthor>;

/** One photo or video of a moment; an absent or unknown type stays none. */
export const MomentMedia = defineRecord('MomentMedia', {
  mediaType: f.enumOf(MediaType, 'media_type'),
  url: f.str('url'),
  thumbUrl: f.str('thumb_url'),
  width: f.int('width'),
  height: f.int('height'),
  duration: f.int('duration'),
  ossKey: f.str('oss_key'),
});
export type MomentMedia = RecordType<typeof MomentMedia>;

/** One entry of a space's timeline. */
export const Moment = defineRecord('Moment', {
  id: f.id('id', '0'),
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  subjects: f.list(SubjectLink, 'subjects'),
  author: f.obj(MomentAuthor, 'author'),
  momentType: f.enumOf(MomentType, 'moment_type', MomentType.text),
  content: f.str('content'),
  recordDate: f.str('record_date'),
  media: f.list(MomentMedia, 'media'),
  tags: f.strList('tags'),
  visibility: f.enumOf(Visibility, 'visibility'),
  visibleUserIds: f.idList('visible_user_ids'),
  likeCount: f.int('like_count'),
  commentCount: f.int('comment_count'),
  likedByMe: f.bool('liked_by_me'),
  createdAt: f.int('created_at'),
});
export type Moment = RecordType<typeof Moment>;

/** The author of a moment comment. */
export const CommentUser = defineRecord('CommentUser', {
  userId: f.id('user_id'),
  nickname: f.str('nickname'),
  avatar: f.str('avatar'),
});
export type CommentUser = RecordType<typeof CommentUser>;

/** One comment on a moment; unlike a post comment, a missing id stays none. */
export const Comment = defineRecord('Comment', {
  id: f.id('id'),
  user: f.obj(CommentUser, 'user'),
  replyToId: f.id('reply_to_id'),
  content: f.str('content'),
  createdAt: f.int('created_at'),
});
export type Comment = RecordType<typeof Comment>;

/** One photo or video of a space's album; an absent type is an image. */
export const AlbumMediaItem = defineRecord('AlbumMediaItem', {
  mediaType: f.enumOf(MediaType, 'media_type', MediaType.image),
  url: f.str('url', ''),
  thumbUrl: f.str('thumb_url'),
  width: f.int('width'),
  height: f.int('height'),
  duration: f.int('duration'),
  momentId: f.id('moment_id', '0'),
  recordDate: f.str('record_date', ''),
});
export type AlbumMediaItem = RecordType<typeof AlbumMediaItem>;

const momentMediaInputCodec = defineRecord('MomentMediaInput', {
  mediaType: f.given(f.enumOf(MediaType, 'media_type')),
  ossKey: f.given(f.str('oss_key')),
});
/** One uploaded media item of a moment body. */
export type MomentMediaInput = RecordType<typeof momentMediaInputCodec>;
export const MomentMediaInput = Object.freeze({
  make: momentMediaInputCodec.make,
  toJson: momentMediaInputCodec.toJson,
});

// The table runs in the body's key order (type, date, visibility first), and every list is left
// out when empty: an update that clears the tags or photos sends no key for them.
const momentInputCodec = defineRecord('MomentInput', {
  momentType: f.given(f.enumOf(MomentType, 'moment_type')),
  recordDate: f.given(f.str('record_date')),
  visibility: f.given(f.enumOf(Visibility, 'visibility')),
  content: f.str('content'),
  media: f.list(momentMediaInputCodec, 'media', { omitEmpty: true }),
  tags: f.strList('tags', { omitEmpty: true }),
  visibleUserIds: f.idList('visible_user_ids', { omitEmpty: true }),
  subjects: f.list(SubjectLink, 'subjects', { omitEmpty: true }),
});
/** The body of a new or changed moment. */
export type MomentInput = RecordType<typeof momentInputCodec>;
export const MomentInput = Object.freeze({ make: momentInputCodec.make, toJson: momentInputCodec.toJson });
