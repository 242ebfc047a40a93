/*
 * Opens the confirm dialog through its promise-returning function and checks which answer each way
 * out gives. Only the confirm button resolves to true; cancel, Escape, the scrim and the back
 * action resolve to false. The tests also follow the focus into the dialog and back to the opener,
 * and the back handler that exists while the dialog is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dismissOverlaysAfterEach, renderOverlayHost } from '../../test/kit/overlay_test_support';
import { dispatchBack, openBackHandlerCount } from './back_handlers';
import { showKvrConfirmDialog } from './overlays';

dismissOverlaysAfterEach();

async function openConfirm(tone?: 'danger' | 'neutral') {
  const { user } = renderOverlayHost();
  // Set inside the `act` callback, which the compiler cannot follow, hence the definite assignment
  // mark.
  let result!: Promise<boolean>;
  await act(async () => {
    result = showKvrConfirmDialog({
      title: '删除这条记录？',
      text: '2025-03-09 · 体重 6.2 kg',
      confirmLabel: '删除',
      tone,
    });
  });
  const dialog = await screen.findByRole('alertdialog', { name: '删除这条记录？' });
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // too, and the caller would hang until the dialog was answered.
  return { user, result, dialog };
}

describe('showKvrConfirmDialog', () => {
  it.each([
    ['删除', true],
    ['取消', false],
  ])('answers %s with %s and gives the focus back', async (label, expected) => {
    const { user, result, dialog } = await openConfirm();
    expect(dialog).toHaveAccessibleDescription('2025-03-09 · 体重 6.2 kg');
    // The safe answer holds the focus first.
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
  });

  it('answers false when dismissed with Escape or a tap on the scrim', async () => {
    const first = await openConfirm();
    await first.user.keyboard('{Escape}');
    await expect(first.result).resolves.toBe(false);

    // Opened directly, because `openConfirm` would render a second host beside the one already
    // there.
    let result!: Promise<boolean>;
    await act(async () => {
      result = showKvrConfirmDialog({
        title: '退出',
        text: '确定退出吗？',
        confirmLabel: '退出',
        tone: 'neutral',
      });
    });
    await screen.findByRole('alertdialog', { name: '退出' });
    // Lets one timer tick pass, since a press outside counts only from the tick after opening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const scrim = document.querySelector('[data-kvr-scrim]') as HTMLElement;
    await act(async () => {
      // The whole press is played, pointer down, pointer up and click, as a real tap would send
      // it.
      fireEvent.pointerDown(scrim);
      fireEvent.pointerUp(scrim);
      fireEvent.click(scrim);
    });
    await expect(result).resolves.toBe(false);
  });

  it('takes the back action first and answers false', async () => {
    const { result } = await openConfirm();
    // The open dialog holds exactly one back handler and must give it up on closing; one left
    // behind would swallow a later back action.
    expect(openBackHandlerCount()).toBe(1);
    let taken = false;
    act(() => {
      taken = dispatchBack();
    });
    expect(taken).toBe(true);
    await expect(result).resolves.toBe(false);
    expect(openBackHandlerCount()).toBe(0);
  });

  it('draws the confirm label red or grey as asked', async () => {
    const { dialog } = await openConfirm('neutral');
    const confirm = screen.getByRole('button', { name: '删除' });
    expect(dialog).toContainElement(confirm);
    // Matched by pattern, not equality, because CSS module class names may carry a generated part.
    expect(confirm.className).toMatch(/neutral/);
    expect(confirm.className).not.toMatch(/danger/);
  });
});
