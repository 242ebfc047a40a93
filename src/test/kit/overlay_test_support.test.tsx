/*
 * Runs the overlay helpers against the real host. One case opens a layer and closes it through the
 * scrim, the next leaves a layer open on purpose, and the last finds none because the hook
 * registered for the suite dismissed it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overlayEntries, showKvrModal } from '../../ui/kit/overlays';
import { dismissOverlaysAfterEach, pressScrim, renderOverlayHost } from './overlay_test_support';

// The cases run in order: the second sees what the hook made of the first.
describe('the overlay test support', () => {
  dismissOverlaysAfterEach();

  it('puts the focus on the opener, and a press on the scrim closes a dismissible layer', async () => {
    const { opener } = renderOverlayHost();
    expect(opener).toHaveFocus();
    let closed!: Promise<unknown>;
    await act(async () => {
      // The promise is kept, not awaited: it settles when the layer closes, so awaiting it here
      // would block the test before the press.
      closed = showKvrModal(() => <p>内容</p>, { label: '层', durationMs: 0 });
    });
    await screen.findByRole('dialog', { name: '层' });
    // Outside presses count one tick after the layer opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await pressScrim();
    await expect(closed).resolves.toBeUndefined();
  });

  it('dismisses a layer a test left open', async () => {
    renderOverlayHost();
    await act(async () => {
      void showKvrModal(() => <p>留下</p>, { label: '留下的层', durationMs: 0 });
    });
    expect(overlayEntries()).toHaveLength(1);
  });

  it('starts the next test with no layer open', () => {
    expect(overlayEntries()).toHaveLength(0);
  });
});
