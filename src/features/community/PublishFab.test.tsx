/*
 * Drives the publish button and its menu through a real overlay host, with mock functions standing
 * for the two actions. The cases cover the order of closing and acting, dismissal through the
 * scrim, removal with the owning screen, and the menu's computed position. Open layers live
 * outside the rendered tree of a single case, so each test ends by dismissing what is left.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../ui/kit/overlays';
import { PublishFab } from './PublishFab';

function setup() {
  const onAsk = vi.fn();
  const onPost = vi.fn();
  const user = userEvent.setup();
  const view = render(
    <>
      <PublishFab onAsk={onAsk} onPost={onPost} />
      <KvrOverlayHost />
    </>,
  );
  return { onAsk, onPost, user, view };
}

/**
 * The extra tick lets the menu start counting outside presses; without it the scrim test could
 * press too early.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '发布' }));
  const menu = await screen.findByRole('dialog', { name: '发布' });
  // Outside presses count one tick after the layer opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return menu;
}

afterEach(() => {
  act(() => {
    for (const entry of overlayEntries()) entry.dismiss();
  });
});

describe('PublishFab', () => {
  it.each([
    ['提问', 'onAsk'],
    ['发帖', 'onPost'],
  ] as const)('"%s" closes the menu first, then runs its action once', async (label, action) => {
    const { user, ...calls } = setup();
    const menu = await openMenu(user);
    expect(screen.getByRole('button', { name: '关闭发布菜单', hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // Starts undefined, so an action that never ran cannot pass for one that ran with the menu
    // closed.
    let menuOpenWhenRun: boolean | undefined;
    calls[action].mockImplementation(() => {
      menuOpenWhenRun = overlayEntries().length > 0;
    });
    await user.click(within(menu).getByRole('button', { name: label }));
    await waitFor(() => expect(calls[action]).toHaveBeenCalledTimes(1));
    expect(menuOpenWhenRun).toBe(false);
    const other = action === 'onAsk' ? calls.onPost : calls.onAsk;
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '发布' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('the scrim and the labels close nothing but the scrim, which runs no action', async () => {
    const { user, onAsk, onPost } = setup();
    const menu = await openMenu(user);
    // The label is only a chip beside the round button, so pressing it must leave the menu open.
    await user.click(within(menu).getByText('发帖'));
    expect(screen.getByRole('dialog', { name: '发布' })).toBeInTheDocument();
    const barrier = document.querySelector('[data-kvr-scrim]') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(barrier);
      fireEvent.pointerUp(barrier);
      fireEvent.click(barrier);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onAsk).not.toHaveBeenCalled();
    expect(onPost).not.toHaveBeenCalled();
  });

  it('an open menu goes with the screen that holds the button', async () => {
    const { user, view, onPost } = setup();
    await openMenu(user);
    expect(overlayEntries()).toHaveLength(1);
    // Drops the button but keeps the host, so the menu can only vanish through the button's own
    // unmount clean-up.
    view.rerender(<KvrOverlayHost />);
    await waitFor(() => expect(overlayEntries()).toHaveLength(0));
    expect(onPost).not.toHaveBeenCalled();
  });
  it('stands its options above the floating button, centred on it, wherever the page placed it', async () => {
    const rect = (left: number, top: number, width: number, height: number) =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
    // A button over a tab bar: 56 px, its top 680 px down a 390 × 844 layer.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the floating button carries this attribute; every other element measures as the full
      // layer.
      return this.getAttribute('aria-haspopup') === 'dialog' ? rect(316, 680, 56, 56) : rect(0, 0, 390, 844);
    });
    try {
      const { user } = setup();
      const menu = await openMenu(user);
      // Two steps up: from the round button to its option row, then to the positioned column.
      const column = within(menu).getByRole('button', { name: '发帖' }).parentElement!.parentElement!;
      // 844 − 680 + 16 puts the column 180 px above the layer's bottom.
      expect(column.style.bottom).toBe(`${844 - 680 + 16}px`);
      // The button's right edge is 316 + 56 = 372. An option is 50 px wide against 56, so centring
      // adds 3, giving 21 px.
      expect(column.style.right).toBe(`${390 - 372 + 3}px`);
    } finally {
      // The spy sits on the shared prototype and would distort later measurements if a failed
      // assertion skipped this.
      spy.mockRestore();
    }
  });
});
