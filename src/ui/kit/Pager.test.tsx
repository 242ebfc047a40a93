/*
 * Tests the pager through its imperative handle, not by dragging. Each move is awaited inside
 * `act`, so the animation has ended and the page change has been reported before the pages in the
 * document are read.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Pager, type PagerHandle } from './Pager';

function renderPager(onPageChange = vi.fn()) {
  const handle = createRef<PagerHandle>();
  render(
    <Pager
      handle={handle}
      initialPage={1200}
      height={276}
      onPageChange={onPageChange}
      pageLabel={(p) => `第${p}页`}
      renderPage={(p) => <p>内容{p}</p>}
    />,
  );
  return { handle, onPageChange };
}

/**
 * Text queries also find pages hidden from assistive technology, so this lists the neighbours,
 * which the role queries leave out.
 */
const shownPages = () => screen.getAllByText(/^内容/).map((el) => el.textContent);

describe('Pager', () => {
  it('keeps only the shown page and its neighbours in the document, the neighbours hidden', () => {
    renderPager();
    expect(shownPages()).toEqual(['内容1199', '内容1200', '内容1201']);
    expect(screen.getByRole('region', { name: '第1200页' })).toBeVisible();
    expect(screen.queryByRole('region', { name: '第1201页' })).not.toBeInTheDocument();
  });

  it('settles on the page it is moved to, reports it once, and never goes below its first page', async () => {
    const { handle, onPageChange } = renderPager();
    await act(() => handle.current!.animateToPage(1201));
    expect(onPageChange.mock.calls).toEqual([[1201]]);
    expect(shownPages()).toEqual(['内容1200', '内容1201', '内容1202']);

    await act(() => handle.current!.animateToPage(1200, 0));
    // The pager already rests on 1200, so this second move settles without another report.
    await act(() => handle.current!.animateToPage(1200, 0));
    expect(onPageChange.mock.calls).toEqual([[1201], [1200]]);

    // The target is clamped to the default first page 0, and page -1 is left out, so only two
    // pages remain.
    await act(() => handle.current!.animateToPage(-5, 0));
    expect(onPageChange.mock.calls.at(-1)).toEqual([0]);
    expect(shownPages()).toEqual(['内容0', '内容1']);
  });
});
