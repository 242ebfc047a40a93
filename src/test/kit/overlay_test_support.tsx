/** The kit's overlay layers as their component tests meet them: the host under a focused opener. */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach } from 'vitest';
import { KvrOverlayHost } from '../../ui/kit/KvrOverlayHost';
import { overlayEntries } from '../../ui/kit/overlays';

/** The overlay host under a button "打开" that holds the focus, as a layer opened from it finds it. */
export function renderOverlayHost() {
  const user = userEvent.setup();
  render(
    <>
      <button type="button">打开</button>
      <KvrOverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  return { user, opener };
}

/** A whole press on the scrim of the layer on top: pointer down, pointer up, click. */
export async function pressScrim(): Promise<void> {
  const scrim = document.querySelector('[data-kvr-scrim]') as HTMLElement;
  await act(async () => {
    fireEvent.pointerDown(scrim);
    fireEvent.pointerUp(scrim);
    fireEvent.click(scrim);
  });
}

/** After each test, every layer it left open (a failing case does) is dismissed. */
export function dismissOverlaysAfterEach(): void {
  afterEach(() => {
    act(() => {
      for (const entry of overlayEntries()) entry.dismiss();
    });
  });
}
