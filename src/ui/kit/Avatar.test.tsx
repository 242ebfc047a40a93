/*
 * Renders Avatar with various addresses, sizes and colours and reads the outcome from the DOM: an
 * `img` for an absolute web address that has not failed, the text otherwise. Load and error events
 * are fired by hand, so both outcomes are reached without fetching a picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar } from './Avatar';

function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('Avatar', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a storage key', 'avatars/8820394157.png'],
    ['a relative path', '/static/a.png'],
    ['another scheme', 'ftp://host/a.png'],
  ])('shows the text for %s', (_, url) => {
    const { container } = render(<Avatar text="妈" size={40} url={url} />);
    expect(screen.getByText('妈')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture over the gradient, and the text once it fails', () => {
    const { container } = render(<Avatar text="妈" size={40} url="https://cdn.example.com/a.jpg" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.example.com/a.jpg');
    expect(img).toHaveAttribute('data-loaded', 'false');
    expect(screen.queryByText('妈')).toBeNull();

    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('妈')).toBeInTheDocument();
  });

  it('marks a loaded picture and tries a new address afresh after a failure', () => {
    const { container, rerender } = render(<Avatar text="A" size={40} url="http://x.test/1.jpg" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Rerendering keeps the component's state, so the failed address is still remembered; the
    // picture returns only because 2.jpg differs from it.
    rerender(<Avatar text="A" size={40} url="http://x.test/2.jpg" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('src', 'http://x.test/2.jpg');
    fireEvent.load(img);
    expect(img).toHaveAttribute('data-loaded', 'true');
  });

  it('sizes the box, rounds it or makes it a circle, and takes a given colour', () => {
    const square = box(render(<Avatar text="A" size={50} />).container);
    // The corner radius and text follow the size: 50 × 0.32 = 16 and 50 × 0.4 = 20.
    expect(square).toHaveStyle({ width: '50px', height: '50px', borderRadius: '16px', fontSize: '20px' });

    const circle = box(render(<Avatar text="B" size={50} circle color={0xff2fb16b} />).container);
    expect(circle).toHaveStyle({ borderRadius: '50%' });
    expect(circle.style.getPropertyValue('--avatar-from')).toBe('#2fb16b');
    // 0x2f, 0xb1 and 0x6b are 47, 177 and 107. The opacity asked for is 0.85; 0.851 is that value
    // as an 8-bit step, 217 / 255.
    expect(circle.style.getPropertyValue('--avatar-to')).toBe('rgba(47, 177, 107, 0.851)');
  });
});
