/*
 * Opens modal layers with arbitrary content and checks how they close, how they are named and how
 * their barrier is drawn. A layer's promise resolves with the value its content passes to `close`,
 * or with undefined when it is dismissed from outside. `openModal` waits until the dialog is found
 * and outside presses count, so a test can act on the layer at once. Layers live in a list outside
 * the component tree, which is why they are dismissed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  dismissOverlaysAfterEach,
  renderOverlayHost as setup,
  pressScrim as tapBarrier,
} from '../../test/kit/overlay_test_support';
import { dispatchBack } from './back_handlers';
import { type KvrModalOptions, overlayEntries, showKvrModal } from './overlays';

/** Opens a layer with a card holding "选这个", which closes it with "picked". */
async function openModal(options: Partial<KvrModalOptions> = {}) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    // The caller's options are spread last, so they can replace the label and duration given here.
    result = showKvrModal<string>(
      (close) => (
        <div data-testid="card">
          <button type="button" onClick={() => close('picked')}>
            选这个
          </button>
        </div>
      ),
      { label: '日历', durationMs: 50, ...options },
    );
  });
  await screen.findByRole('dialog', { name: '日历' });
  // Outside presses count one tick after the layer opens.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Wrapped, so that awaiting the opening does not await the result.
  return { result };
}

dismissOverlaysAfterEach();

describe('showKvrModal', () => {
  it('takes the focus, closes with its content’s result, and gives the focus back', async () => {
    const { user, opener } = setup();
    const { result } = await openModal();
    const pick = screen.getByRole('button', { name: '选这个' });
    expect(pick).toHaveFocus();
    await user.click(pick);
    await expect(result).resolves.toBe('picked');
    expect(overlayEntries()).toHaveLength(0);
    // The entry has left the list by the time the result resolves, but the element may linger
    // while the layer closes, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(opener).toHaveFocus();
  });

  it.each([
    ['the back action', async () => void act(() => void dispatchBack())],
    ['Escape', async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s without a result', async (_, close) => {
    setup();
    // The flag governs the barrier alone: with it off, the back action and Escape still close the
    // layer.
    const { result } = await openModal({ barrierDismissible: false });
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  it('is named by the heading its content shows with its label, and by an unseen title without one', async () => {
    setup();
    await act(async () => {
      void showKvrModal(() => <h2>回复 @小米</h2>, { label: '回复 @小米' });
    });
    const named = await screen.findByRole('dialog', { name: '回复 @小米' });
    // The dialog points at the visible heading instead of repeating its text, so the words occur
    // once in the document, as the count below confirms.
    expect(named).toHaveAttribute('aria-labelledby', screen.getByRole('heading').id);
    expect(named).not.toHaveAttribute('aria-label');
    expect(screen.getAllByText('回复 @小米')).toHaveLength(1);
    // Clears the first layer before the next one opens, so the second half starts without it.
    act(() => {
      for (const entry of overlayEntries()) entry.dismiss();
    });

    await openModal();
    // This content has no heading, so the label itself becomes the name.
    expect(screen.getByRole('dialog', { name: '日历' })).toHaveAttribute('aria-label', '日历');
  });

  it('keeps a layer whose barrier does not dismiss, and closes one whose barrier does', async () => {
    setup();
    const { result: kept } = await openModal({ barrierDismissible: false });
    await tapBarrier();
    expect(screen.getByRole('dialog', { name: '日历' })).toBeInTheDocument();
    // A pending promise cannot be asserted directly; the flag flips if it settles, and the turn
    // awaited below gives its callback the chance to run.
    let settled = false;
    void kept.then(() => {
      settled = true;
    });
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
    act(() => void dispatchBack());
    await kept;
    // The next layer has the same name, so this one must be out of the document first, or the
    // search by name could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const { result: closed } = await openModal({ barrierDismissible: true });
    await tapBarrier();
    await expect(closed).resolves.toBeUndefined();
  });

  it('draws its barrier in the colour and opacity asked for', async () => {
    setup();
    await openModal({ barrierColor: 'rgb(0, 0, 0)', barrierOpacity: 0.28 });
    const barrier = document.querySelector('[data-kvr-scrim]') as HTMLElement;
    // Without a blur, colour and opacity stay separate styles on the barrier.
    expect(barrier.style.opacity).toBe('0.28');
    expect(barrier.style.background).toBe('rgb(0, 0, 0)');
  });

  it('with a backdrop blur keeps the barrier opaque and carries the opacity in its colour', async () => {
    setup();
    await openModal({ barrierColor: '#000', barrierOpacity: 0.28, backdropBlur: 12 });
    const barrier = document.querySelector('[data-kvr-scrim]') as HTMLElement;
    expect(barrier.style.backdropFilter).toBe('blur(12px)');
    // Opacity on the element would fade the blur along with the colour, so it stays unset and 0.28
    // becomes the 28% share in the colour mix.
    expect(barrier.style.opacity).toBe('');
    expect(barrier.style.background).toBe('color-mix(in srgb, rgb(0, 0, 0) 28%, transparent)');
  });
});
