/*
 * Checks the notification repository against a fake API: which method, path, query and body each
 * call sends, and what the answer decodes to. The table covers the requests that succeed; the two
 * tests after it cover an answer that cannot be decoded and an id that is refused before anything
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { answerAll, itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import { DecodeError, type Id } from '../../codec';
import { UnsafePathSegmentError } from '../rest';
import { ApiNotificationRepository } from './api_notification_repository';

const api = startFakeApi();
const repo = new ApiNotificationRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
/**
 * Leaves out created_at on purpose: the expected record has createdAt 0, so a missing time must
 * decode to 0.
 */
const notice = '{"id":9002,"biz_type":"invite_accepted","title":"邀请已接受","read_at":0}';
/** What `notice` must decode to, field by field. */
const noticeRecord = {
  id: '9002',
  bizType: 'invite_accepted',
  title: '邀请已接受',
  readAt: 0,
  createdAt: 0,
};

describe('ApiNotificationRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'list reads the first page of a group',
      call: () => repo.list('notice'),
      method: 'GET',
      path: '/notifications',
      query: [['group', 'notice']],
      answer: `{"list":[${notice}],"has_more":false}`,
      result: { hasMore: false, list: [noticeRecord] },
    },
    {
      name: 'unreadCount',
      // The answer writes 3.0 and omits notice, so a whole number with a decimal point must be
      // accepted and a missing count must become 0.
      call: () => repo.unreadCount(),
      method: 'GET',
      path: '/notifications/unread-count',
      answer: '{"total":3.0,"interact":2}',
      result: { total: 3, interact: 2, notice: 0 },
    },
    {
      name: 'markRead posts the ids as integers, digit for digit',
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would be sent as
      // 9007199254740992.
      call: () => repo.markRead(['3', '9007199254740993'] as Id[]),
      method: 'POST',
      path: '/notifications/read',
      body: '{"ids":[3,9007199254740993]}',
    },
    {
      name: 'markAllRead writes the group into the path and posts no body',
      call: () => repo.markAllRead('notice'),
      method: 'POST',
      path: '/notifications/read-all',
      query: [['group', 'notice']],
    },
    {
      name: 'markAllRead keeps a strange group one query value',
      // Unencoded, the & would start a second parameter and the # would cut the rest off.
      call: () => repo.markAllRead('a&b=c#d'),
      method: 'POST',
      path: '/notifications/read-all',
      query: [['group', 'a&b=c#d']],
    },
  ]);

  it('fails with a decoding error when the unread counts are null', async () => {
    answerAll(api, 'null');
    await expect(repo.unreadCount()).rejects.toBeInstanceOf(DecodeError);
  });

  it('refuses an id that is not decimal before any request', async () => {
    answerAll(api);
    await expect(repo.markRead(['3', 'x'] as Id[])).rejects.toBeInstanceOf(UnsafePathSegmentError);
    // The valid id 3 is not sent either: one bad id stops the whole call.
    expect(api.received).toEqual([]);
  });
});
