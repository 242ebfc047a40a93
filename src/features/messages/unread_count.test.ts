import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore, type Store } from '../../core/controller';
import { ALL_API } from '../../core/data_source';
import { asId } from '../../data/codec';
import { UnreadCount } from '../../data/models/community';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import type { NotificationRepository } from '../../data/repositories/notification/notification_repository';
import { dataSourceProvider, sessionProvider } from '../../providers';
import { FAKE_API_BASE_URL, ok, startFakeApi } from '../../test/fake_api';
import { UnreadCountController, unreadCountProvider } from './unread_count';

const api = startFakeApi();
beforeAll(() => {
  vi.stubEnv('VITE_API_BASE_URL', FAKE_API_BASE_URL);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers each unread request when the test says so. */
class FakeNotifications implements NotificationRepository {
  readonly pending: { resolve: (c: UnreadCount) => void; reject: (e: unknown) => void }[] = [];
  list = () => Promise.reject(new Error('not used'));
  markRead = () => Promise.resolve();
  markAllRead = () => Promise.resolve();
  unreadCount(): Promise<UnreadCount> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async answer(index: number, total: number): Promise<void> {
    this.pending[index]?.resolve(UnreadCount.make({ total, interact: total, notice: 0 }));
    await settle();
  }
}

const counts = (total: number) => ({ total, interact: total, notice: 0 });
const zero = { total: 0, interact: 0, notice: 0 };
const loginAs = (id: number, access = 'A') =>
  LoginResult.make({
    user: User.make({ id: asId(id), nickname: '', avatar: '' }),
    token: TokenPair.make({ accessToken: access, refreshToken: 'R', expiresIn: 0 }),
  });

async function setup(signedInAs?: number): Promise<{ store: Store; repo: FakeNotifications }> {
  const store = createAppStore();
  store.set(dataSourceProvider, ALL_API);
  if (signedInAs !== undefined) await store.get(sessionProvider).onLoggedIn(loginAs(signedInAs));
  return { store, repo: new FakeNotifications() };
}

describe('UnreadCountController', () => {
  it('refreshes when created and publishes the counts as sent', async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    expect(controller.state).toEqual(zero);
    expect(repo.pending).toHaveLength(1);
    repo.pending[0]?.resolve(UnreadCount.make({ total: 9, interact: 2, notice: 3 }));
    await settle();
    expect(controller.state).toEqual({ total: 9, interact: 2, notice: 3 });
  });

  it('keeps the previous counts when a refresh fails', async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    await repo.answer(0, 5);
    const refreshing = controller.refresh();
    repo.pending[1]?.reject(new Error('offline'));
    await expect(refreshing).resolves.toBeUndefined();
    expect(controller.state).toEqual(counts(5));
  });

  it('signing out publishes zeros at once and drops an answer started before', async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    await repo.answer(0, 5);
    void controller.refresh();
    await store.get(sessionProvider).onExpired();
    expect(controller.state).toEqual(zero);
    await repo.answer(1, 5);
    expect(controller.state).toEqual(zero);
    expect(repo.pending).toHaveLength(2);
  });

  it("another user's sign-in resets, then shows only the new user's counts", async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    await repo.answer(0, 5);
    void controller.refresh(); // the old user's, still in flight
    await store.get(sessionProvider).onLoggedIn(loginAs(8));
    expect(controller.state).toEqual(zero);
    expect(repo.pending).toHaveLength(3);
    await repo.answer(2, 1);
    await repo.answer(1, 5);
    expect(controller.state).toEqual(counts(1));
  });

  it('asks nothing while signed out, and refreshes at the first sign-in', async () => {
    const { store, repo } = await setup();
    const controller = new UnreadCountController(store, repo);
    await controller.refresh();
    expect(repo.pending).toHaveLength(0);
    await store.get(sessionProvider).onLoggedIn(loginAs(7));
    expect(repo.pending).toHaveLength(1);
    await repo.answer(0, 4);
    expect(controller.state).toEqual(counts(4));
  });

  it('a new session of the same user changes nothing and asks nothing', async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    await repo.answer(0, 5);
    await store.get(sessionProvider).onLoggedIn(loginAs(7, 'A2'));
    expect(repo.pending).toHaveLength(1);
    expect(controller.state).toEqual(counts(5));
  });

  it('drops answers that arrive after disposal', async () => {
    const { store, repo } = await setup(7);
    const controller = new UnreadCountController(store, repo);
    controller.dispose();
    await repo.answer(0, 5);
    expect(controller.state).toEqual(zero);
  });
});

describe('unreadCountProvider', () => {
  it('asks the notification repository once when first read and keeps one controller', async () => {
    const { store } = await setup(7);
    api.on('get', '/notifications/unread-count', () => ok('{"total":12,"interact":4,"notice":8}'));
    const controller = store.get(unreadCountProvider);
    await vi.waitFor(() => expect(controller.state).toEqual({ total: 12, interact: 4, notice: 8 }));
    expect(store.get(unreadCountProvider)).toBe(controller);
    expect(api.received.map((r) => r.path)).toEqual(['/notifications/unread-count']);
  });
});
