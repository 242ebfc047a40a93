/*
 * Drives the record menu over a bare overlay host, without the app or its pages. `openMenu` passes
 * in a fake `push` whose promises the test settles by hand, so closing the menu, opening a page
 * and receiving that page's answer can be checked as separate moments. The cases cover what is
 * offered, what does and does not close the menu, and when `onDone` runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/controller';
import { deferred } from '../../test/baby_space/fakes';
import { dispatchBack } from '../../ui/kit/back_handlers';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../ui/kit/overlays';
import { showRecordPopup } from './record_popup';

// The overlay list is shared between tests, so a menu left open would still be there for the next
// one. Dismissing updates a mounted host, hence `act`.
afterEach(() => {
  act(() => {
    for (const entry of overlayEntries()) entry.dismiss();
  });
});

/** Opens the menu over a bare host; `push` answers each path with the promise handed out for it. */
async function openMenu() {
  render(<KvrOverlayHost />);
  const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
  // Every push stays pending until the test resolves the deferred stored under its path, like a
  // page that is still open.
  const push = vi.fn((path: string) => {
    const answer = deferred<unknown>();
    answers.set(path, answer);
    return answer.promise as Promise<never>;
  });
  const onDone = vi.fn();
  // Kept without awaiting: it settles only when the menu closes, so waiting for it here would
  // hang.
  let closed!: Promise<void>;
  await act(async () => {
    closed = showRecordPopup({ store: createAppStore(), push, stillShown: () => true }, onDone);
  });
  const dialog = await screen.findByRole('dialog', { name: '记录' });
  // Outside presses count one tick after the layer opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { dialog, push, answers, onDone, closed, user: userEvent.setup() };
}

/**
 * Tells whether the promise has settled without blocking on one that has not. The timer tick lets
 * a pending `then` callback run before the flag is read.
 */
const isClosed = async (closed: Promise<void>) => {
  let done = false;
  void closed.then(() => {
    done = true;
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return done;
};

describe('the record menu', () => {
  it('offers its four ways and a close button, and takes the focus', async () => {
    const { dialog } = await openMenu();
    // The tiles have text; the close button holds just an icon, so `||` falls through to its
    // label.
    const names = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(names).toEqual(['照片视频', '拍照', '录音', '日记', '关闭']);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('stays open when the dimmed screen is tapped', async () => {
    const { closed, dialog } = await openMenu();
    // A full press on the barrier is sent, not just a click, so a handler on any of the three
    // events would be caught. The last click lands on the dialog's content itself and does not
    // reach a tile below it.
    const barrier = document.querySelector('[data-kvr-scrim]') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(barrier);
      fireEvent.pointerUp(barrier);
      fireEvent.click(barrier);
      fireEvent.click(dialog.firstElementChild as HTMLElement);
    });
    expect(screen.getByRole('dialog', { name: '记录' })).toBeInTheDocument();
    expect(await isClosed(closed)).toBe(false);
  });

  it.each([
    [
      'the close button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: '关闭' })),
    ],
    ['the back action', async () => void act(() => void dispatchBack())],
  ])('closes with %s and never runs onDone', async (_name, close) => {
    const { closed, onDone, push, user } = await openMenu();
    await close(user);
    await closed;
    // The dialog may outlast the promise while it animates away.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(push).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // Only an answer of exactly `true` counts as recorded: 日记 answering `true` gives one run,
  // `undefined` gives none.
  it.each([
    ['日记', '/baby/moment/new', true, 1],
    ['日记', '/baby/moment/new', undefined, 0],
    ['录音', '/baby/voice', undefined, 0],
  ])(
    '"%s" closes the menu, pushes %s, and with the answer %j runs onDone %i times',
    async (way, path, answer, runs) => {
      const { closed, onDone, push, answers, user } = await openMenu();
      await user.click(screen.getByRole('button', { name: way }));
      await closed;
      // The menu is already gone while the pushed page is still pending, so `onDone` cannot have
      // run yet.
      expect(overlayEntries()).toHaveLength(0);
      expect(push.mock.calls).toEqual([[path]]);
      expect(onDone).not.toHaveBeenCalled();
      await act(async () => answers.get(path)!.resolve(answer));
      // The answer passes through several chained promises before `onDone`; one timer tick lets
      // them all finish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(onDone).toHaveBeenCalledTimes(runs);
    },
  );
});
