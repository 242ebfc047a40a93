/*
 * Renders the fallback page with its default texts, checking the optional attribute on its root
 * element and then its button. The button case supplies a stub navigator through the provider, so
 * the click can be observed without a router.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitNavigatorProvider } from '../../ui/kit/kit_navigator';
import { NotFoundPage } from './NotFoundPage';

describe('NotFoundPage', () => {
  it('shows its texts and carries data-page only when given', () => {
    const { container, rerender } = render(<NotFoundPage />);
    expect(screen.getByRole('heading', { name: '页面走丢了' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '该功能即将上线' })).toBeInTheDocument();
    expect(screen.getByText('敬请期待，先返回看看别的吧')).toBeInTheDocument();
    expect(container.firstElementChild).not.toHaveAttribute('data-page');
    rerender(<NotFoundPage dataPage="CareRecordPage type=diaper" />);
    expect(container.firstElementChild).toHaveAttribute('data-page', 'CareRecordPage type=diaper');
  });

  it('"返回" goes back the way the top bar\'s arrow does', async () => {
    // With canPop false, the click must still reach back(): the page calls it without asking
    // canPop first.
    const navigator = { canPop: () => false, pop: vi.fn(), back: vi.fn() };
    render(
      <KitNavigatorProvider navigator={navigator}>
        <NotFoundPage />
      </KitNavigatorProvider>,
    );
    // Matches a button element by its text content, so one that has the word only as an aria-label
    // is not picked.
    const button = screen.getByText('返回', { selector: 'button' });
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });
});
