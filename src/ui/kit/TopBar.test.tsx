import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitNavigatorProvider } from './kit_navigator';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('back pops only when there is a page to pop (canPop %s)', async (canPop, pops) => {
    const pop = vi.fn();
    render(
      <KitNavigatorProvider navigator={{ canPop: () => canPop, pop }}>
        <TopBar title="成长记录" />
      </KitNavigatorProvider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(pops);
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
    const [lead, , actions] = Array.from(container.querySelector('header')?.children ?? []);
    expect(lead).toBeEmptyDOMElement();
    expect(actions).toContainElement(screen.getByRole('button', { name: '分享' }));
  });
});
