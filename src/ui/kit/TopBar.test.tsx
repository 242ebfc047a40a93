/*
 * Renders the top bar with and without its back button. The first case swaps in a fake navigator
 * to see which method a click calls; the second looks at the header's three slots by position.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitNavigatorProvider } from './kit_navigator';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  it('hands its back button to the navigator, which decides between popping and leaving', async () => {
    // `canPop` answers false, yet the click must still call `back`: the bar itself doesn't ask
    // whether there is a page to pop.
    const navigator = { canPop: () => false, pop: vi.fn(), back: vi.fn() };
    render(
      <KitNavigatorProvider navigator={navigator}>
        <TopBar title="成长记录" />
      </KitNavigatorProvider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('keeps the empty back slot and shows its title and actions', () => {
    const { container } = render(
      <TopBar
        title="很长很长的标题"
        showBack={false}
        actions={[
          <button key="a" type="button">
            分享
          </button>,
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: '很长很长的标题' })).toBeInTheDocument();
    // The header's children are lead, title and actions in that order, and the gap in the pattern
    // skips the title.
    const [lead, , actions] = Array.from(container.querySelector('header')?.children ?? []);
    expect(lead).toBeEmptyDOMElement();
    expect(actions).toContainElement(screen.getByRole('button', { name: '分享' }));
  });
});
