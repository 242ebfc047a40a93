/*
 * Tests pull-to-refresh by dragging a short list inside a scroll container the test owns. `pull`
 * sends the pointer events, and a deferred promise stands for the refresh, so each test decides
 * when the action ends and reads the status text before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { PullToRefresh } from './PullToRefresh';

/**
 * The scroller is held in state, not in a ref object, because it is null on the first render;
 * setting it renders again and hands the mounted element to PullToRefresh.
 */
function Harness({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh} scrollElement={scroller}>
        <p>一条很短的列表</p>
      </PullToRefresh>
    </div>
  );
}

const pointer = { pointerId: 1, isPrimary: true, button: 0 };

/** A drag from y 100 down by `by` pixels, released there. */
function pull(by: number) {
  const target = screen.getByText('一条很短的列表');
  fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
  // Moves come in steps of 20 px, so a pull of 200 sends eleven, from y 100 to y 300.
  for (let y = 100; y <= 100 + by; y += 20) fireEvent.pointerMove(target, { ...pointer, clientY: y });
  fireEvent.pointerUp(target, { ...pointer, clientY: 100 + by });
}

describe('PullToRefresh', () => {
  it('pulls a short list and holds its indicator until the action settles, failed or not', async () => {
    let gate = deferred();
    // The mock reads `gate` at call time, so replacing the variable later gives the next refresh a
    // fresh promise.
    const onRefresh = vi.fn(() => gate.promise);
    render(<Harness onRefresh={onRefresh} />);

    act(() => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('正在刷新');

    // A second pull while it runs starts nothing.
    act(() => pull(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => gate.resolve());
    expect(screen.getByRole('status')).toHaveTextContent('');

    gate = deferred();
    act(() => pull(200));
    expect(screen.getByRole('status')).toHaveTextContent('正在刷新');
    await act(async () => gate.reject(new Error('offline')));
    expect(screen.getByRole('status')).toHaveTextContent('');
    // Three pulls made two calls: the one during the first refresh was ignored, and the one after
    // it was accepted.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('lets a short pull go, and never pulls below the top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Harness onRefresh={onRefresh} />);
    act(() => pull(80)); // 40 px after damping: under the threshold
    expect(onRefresh).not.toHaveBeenCalled();

    const scroller = screen.getByTestId('scroller');
    // The test DOM does no layout, so the scroll offset is defined directly on the element.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 120 });
    // At 300 px this goes further than the 200 px that started a refresh above, so only the scroll
    // offset can hold it back.
    act(() => pull(300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
