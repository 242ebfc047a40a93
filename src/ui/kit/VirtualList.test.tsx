/*
 * Drives the windowed list in jsdom with faked geometry: row heights, scroll position and the
 * list's box are all supplied here. `Harness` gives the list its scroll element, `scrollTo` moves
 * it and lets the updates land, and `mounted` reads which rows are in the DOM. The fakes have to
 * agree with each other, since the list works out its window from all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

const ROW_PX = 50;

// jsdom lays nothing out: every row is 50 px high, the scroll element takes the window's height.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // `data-index` is set on the row wrappers only. The scroll element reports 0, which makes the
    // list fall back to the window's height.
    get(this: HTMLElement) {
      return this.dataset.index === undefined ? 0 : ROW_PX;
    },
  });
});
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  vi.restoreAllMocks();
});

/** The list's box moves up as its scroll element scrolls, as a browser would place it. */
function placeList(scroller: HTMLElement) {
  const list = scroller.firstElementChild as HTMLElement;
  // The list subtracts the scroller's top (0 in jsdom) and adds `scrollTop`, so -35000 + 35000
  // gives a scroll margin of 0 at any position. With an unmoved box the margin would grow with the
  // scroll.
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() =>
    DOMRect.fromRect({ y: -scroller.scrollTop }),
  );
}

const ITEMS = Array.from({ length: 1000 }, (_, i) => `第 ${i + 1} 行`);

function Harness({ keepMounted, onNearEnd }: { keepMounted?: number[]; onNearEnd?: () => void }) {
  // State rather than a ref: the element is null on the first render, and setting it renders the
  // list again with its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto', height: 768 }}>
      <VirtualList
        items={ITEMS}
        itemKey={(item) => item}
        estimateSize={() => ROW_PX}
        renderItem={(item) => <p>{item}</p>}
        scrollElement={scroller}
        keepMounted={keepMounted}
        onNearEnd={onNearEnd}
      />
    </div>
  );
}

const mounted = () => screen.queryAllByText(/^第 \d+ 行$/).map((row) => row.textContent);

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  // jsdom keeps no scroll position of its own.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: top });
  placeList(scroller);
  // The short wait inside `act` lets updates that follow the event reach the DOM before rows are
  // read.
  await act(async () => {
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('VirtualList', () => {
  it('mounts only the rows around the visible part of a thousand', async () => {
    render(<Harness />);
    await act(async () => {});
    const first = mounted();
    expect(first[0]).toBe('第 1 行');
    expect(first.length).toBeGreaterThan(10);
    // A 768 px window shows 16 rows of 50 px, and the overscan adds 4 beyond an edge, so the bound
    // leaves some room.
    expect(first.length).toBeLessThan(40);

    await scrollTo(500 * ROW_PX);
    const later = mounted();
    expect(later).toContain('第 501 行');
    expect(later).not.toContain('第 1 行');
    expect(later.length).toBeLessThan(40);

    await scrollTo(999 * ROW_PX);
    expect(mounted()).toContain('第 1000 行');
  });

  it('keeps a pinned row mounted wherever the list scrolls', async () => {
    render(<Harness keepMounted={[2]} />);
    await act(async () => {});
    await scrollTo(700 * ROW_PX);
    const rows = mounted();
    // Pins are indexes from 0, so 2 is the third row; its neighbour's absence shows that only the
    // pin was kept.
    expect(rows).toContain('第 3 行');
    expect(rows).toContain('第 701 行');
    expect(rows).not.toContain('第 2 行');
  });

  it('runs the near-end action once the position comes within 80 px of the end', async () => {
    const nearEnd = vi.fn();
    render(<Harness onNearEnd={nearEnd} />);
    const scroller = screen.getByTestId('scroller');
    // The end of the scroll range: 1,000 rows of 50 px in a 768 px window.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 768 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 * ROW_PX });
    const end = 1000 * ROW_PX - 768;
    // Before the sizes were set, jsdom's empty layout counted as the end.
    nearEnd.mockClear();
    // The limit is 50000 - 80 = 49920. Here the window's bottom is at 49151 + 768 = 49919, one
    // pixel short; the next scroll meets it exactly.
    await scrollTo(end - 81);
    expect(nearEnd).not.toHaveBeenCalled();
    await scrollTo(end - 80);
    expect(nearEnd).toHaveBeenCalledTimes(1);
    await scrollTo(end);
    // The action isn't held back after its first run: another scroll inside the zone runs it
    // again.
    expect(nearEnd).toHaveBeenCalledTimes(2);
  });
});
