/*
 * Pins the HTTP contract of the community repository against a fake API, one table row per
 * request. A row names the call and the method and path it must produce, and adds the query, body,
 * answer and decoded result where they matter. The answers are built from three short texts, post,
 * comment and topic, each paired with a record that spells out its decoded form. The repository
 * and the fake API are shared by all rows.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { PostStatus, PostType } from '../../gen/enums';
import {
  CommunityFeedTab,
  CreatePostInput,
  CreateReportInput,
  UpdatePostInput,
} from '../../models/community';
import { ApiCommunityRepository } from './api_community_repository';

const api = startFakeApi();
const repo = new ApiCommunityRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const twelve = '12' as Id;
/**
 * Leaves out images, status and created_at on purpose of the pairing with postRecord, which
 * expects an empty list, the normal status and 0 for them. Post type 2 decodes to qa.
 */
const post = '{"id":12,"post_type":2,"content":"几个月加辅食？","like_count":3}';
/** What `post` must decode to, field by field. */
const postRecord = {
  id: '12',
  postType: PostType.qa,
  content: '几个月加辅食？',
  images: [],
  likeCount: 3,
  status: PostStatus.normal,
  createdAt: 0,
};
/**
 * reply_to_id is a number on the wire and the string '30' in the record, like the comment's own
 * id.
 */
const comment = '{"id":40,"reply_to_id":30,"content":"六个月"}';
/** What `comment` must decode to, field by field. */
const commentRecord = {
  id: '40',
  replyToId: '30',
  content: '六个月',
  createdAt: 0,
};
const topic = '{"id":8,"name":"辅食"}';
/** What `topic` must decode to, field by field. */
const topicRecord = {
  id: '8',
  name: '辅食',
};
/**
 * One page in wire form, shared by the feed and collection cases; has_more and next_cursor must
 * decode to hasMore and nextCursor.
 */
const feedPage = `{"list":[${post}],"has_more":true,"next_cursor":"p2"}`;
const feedResult = { hasMore: true, nextCursor: 'p2', list: [postRecord] };

