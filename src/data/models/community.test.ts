/*
 * Checks the community records in the direction each is used: responses are decoded from JSON
 * text, and request bodies are built with `make` and compared as encoded text. Posts and
 * notifications are also written back, which shows key order and that large numbers survive.
 * Comparing whole strings makes key order, omitted keys and number spelling part of each
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../core/json';
import { asId, DecodeError } from '../codec';
import { PostStatus, PostType } from '../gen/enums';
import {
  CommunityFeedTab,
  CreatePostInput,
  CreateReportInput,
  Notification,
  Post,
  PostComment,
  UnreadCount,
  UpdatePostInput,
} from './community';

/**
 * Input is given as text and run through the project's parser, because an id such as
 * 9007199254740993 written as a JavaScript number would already have lost its last digit.
 */
const decode = <R>(codec: { fromJson(json: unknown): R }, text: string): R => codec.fromJson(parseJson(text));
const encoded = (json: unknown) => stringifyJson(json);

describe('community response records', () => {
  it.each([
    [
      'a post without type, status or time',
      Post,
      '{}',
      { postType: PostType.post, status: PostStatus.normal, createdAt: 0 },
    ],
    [
      'a post with an unknown type',
      Post,
      '{"post_type":9,"status":7}',
      { postType: PostType.post, status: PostStatus.normal },
    ],
    ['a question', Post, '{"post_type":2,"status":2}', { postType: PostType.qa, status: PostStatus.hidden }],
    ['a comment without content', PostComment, '{}', { content: '', createdAt: 0 }],
    ['an unread notification', Notification, '{"id":1}', { readAt: 0, bizType: '' }],
    ['unread counts given as reals', UnreadCount, '{"total":3.0}', { total: 3, interact: 0, notice: 0 }],
  ])('defaults %s', (_, codec, text, expected) => {
    // The rows hold codecs of different record types, so the cast gives them one common signature.
    // An unknown enum number, such as type 9 or status 7, falls back to the default instead of
    // failing.
    expect(decode(codec as { fromJson(json: unknown): object }, text)).toMatchObject(expected);
  });

  it('leaves a post without content empty, unlike a comment', () => {
    // The two records differ here: a missing content stays undefined in a post but becomes an
    // empty string in a comment, so code showing a post must handle undefined.
    expect(decode(Post, '{}').content).toBeUndefined();
  });

  it.each([
    '{"like_count":"3"}',
    '{"topic":"育儿"}',
    '{"author":[]}',
    '{"images":["a",1]}',
    '{"post_type":"1"}',
    '{"topic":{"name":5}}',
  ])('fails a post with a wrongly typed value: %s', (text) => {
    // One wrong value fails the whole post, also inside a list or a nested topic. The number 9 is
    // accepted as an unknown type, but the text "1" is not converted and fails.
    expect(() => decode(Post, text)).toThrow(DecodeError);
  });

  it('writes a post back with its nested topic and author, in table order', () => {
    const post = decode(
      Post,
      '{"created_at":5,"author":{"nickname":"小雨","user_id":9007199254740993},"topic":{"name":"孕期","id":3},"liked_by_me":false,"id":12,"images":[]}',
    );
    // `post_type` and `status` were not received but are written from their defaults, while the
    // missing content is left out. The received false and the empty image list count as set and
    // are kept.
    expect(encoded(Post.toJson(post))).toBe(
      '{"id":12,"post_type":1,"images":[],"topic":{"id":3,"name":"孕期"},' +
        '"author":{"user_id":9007199254740993,"nickname":"小雨"},"status":1,"liked_by_me":false,"created_at":5}',
    );
  });

  it('holds a notification payload exactly as received, whatever its shape', () => {
    // Passing through JavaScript numbers would turn 1.50 into 1.5 and the post id into
    // 9007199254740992, so equal text proves that the payload keeps its number spelling. The outer
    // keys stand in table order, since the record is written in that order.
    const text =
      '{"id":1,"biz_type":"post_like","payload":{"post_id":9007199254740993,"ratio":1.50,"list":[null,"x"]},"read_at":0,"created_at":7}';
    const n = decode(Notification, text);
    expect(encoded(Notification.toJson(n))).toBe(text);
    expect(decode(Notification, '{"payload":"plain"}').payload).toBe('plain');
  });
});

describe('community request bodies', () => {
  // The bodies are encoded while this table is built, so an error thrown by `make` or `toJson`
  // stops the file from loading rather than failing one row. Images are written as an empty list
  // when not given, whereas title, topic and baby are left out.
  it.each([
    [
      'an ordinary post without topic and baby',
      CreatePostInput.toJson(CreatePostInput.make({ postType: PostType.post, content: '你好' })),
      '{"post_type":1,"content":"你好","images":[]}',
    ],
    [
      'a question with topic and baby',
      CreatePostInput.toJson(
        CreatePostInput.make({
          babyId: asId('2001'),
          topicId: asId('9007199254740993'),
          images: ['posts/a.jpg'],
          content: '怎么办？',
          title: '夜醒',
          postType: PostType.qa,
        }),
      ),
      '{"post_type":2,"title":"夜醒","content":"怎么办？","images":["posts/a.jpg"],"topic_id":9007199254740993,"baby_id":2001}',
    ],
    [
      'an edit without title and topic',
      UpdatePostInput.toJson(UpdatePostInput.make({ content: '改过' })),
      '{"content":"改过","images":[]}',
    ],
    [
      'an edit with title and topic',
      UpdatePostInput.toJson(
        UpdatePostInput.make({ topicId: asId(3), images: ['a.png'], content: 'c', title: 't' }),
      ),
      '{"title":"t","content":"c","images":["a.png"],"topic_id":3}',
    ],
    [
      'a report of a post',
      CreateReportInput.toJson(CreateReportInput.make({ targetId: asId(42) })),
      '{"target_type":"post","target_id":42,"reason_code":"other"}',
    ],
  ])('encodes %s', (_, json, body) => {
    expect(encoded(json)).toBe(body);
  });

  it('are bodies only: they have no decoder', () => {
    for (const codec of [CreatePostInput, UpdatePostInput, CreateReportInput]) {
      // Testing for the key itself, not calling it, also catches a decoder that exists but throws.
      expect('fromJson' in codec).toBe(false);
    }
  });
});

describe('CommunityFeedTab', () => {
  it('names the tabs in tab order, as the feed query sends them', () => {
    // The order matters as well as the names: swapping two members fails this check even though
    // each name stays the same.
    expect(CommunityFeedTab.members.map((tab) => tab.name)).toEqual(['recommend', 'follow', 'qa']);
    expect(CommunityFeedTab.qa.name).toBe('qa');
  });
});
