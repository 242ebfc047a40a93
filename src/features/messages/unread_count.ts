/**
 * The unread counts of the message centre and the messages tab's badge: one controller for the
 * whole app, reset at sign-out and on a change of user, never disposed.
 */
import { Controller, controllerProvider, type Store } from '../../core/controller';
import { UnreadCount } from '../../data/models/community';
import type { NotificationRepository } from '../../data/repositories/notification/notification_repository';
import { notificationRepositoryProvider, sessionStateProvider } from '../../providers';

const ZERO = UnreadCount.make({ total: 0, interact: 0, notice: 0 });

export class UnreadCountController extends Controller<UnreadCount> {
  readonly #repository: NotificationRepository;

  /** Starts a refresh at once and follows the session from then on. */
  constructor(store: Store, repository: NotificationRepository) {
    super(store, ZERO);
    this.#repository = repository;
    this.listen(sessionStateProvider, (previous, next) => {
      if (!next) {
        this.reset();
      } else if (!previous || previous.user.id !== next.user.id) {
        this.reset();
        void this.refresh();
      }
    });
    void this.refresh();
  }

  /**
   * Asks for the counts (never while signed out); an answer begun before the last reset is dropped. Refreshes are not
   * merged, so the last answer to arrive wins. Never fails: a failure keeps the previous counts.
   */
  async refresh(): Promise<void> {
    // Nothing private is asked for while nobody is signed in.
    if (!this.store.get(sessionStateProvider)) return;
    const generation = this.generation;
    try {
      const counts = await this.#repository.unreadCount();
      if (this.isCurrent(generation)) this.setState(counts);
    } catch {
      // The next trigger tries again; nothing is shown.
    }
  }

  /** Zero counts at once; every refresh still in flight is dropped. */
  reset(): void {
    this.nextGeneration();
    this.setState(ZERO);
  }
}

/** Lives as long as the root container; sign-out only resets it. */
export const unreadCountProvider = controllerProvider(
  (_get, store) => new UnreadCountController(store, store.get(notificationRepositoryProvider)),
);
