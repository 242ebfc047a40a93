/**
 * The element a page scrolls in: its tab branch inside the shell, or the layer of a pushed page.
 * Windowed lists and pull-to-refresh follow it. Kept out of the navigator's own modules so that
 * only the chunks of pages that scroll long lists carry it.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';

/** The page's scroll element, found from an element of the page; null until it is mounted. */
export function usePageScrollElement(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = anchor.current;
    // A branch of the shell scrolls by itself; any other page scrolls in its layer.
    const found = node
      ? (node.closest<HTMLElement>('[data-branch]') ?? node.closest<HTMLElement>('[data-path]'))
      : null;
    setElement(found);
  }, [anchor]);
  return element;
}
