/*
 * Renders a single tab button through a shared helper and checks its badge, accessible name,
 * selected look and tap callback. The colours and the mask are inline styles, so they can be read
 * straight from the icon element.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TabBtn } from './TabBtn';

function tab(badge: number, selected = false, onTap = vi.fn()) {
  render(
    <TabBtn
      icon="assets/icons/tab_message.png"
      label="消息"
      gradientStart={0xfff8c46a}
      gradientEnd={0xfff0a32a}
      selected={selected}
      badge={badge}
      onTap={onTap}
    />,
  );
  // Anchored only at the start, because a badge extends the name: both 消息 and 消息5条未读 match.
  return screen.getByRole('button', { name: /^消息/ });
}

describe('TabBtn', () => {
  it.each([
    [0, null],
    [5, '5'],
    [120, '120'],
    [100000, '100000'],
  ])('badge %i shows %s', (count, shown) => {
    const button = tab(count);
    const badge = screen.queryByTestId('tab-badge');
    if (shown === null) {
      expect(badge).toBeNull();
      expect(button).toHaveAccessibleName('消息');
    } else {
      // Anchored at both ends so the whole number must appear; a bare 5 would also match 15, and a
      // shortened 100000 fails.
      expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
      // The name holds what is shown, label then number, so it matches the visible text.
      expect(button).toHaveAccessibleName(`消息${shown}条未读`);
    }
  });

  it('marks the selected tab, paints it with the gradient and runs the tap action', async () => {
    const onTap = vi.fn();
    const button = tab(0, true, onTap);
    expect(button).toHaveAttribute('aria-current', 'page');
    const icon = screen.getByTestId('tab-icon');
    expect(icon.style.background).toContain('linear-gradient');
    // The relative icon path gains the base URL, "/" here, in front.
    expect(icon.style.maskImage).toBe('url("/assets/icons/tab_message.png")');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('tints an unselected tab grey', () => {
    const button = tab(0);
    expect(button).not.toHaveAttribute('aria-current');
    expect(screen.getByTestId('tab-icon').style.background).toBe('var(--kvr-color-text3, #94a2a2)');
  });
});
