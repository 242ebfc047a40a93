/**
 * A windowed list: only the rows near the visible part of the caller's scroll element are
 * mounted, so a list of thousands stays light. Rows are measured as they render, so a row may
 * change its height (a comments panel opening under a card). Content above the rows inside the
 * same scroll element is measured as the scroll margin.
 *
 * Scrolling costs little: the virtualizer writes the rows' positions and the list's height
 * straight into the DOM and renders only when the range of mounted rows changes, never in a
 * synchronous flush per scroll event; a row whose item, index and `renderItem` are unchanged is
 * not rendered again. Pass a stable `renderItem` (e.g. from `useCallback`) to get the most of it.
 *
 * Import it from this file, not from the kit's index: only the chunks of pages that use it
 * should carry the windowing library.
 */
import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './VirtualList.module.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A stable key per row, so a measured height follows its row when the list changes. */
  readonly itemKey: (item: T, index: number) => string;
  /** The height a row is taken to have before it was measured. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls (a page's `usePageScrollElement(anchor)`); nothing renders without it. */
  readonly scrollElement: HTMLElement | null;
  /** Rows mounted wherever the list scrolls, e.g. one holding text being typed. */
  readonly keepMounted?: readonly number[];
  /** Rows mounted beyond each edge of the visible part; default 4. */
  readonly overscan?: number;
  readonly className?: string;
  /**
   * Runs whenever the scroll position comes within `nearEndPx` of the end of the scroll element
   * (and when a short list leaves it there), so a feed can ask for its next page. The caller's
   * action decides whether a page is due; it may run many times in a row.
   */
  readonly onNearEnd?: () => void;
  /** Default 80. */
  readonly nearEndPx?: number;
  /** Filled with the list's handle while it is mounted. */
  readonly handleRef?: RefObject<VirtualListHandle | null>;
}

export interface VirtualListHandle {
  /**
   * Where a row starts in the scroll element's content (measured, or estimated until it was
   * drawn), for scrolling a row into place; undefined for an index out of range.
   */
  offsetOf(index: number): number | undefined;
}

/** Within `px` of the end of the element's scroll range. */
export function isNearEnd(element: HTMLElement, px: number): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - px;
}

/** A hidden or unlaid-out scroll element reports no height: take the window's, not none. */
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The list's top inside the scroll element's content. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  scrollElement,
  keepMounted = [],
  overscan = 4,
  className,
  onNearEnd,
  nearEndPx = 80,
  handleRef,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const pinned = keepMounted.filter((index) => index >= 0 && index < items.length);
  const pinnedKey = pinned.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined key stands for `pinned`.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const extra = pinned.filter((index) => !indexes.includes(index));
      return extra.length === 0 ? indexes : [...indexes, ...extra].sort((a, b) => a - b);
    },
    [pinnedKey],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimateSize(items[index]!, index),
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeRect,
    useFlushSync: false,
    directDomUpdates: true,
  });

  // What lies above may change with any render of the page (a card appearing, a picture's box).
  // Reading it forces a layout of the rows just mounted, so a fling leaves it alone: the render
  // when the scrolling stops reads it again.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement || virtualizer.isScrolling) return;
    const margin = Math.round(offsetWithin(list, scrollElement));
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  useImperativeHandle(
    handleRef,
    () => ({ offsetOf: (index) => virtualizer.measurementsCache[index]?.start }),
    [virtualizer],
  );

  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const check = () => {
      if (nearEnd.current && isNearEnd(scrollElement, nearEndPx)) nearEnd.current();
    };
    scrollElement.addEventListener('scroll', check, { passive: true });
    return () => scrollElement.removeEventListener('scroll', check);
  }, [scrollElement, nearEndPx]);

  const totalSize = virtualizer.getTotalSize();
  // A list that grew or shrank may leave the position near its end without a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rerun when the rows' extent changes.
  useLayoutEffect(() => {
    if (scrollElement && nearEnd.current && isNearEnd(scrollElement, nearEndPx)) nearEnd.current();
  }, [scrollElement, nearEndPx, totalSize, items.length]);

  const containerRef = virtualizer.containerRef;
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={setList}
      className={className ? `${styles.list} ${className}` : styles.list}
      data-rows={rows.length}
    >
      {rows.map((row) => (
        <div
          key={row.key as string}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
        >
          <VirtualRow item={items[row.index]} index={row.index} render={renderItem as RowRender} />
        </div>
      ))}
    </div>
  );
}

type RowRender = (item: unknown, index: number) => ReactNode;

/** One row's content; skipped while its item, its index and the render function stay the same. */
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: RowRender;
}) {
  return render(item, index);
});
