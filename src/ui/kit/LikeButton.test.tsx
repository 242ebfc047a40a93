/*
 * Drives LikeButton through the DOM: clicks and parent rerenders go in, and the count text,
 * `aria-pressed`, `data-popping` and `onChanged` calls are read back. The props in `base` start it
 * off with a count of 10, so 10 reads as off and 11 as on. No CSS animation runs in the test DOM,
 * so `data-popping` keeps the value the last click or rerender gave it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LikeButton, type LikeButtonProps } from './LikeButton';

const base: LikeButtonProps = { liked: false, count: 10, size: 18, icon: 'heart' };

/**
 * Null means no element carries the attribute, which keeps a missing icon wrapper apart from the
 * "false" of an icon at rest.
 */
function popping(button: HTMLElement): string | null {
  return button.querySelector('[data-popping]')?.getAttribute('data-popping') ?? null;
}

describe('LikeButton', () => {
  it('adds the viewer’s own like to the count while on, and pops only when turning on', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<LikeButton {...base} activeColor={0xfff0a32a} onChanged={onChanged} />);
    // The count is part of the button's accessible name too, hence a pattern instead of the exact
    // label.
    const button = screen.getByRole('button', { name: /点赞/ });
    expect(button).toHaveTextContent('10');
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(popping(button)).toBe('false');

    await user.click(button);
    expect(button).toHaveTextContent('11');
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(button).toHaveStyle({ color: '#f0a32a' });
    expect(popping(button)).toBe('true');

    await user.click(button);
    expect(button).toHaveTextContent('10');
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(popping(button)).toBe('false');
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the icon alone without a count', () => {
    render(<LikeButton liked size={18} icon="star" />);
    const button = screen.getByRole('button', { name: '收藏' });
    expect(button).toHaveTextContent(/^收藏$/);
    expect(button.querySelector('svg')).not.toBeNull();
  });

  it('keeps the local toggle when the parent repeats its value, and takes a changed one', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<LikeButton {...base} />);
    const button = screen.getByRole('button');
    await user.click(button);
    expect(button).toHaveTextContent('11');

    // False is what the parent passed last time, so the user's tap stands.
    rerender(<LikeButton {...base} liked={false} />);
    expect(button).toHaveTextContent('11');

    // True differs from the parent's last value, so it is adopted, and the pop left over from the
    // tap is cleared.
    rerender(<LikeButton {...base} liked={true} />);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(popping(button)).toBe('false');

    rerender(<LikeButton {...base} liked={false} />);
    expect(button).toHaveTextContent('10');
    expect(button).toHaveAttribute('aria-pressed', 'false');
  });

  it('starts on from liked without popping', () => {
    render(<LikeButton {...base} liked />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('11');
    expect(popping(button)).toBe('false');
  });
});
