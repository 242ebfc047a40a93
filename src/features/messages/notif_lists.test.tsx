/*
 * Runs the message centre, its two notification lists and the placeholder sections in the rendered
 * app, against the demo repository. Each case opens a path through `open`, which watches the
 * repository's methods and lets the case replace some answers first. It then taps like a user and
 * checks the path, the snack bar, the unread dots and the recorded calls. Request counts are
 * compared with a number taken just before the tap, so requests made while opening do not matter.
 */
import { act, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { Store } from '../../core/controller';
import { UnreadCount } from '../../data/models/community';
import { notificationRepositoryProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';
import { unreadCountProvider } from './unread_count';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what was hoisted as well; an
 * ordinary import would not be ready by then.
 */
const { messagePagesModule } = await vi.hoisted(() => import('../../test/messages/message_pages_test_pages'));
vi.mock('../../app/pages', messagePagesModule);

// Loads the page modules ahead of the cases, under this hook's limit of 60 seconds, so the cost of
// a first import does not count against the first test's own time limit.
beforeAll(async () => {
  await Promise.all([import('./MessagesPage'), import('./InteractionsPage'), import('./NoticePage')]);
}, 60_000);

/**
 * Set by `open`, so `app!` holds only after a case has awaited it.
 */
let app: ReturnType<typeof renderApp> | undefined;

setUpAppTests();

/** The demo message centre (three unread of four) at `path`, with the repository's calls watched. */
async function open(path: string, prepare?: (store: Store) => void) {
  const store = await appStore({ signedIn: true });
  const repository = store.get(notificationRepositoryProvider);
  const spies = {
    list: vi.spyOn(repository, 'list'),
    markRead: vi.spyOn(repository, 'markRead'),
    markAllRead: vi.spyOn(repository, 'markAllRead'),
    unreadCount: vi.spyOn(repository, 'unreadCount'),
  };
  // Comes after the spies and before the count controller and the app exist, so a replaced answer
  // is in place for their first requests. Spying again on a method already watched gives back the
  // same spy, so the calls are still counted in `spies`.
  prepare?.(store);
  // Built as the tab shell builds it at start-up, before any list asks it to refresh.
  store.get(unreadCountProvider);
  app = renderApp(store, path);
  // user-event waits on timers between its steps. Advancing the fake clock for it lets those waits
  // end; otherwise a click could stay pending.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { store, spies, user };
}

/**
 * Searches the shown layer only and waits for the card, so it also serves as the wait for the list
 * to load.
 */
const card = (name: RegExp) => within(shownLayer()).findByRole('button', { name });

describe('a tap on a notification', () => {
  it('on one already read sends no read request, still refreshes the counts, then opens its target', async () => {
    const { spies, user } = await open('/messages/notice');
    const invite = await card(/邀请已接受/);
    const refreshesBefore = spies.unreadCount.mock.calls.length;
    await user.click(invite);
    // Navigation is the last step of a tap, after the mark and the count refresh. Once the path
    // has changed, the absence of a read request is final and not merely early.
    await vi.waitFor(() => expect(app!.path()).toBe('/baby/family'));
    expect(spies.markRead).not.toHaveBeenCalled();
    expect(spies.unreadCount.mock.calls.length).toBe(refreshesBefore + 1);
  });

  it('whose read request fails reloads the list, which shows it unread again, and still opens its target', async () => {
    const { spies, user } = await open('/messages/interactions', (store) => {
      vi.spyOn(store.get(notificationRepositoryProvider), 'markRead').mockRejectedValue(
        new ApiException(500, '服务繁忙'),
      );
    });
    const comment = await card(/外婆评论了你的动态/);
    expect(within(comment).getByRole('img', { name: '未读' })).toBeInTheDocument();
    // Taken after the card is there, so the opening load is already counted and the one extra call
    // must be the reload after the failed mark.
    const loadsBefore = spies.list.mock.calls.length;
    await user.click(comment);
    await vi.waitFor(() => expect(app!.path()).toBe('/home'));
    expect(spies.list.mock.calls.length).toBe(loadsBefore + 1);
    expect(spies.list).toHaveBeenLastCalledWith('interact');
    // The tap has switched to '/home', so the reloaded list can no longer be looked at. It is
    // opened again to see what the repository holds.
    act(() => {
      void app!.navigator.push('/messages/interactions');
    });
    // A fresh opening of the list: the server never took the mark.
    expect(within(await card(/外婆评论了你的动态/)).getByRole('img', { name: '未读' })).toBeInTheDocument();
  });
});

describe('全部已读 on the notices', () => {
  it('reports "已全部标为已读" when the server took it, and marks every item read', async () => {
    const { spies, user } = await open('/messages/notice');
    await card(/权限变更/);
    await user.click(within(shownLayer()).getByRole('button', { name: '全部已读' }));
    // The message comes after both the mark and the count refresh, so waiting for it covers the
    // whole action.
    await vi.waitFor(() => expect(snackText()).toBe('已全部标为已读'));
    expect(spies.markAllRead).toHaveBeenCalledWith('notice');
    expect(within(shownLayer()).queryAllByRole('img', { name: '未读' })).toHaveLength(0);
  });

  it('after a failure shows no message, only the list reloaded from the server', async () => {
    const { spies, user } = await open('/messages/notice', (store) => {
      vi.spyOn(store.get(notificationRepositoryProvider), 'markAllRead').mockRejectedValue(
        new ApiException(-1, ''),
      );
    });
    await card(/权限变更/);
    const loadsBefore = spies.list.mock.calls.length;
    await user.click(within(shownLayer()).getByRole('button', { name: '全部已读' }));
    await vi.waitFor(() => expect(spies.list.mock.calls.length).toBe(loadsBefore + 1));
    // The optimistic mark had removed the dot. One dot coming back shows that the reload restored
    // the server's state.
    await vi.waitFor(() =>
      expect(within(shownLayer()).getAllByRole('img', { name: '未读' })).toHaveLength(1),
    );
    // Gives a message time to appear; without the wait a null could only mean that it was checked
    // too soon.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(snackText()).toBeNull();
  });

  it('is disabled on an empty list and enabled on one whose items are all read', async () => {
    // Starts at the centre so that the list can be opened twice. The empty answer serves one
    // `list` call only, the first opening; the second gets the demo data.
    const { store, user } = await open('/messages', (store) => {
      vi.spyOn(store.get(notificationRepositoryProvider), 'list').mockResolvedValueOnce({
        hasMore: false,
        list: [],
      });
    });
    const entry = () => within(shownLayer()).findByRole('button', { name: /^系统通知/ });
    await user.click(await entry());
    await within(shownLayer()).findByText('暂无系统通知');
    expect(within(shownLayer()).getByRole('button', { name: '全部已读' })).toBeDisabled();

    // Marks directly on the repository, behind the screen's back. Popping then drops the empty
    // list, and the next opening loads items that are all read. The button depends on there being
    // items, not on unread ones.
    await store.get(notificationRepositoryProvider).markAllRead('notice');
    act(() => app!.navigator.pop());
    await user.click(await entry());
    await card(/权限变更/);
    expect(within(shownLayer()).queryAllByRole('img', { name: '未读' })).toHaveLength(0);
    expect(within(shownLayer()).getByRole('button', { name: '全部已读' })).toBeEnabled();
  });
});

describe('the message centre', () => {
  it.each([
    [{ total: 120, interact: 120, notice: 0 }, '120 条未读互动', '120', undefined],
    [{ total: 2, interact: 0, notice: 2 }, '查看收到的赞和评论', undefined, '2 条未读通知'],
  ])('counts %o', async (counts, interactText, interactBadge, noticeText) => {
    await open('/messages', (store) => {
      vi.spyOn(store.get(notificationRepositoryProvider), 'unreadCount').mockResolvedValue(
        UnreadCount.make(counts),
      );
    });
    const likes = await within(shownLayer()).findByRole('button', {
      name: new RegExp(`^赞和评论${interactText}`),
    });
    // The subtitle and the badge stand next to each other in the text: 120 interactions read
    // "赞和评论120 条未读互动120", and with none the badge adds nothing.
    expect(likes.textContent).toBe(`赞和评论${interactText}${interactBadge ?? ''}`);
    const notices = within(shownLayer()).getByRole('button', { name: /^系统通知/ });
    // The final 2 is the badge, written out for the row with two notices. A new row with another
    // notice count needs this expectation changed too.
    expect(notices.textContent).toBe(noticeText === undefined ? '系统通知' : `系统通知${noticeText}2`);
  });
});

describe('a section without content', () => {
  // 'other' is not a known section, so the second row checks the fallback. Its pattern is anchored
  // because that text is complete; the first matches only the opening sentence of a longer
  // description.
  it.each([
    ['/messages/section/express', '孕育速递', 'tab-nurture', /按孕周推送的要点与提醒会出现在这里。/],
    ['/messages/section/other', '消息', 'bell', /^这个板块还没有内容。$/],
  ])('%s shows its title, icon and description', async (path, title, icon, description) => {
    await open(path);
    const layer = within(shownLayer());
    expect(await layer.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(shownLayer().querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    expect(layer.getByText('暂无消息')).toBeInTheDocument();
    expect(layer.getByText(description)).toBeInTheDocument();
  });
});
