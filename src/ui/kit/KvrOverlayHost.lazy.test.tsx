/*
 * Checks that rendering the host alone draws nothing and does not load the layer module, and that
 * the first sheet loads it once and can then be closed by the back action.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { dispatchBack } from './back_handlers';
import { KvrOverlayHost } from './KvrOverlayHost';
import { showKvrSheet } from './overlays';

// Counts loads of the renderer that brings the dialog library.
const h = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, so the counter records that load while
// importOriginal still hands over the real layer.
vi.mock('./KvrOverlayLayer', async (importOriginal) => {
  h.loads++;
  return importOriginal();
});

it('loads the overlay renderer only when the first overlay opens', async () => {
  const { container } = render(<KvrOverlayHost />);
  await act(async () => {});
  expect(h.loads).toBe(0);
  expect(container).toBeEmptyDOMElement();

  let result!: Promise<unknown>;
  await act(async () => {
    result = showKvrSheet(<p>内容</p>);
  });
  expect(await screen.findByText('内容')).toBeInTheDocument();
  expect(h.loads).toBe(1);

  act(() => void dispatchBack());
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('内容')).toBeNull();
});
