import type { JsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { Notification, UnreadCount } from '../../models/community';
import type { CursorPage } from '../../paging';
import { decodeCopy, demoCall, intOf, isId, onePage } from '../demo/demo_common';
import { NOTIFICATION_GROUPS, seedNotifications } from './demo_notification_seed';
import type { NotificationRepository } from './notification_repository';

/** Demo message centre: only the reading time of a notification ever changes. */
export class MockNotificationRepository implements NotificationRepository {
  readonly #notifications: JsonObject[] = seedNotifications();

  /** Without a group, every notification. */
  list(group?: string): Promise<CursorPage<Notification>> {
    return demoCall(300, () => onePage(this._byGroup(group), Notification.fromJson));
  }

  unreadCount(): Promise<UnreadCount> {
    return demoCall(150, () => {
      const unread = (maps: readonly JsonObject[]) => maps.filter(isUnread).length;
      return decodeCopy(
        {
          total: unread(this.#notifications),
          interact: unread(this._byGroup('interact')),
          notice: unread(this._byGroup('notice')),
        },
        UnreadCount.fromJson,
      );
    });
  }

  markRead(ids: readonly Id[]): Promise<void> {
    return demoCall(150, () => {
      markAll(this.#notifications.filter((map) => ids.some((id) => isId(map.id, id))));
    });
  }

  markAllRead(group: string): Promise<void> {
    return demoCall(150, () => markAll(this._byGroup(group)));
  }

  /** The notifications of one group, in stored order; all of them when no group is given. */
  private _byGroup(group: string | undefined): JsonObject[] {
    if (group === undefined) return [...this.#notifications];
    return this.#notifications.filter(
      (map) => typeof map.biz_type === 'string' && NOTIFICATION_GROUPS.get(map.biz_type) === group,
    );
  }
}

function isUnread(map: JsonObject): boolean {
  return (intOf(map.read_at) ?? 0) === 0;
}

/** Stamps the unread ones with the current time; one already read keeps its first reading time. */
function markAll(maps: readonly JsonObject[]): void {
  const now = Date.now();
  for (const map of maps) if (isUnread(map)) map.read_at = now;
}