describe('ApiCommunityRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'feed of the qa tab sends the tab alone, by member name',
      // Without options the tab is the only parameter: an absent cursor, author or topic must not
      // appear as an empty value.
      call: () => repo.feed(CommunityFeedTab.qa),
      method: 'GET',
      path: '/community/posts',
      query: [['tab', 'qa']],
      answer: feedPage,
      result: feedResult,
    },
    {
      name: 'feed of the follow tab sends tab, author_id, cursor in this order',
      // The options are given with the cursor first, yet the query must list author_id before
      // cursor, so the order comes from the repository and not from the caller's object.
      call: () => repo.feed(CommunityFeedTab.follow, { cursor: 'p2', authorId: '9' as Id }),
      method: 'GET',
      path: '/community/posts',
      query: [
        ['tab', 'follow'],
        ['author_id', '9'],
        ['cursor', 'p2'],
      ],
      answer: feedPage,
      result: feedResult,
    },
    {
      name: 'feed of a topic',
      // The empty object as answer shows the page defaults: no further page, no cursor and an
      // empty list.
      call: () => repo.feed(CommunityFeedTab.recommend, { topicId: '8' as Id }),
      method: 'GET',
      path: '/community/posts',
      query: [
        ['tab', 'recommend'],
        ['topic_id', '8'],
      ],
      answer: '{}',
      result: { hasMore: false, list: [] },
    },
    {
      name: 'postDetail',
      call: () => repo.postDetail(twelve),
      method: 'GET',
      path: '/community/posts/12',
      answer: post,
      result: postRecord,
    },
    {
      name: 'createPost',
      // The topic id is held as the string '8' but must be sent as the bare number 8. The input
      // names no images, and the body still carries an empty list.
      call: () =>
        repo.createPost(
          CreatePostInput.make({ postType: PostType.qa, content: '几个月加辅食？', topicId: '8' as Id }),
        ),
      method: 'POST',
      path: '/community/posts',
      body: '{"post_type":2,"content":"几个月加辅食？","images":[],"topic_id":8}',
      answer: post,
      result: postRecord,
    },
    {
      name: 'updatePost',
      // Only the given fields are sent. Unlike createPost, an update adds no defaults, so the body
      // has no post_type or topic_id.
      call: () => repo.updatePost(twelve, UpdatePostInput.make({ content: '改过', images: ['k1'] })),
      method: 'PUT',
      path: '/community/posts/12',
      body: '{"content":"改过","images":["k1"]}',
      answer: post,
      result: postRecord,
    },
    {
      name: 'deletePost',
      call: () => repo.deletePost(twelve),
      method: 'DELETE',
      path: '/community/posts/12',
    },
    { name: 'likePost', call: () => repo.likePost(twelve), method: 'POST', path: '/community/posts/12/like' },
    {
      name: 'unlikePost',
      // Shares its path with likePost; the method alone tells the two apart. Collecting and
      // following work the same way.
      call: () => repo.unlikePost(twelve),
      method: 'DELETE',
      path: '/community/posts/12/like',
    },
    {
      name: 'collectPost',
      call: () => repo.collectPost(twelve),
      method: 'POST',
      path: '/community/posts/12/collect',
    },
    {
      name: 'uncollectPost',
      call: () => repo.uncollectPost(twelve),
      method: 'DELETE',
      path: '/community/posts/12/collect',
    },
    {
      name: 'listCollections with a cursor',
      // The cursor is passed directly here, not inside an options object as with feed.
      call: () => repo.listCollections('p2'),
      method: 'GET',
      path: '/community/collections',
      query: [['cursor', 'p2']],
      answer: feedPage,
      result: feedResult,
    },
    {
      name: 'comments without a cursor',
      // No query is expected when no cursor is given, and a page without has_more counts as the
      // last one.
      call: () => repo.comments(twelve),
      method: 'GET',
      path: '/community/posts/12/comments',
      answer: `{"list":[${comment}]}`,
      result: { hasMore: false, list: [commentRecord] },
    },
    {
      name: 'createComment at the top level carries the content alone',
      // A top-level comment must leave reply_to_id out of the body altogether rather than send
      // null.
      call: () => repo.createComment(twelve, '六个月'),
      method: 'POST',
      path: '/community/posts/12/comments',
      body: '{"content":"六个月"}',
      answer: comment,
      result: commentRecord,
    },
    {
      name: 'createComment as a reply',
      // The third argument makes the comment a reply, and its id goes out as a number.
      call: () => repo.createComment(twelve, '六个月', '30' as Id),
      method: 'POST',
      path: '/community/posts/12/comments',
      body: '{"content":"六个月","reply_to_id":30}',
      answer: comment,
      result: commentRecord,
    },
    {
      name: 'deleteComment',
      // A comment is addressed by its own id alone, not below the post it belongs to.
      call: () => repo.deleteComment('40' as Id),
      method: 'DELETE',
      path: '/community/comments/40',
    },
    {
      name: 'topics',
      // Topics arrive as a bare array, not as a page with list and cursor.
      call: () => repo.topics(),
      method: 'GET',
      path: '/community/topics',
      answer: `[${topic}]`,
      result: [topicRecord],
    },
    {
      name: 'topics of null data',
      // Null data must become an empty list, so callers can loop over the result without a check.
      call: () => repo.topics(),
      method: 'GET',
      path: '/community/topics',
      answer: 'null',
      result: [],
    },
    {
      name: 'followUser',
      call: () => repo.followUser('9' as Id),
      method: 'POST',
      path: '/community/users/9/follow',
    },
    {
      name: 'unfollowUser',
      call: () => repo.unfollowUser('9' as Id),
      method: 'DELETE',
      path: '/community/users/9/follow',
    },
    {
      name: 'createReport',
      // Only the target id is given; the body shows the input's defaults, target type post and
      // reason code other.
      call: () => repo.createReport(CreateReportInput.make({ targetId: twelve })),
      method: 'POST',
      path: '/community/reports',
      body: '{"target_type":"post","target_id":12,"reason_code":"other"}',
    },
  ]);
});
