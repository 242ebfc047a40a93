import type { Id } from '../../codec';
import type { Notification, UnreadCount } from '../../models/community';
import type { CursorPage } from '../../paging';

/** The message centre: notifications by group and the unread counts of the tab badge. */
export interface NotificationRepository {
  /** The first page of one group ("interact" or "notice"). */
  list(group: string): Promise<CursorPage<Notification>>;
  unreadCount(): Promise<UnreadCount>;
  markRead(ids: readonly Id[]): Promise<void>;
  markAllRead(group: string): Promise<void>;
}
