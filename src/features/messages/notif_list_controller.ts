/**
 * One group's notifications ("interact" or "notice"), as the two list screens show them. Only the
 * first page is ever asked for. Marks are optimistic; a failed mark reloads the list from the
 * server, which puts back whatever the server did not take. It shows no messages of its own.
 */
import { autoDisposeFamily, Controller, type Store } from '../../core/controller';
import type { Id } from '../../data/codec';
import type { Notification } from '../../data/models/community';
import type { NotificationRepository } from '../../data/repositories/notification/notification_repository';
import { notificationRepositoryProvider } from '../../providers';
import { failureText } from './failure_text';

export type NotifGroup = 'interact' | 'notice';

export interface NotifListState {
  readonly loading: boolean;
  /** In the server's order. */
  readonly items: readonly Notification[];
  readonly errorText: string | undefined;
  readonly hasMore: boolean;
  readonly nextCursor: string | undefined;
}

export const initialNotifListState: NotifListState = {
  loading: true,
  items: [],
  errorText: undefined,
  hasMore: false,
  nextCursor: undefined,
};

/** Nothing to show: false while a load runs or an error stands. */
export function notifListIsEmpty(state: NotifListState): boolean {
  if (state.loading || state.errorText !== undefined) return false;
  return state.items.length === 0;
}

export class NotifListController extends Controller<NotifListState> {
  readonly #repository: NotificationRepository;
  readonly group: NotifGroup;

  constructor(store: Store, repository: NotificationRepository, group: NotifGroup) {
    super(store, initialNotifListState);
    this.#repository = repository;
    this.group = group;
  }

  /** Never fails: a failure becomes `errorText`, and the items already shown stay. */
  async load(): Promise<void> {
    this.patch({ loading: true, errorText: undefined });
    try {
      const page = await this.#repository.list(this.group);
      this.setState({
        loading: false,
        items: page.list,
        errorText: undefined,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
      });
    } catch (e) {
      this.patch({ loading: false, errorText: failureText(e) });
    }
  }

  /** Marks every item with this id read; sends nothing when none of them is unread. */
  async markRead(id: Id): Promise<void> {
    const now = Date.now();
    const items = this.state.items;
    if (!items.some((item) => item.id === id && item.readAt === 0)) return;
    this.patch({ items: items.map((item) => (item.id === id ? { ...item, readAt: now } : item)) });
    try {
      await this.#repository.markRead([id]);
    } catch {
      await this.load();
    }
  }

  /**
   * Marks the whole group read; the request goes out even when nothing looks unread here, since
   * the server may hold more than the first page. True when the server took it.
   */
  async markAllRead(): Promise<boolean> {
    const now = Date.now();
    this.patch({
      items: this.state.items.map((item) => (item.readAt === 0 ? { ...item, readAt: now } : item)),
    });
    try {
      await this.#repository.markAllRead(this.group);
      return true;
    } catch {
      await this.load();
      return false;
    }
  }
}

/** One list per group, living while its screen is shown; each opening loads afresh. */
export const notifListProvider = autoDisposeFamily((group: NotifGroup, _get, store) => {
  const controller = new NotifListController(store, store.get(notificationRepositoryProvider), group);
  void controller.load();
  return controller;
});
