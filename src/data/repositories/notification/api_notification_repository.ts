/*
 * Sends the notification calls through the shared API client and decodes the answers into models.
 * An answer that does not fit, such as null for the unread counts, rejects the promise with a
 * decoding error. The two calls that mark notifications read ignore the body of the answer.
 */
import type { ApiClient } from '../../../core/api_client';
import { LosslessNumber } from '../../../core/json';
import type { Id } from '../../codec';
import { Notification, UnreadCount } from '../../models/community';
import { CursorPage } from '../../paging';
import { idSegment } from '../rest';
import type { NotificationRepository } from './notification_repository';

export class ApiNotificationRepository implements NotificationRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async list(group: string): Promise<CursorPage<Notification>> {
    const data = await this.#api.get('/notifications', { query: { group } });
    return CursorPage.fromJson(data, Notification.fromJson);
  }

  async unreadCount(): Promise<UnreadCount> {
    return UnreadCount.fromJson(await this.#api.get('/notifications/unread-count'));
  }

  /**
   * idSegment throws on an id that is not decimal. As the whole list is converted before the post,
   * one bad id means no request at all.
   */
  async markRead(ids: readonly Id[]): Promise<void> {
    // Ids go out as JSON integers, digit for digit.
    const body = { ids: ids.map((id) => new LosslessNumber(idSegment(id))) };
    await this.#api.post('/notifications/read', { data: body });
  }

  async markAllRead(group: string): Promise<void> {
    // The group is part of the path itself; encoding it keeps it one query value.
    await this.#api.post(`/notifications/read-all?group=${encodeURIComponent(group)}`);
  }
}
