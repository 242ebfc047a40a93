/*
 * Checks the photo grid's column choice and nine-photo limit, then the states a single photo goes
 * through. The grid cases read the column count from both the data attribute and the inline style,
 * and the photo cases read `data-state` from the outermost element. Load and error events are
 * fired by hand, so no picture is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MomentPhoto } from './MomentPhoto';
import { MomentPhotoGrid } from './MomentPhotoGrid';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

describe('MomentPhotoGrid', () => {
  // Each row is photos given, columns, photos shown. With 12 the list is cut to 9 first, and those
  // 9 give 3 columns; 4 photos get 2 columns and form a square.
  it.each([
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [4, 2, 4],
    [5, 3, 5],
    [12, 3, 9],
  ])('%i photos: %i columns, %i shown', (count, columns, shown) => {
    const { container } = render(<MomentPhotoGrid urls={urls(count)} />);
    const grid = container.firstElementChild as HTMLElement;
    expect(grid).toHaveAttribute('data-columns', String(columns));
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    const imgs = screen.getAllByRole('img');
    expect(imgs).toHaveLength(shown);
    // Comparing addresses in order proves that the first photos are kept and the surplus is
    // dropped from the end.
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(urls(shown));
  });

  it('takes no space without photos', () => {
    const { container } = render(<MomentPhotoGrid urls={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('MomentPhoto', () => {
  function state(container: HTMLElement): string | null {
    return (container.firstElementChild as HTMLElement).getAttribute('data-state');
  }

  it('shows the placeholder alone without an address', () => {
    const { container } = render(<MomentPhoto url="" radius={8} />);
    expect(state(container)).toBe('empty');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture once loaded, a plain box once failed', () => {
    const ok = render(<MomentPhoto url="https://img.test/a.jpg" radius={12} />);
    expect(state(ok.container)).toBe('loading');
    fireEvent.load(ok.container.querySelector('img') as HTMLImageElement);
    expect(state(ok.container)).toBe('loaded');
    expect(ok.container.firstElementChild).toHaveStyle({ borderRadius: '12px' });
    ok.unmount();

    const bad = render(<MomentPhoto url="https://img.test/b.jpg" radius={0} />);
    fireEvent.error(bad.container.querySelector('img') as HTMLImageElement);
    expect(state(bad.container)).toBe('failed');
    // The failed image leaves the document, and a span with the image role takes over its
    // accessible name.
    expect(bad.container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: '照片加载失败' })).toBeInTheDocument();
  });
});
