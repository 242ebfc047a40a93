/*
 * Runs the demo notification repository against its four seeded messages: listing by group,
 * counting the unread, and marking them read. Every test starts from a new repository, so the
 * unread counts begin at 3 in total, 2 interact and 1 notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toPlainJson } from '../../../core/json';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { MockNotificationRepository } from './mock_notification_repository';

let repo: MockNotificationRepository;

demoTimersEachTest();

beforeEach(() => {
  repo = new MockNotificationRepository();
});

/**
 * Without a group the repository lists all notifications.
 */
const ids = async (group?: string) => (await settle(repo.list(group))).list.map((n) => n.id);
/**
 * Searches the full list, so it works for a notification of any group.
 */
const readAt = async (notificationId: string) =>
  (await settle(repo.list())).list.find((n) => n.id === notificationId)?.readAt;
const counts = () => settle(repo.unreadCount());

describe('MockNotificationRepository', () => {
  it.each([
    ['list', () => repo.list('interact'), 300],
    ['unreadCount', () => repo.unreadCount(), 150],
    ['markRead', () => repo.markRead([asId(9001)]), 150],
    ['markAllRead', () => repo.markAllRead('notice'), 150],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  // The group system has no notifications and gives an empty page, not an error.
  it.each([
    ['interact', ['9003', '9001']],
    ['notice', ['9004', '9002']],
    [undefined, ['9004', '9003', '9002', '9001']],
    ['system', []],
  ])('lists the group %s as one page', async (group, expected) => {
    const page = await settle(repo.list(group));
    expect(page.list.map((n) => n.id)).toEqual(expected);
    expect([page.hasMore, page.nextCursor]).toEqual([false, undefined]);
  });

  it('decodes the seed with its payload as stored', async () => {
    const [, comment] = (await settle(repo.list('interact'))).list;
    expect(comment).toMatchObject({ id: '9001', bizType: 'moment_like', title: '收到赞', readAt: 0 });
    // The payload is converted to plain JSON first, so that its numbers can be compared with
    // ordinary ones.
    expect(toPlainJson(comment?.payload)).toEqual({
      subject_type: 2,
      subject_id: 2001,
      moment_id: 5001,
      from_user_id: 7730114020,
    });
  });

  it('counts the unread ones at start', async () => {
    // Of the four, 9002 is seeded as read; 9003 and 9001 count as interact, 9004 as notice.
    expect(await counts()).toEqual({ total: 3, interact: 2, notice: 1 });
  });

  it('marks a group read and keeps the first reading time', async () => {
    await settle(repo.markAllRead('interact'));
    const firstRead = Date.now();
    expect(await counts()).toEqual({ total: 1, interact: 0, notice: 1 });
    expect(await readAt('9003')).toBe(firstRead);
    // Moves the clock on by a minute. Without this a second reading time would equal the first,
    // and the test could not tell whether it had been overwritten.
    vi.advanceTimersByTime(60_000);
    await settle(repo.markRead([asId(9003)]));
    expect(await readAt('9003')).toBe(firstRead);
  });

  it('marks the given ids read, ignoring unknown ones and those already read', async () => {
    // Only 9004 changes: 9002 is already read and 1 does not exist. The total thus falls from 3 to
    // 2 and notice from 1 to 0.
    await settle(repo.markRead([asId(9004), asId(9002), asId(1)]));
    const readTime = Date.now();
    expect(await counts()).toEqual({ total: 2, interact: 2, notice: 0 });
    expect(await readAt('9004')).toBe(readTime);
    // Still the seeded reading time, not the time of this call.
    expect(await readAt('9002')).toBe(1755200000000);
    // Marking a group without members must leave both the list and the unread total as they were.
    await settle(repo.markAllRead('system'));
    expect(await ids()).toHaveLength(4);
    expect((await counts()).total).toBe(2);
  });
});
