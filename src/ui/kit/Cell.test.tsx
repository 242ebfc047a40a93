/*
 * Covers the list row, the group that divides rows, and the card, as a user meets them: by role,
 * name, tap and key. The recurring question is what `onTap` changes: without it a row is plain
 * content, with it the row or card answers as a button. The card test also checks that controls
 * inside a tappable card keep their own taps and keys.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Cell } from './Cell';
import { CellGroup } from './CellGroup';
import { KvrCard } from './KvrCard';

describe('Cell', () => {
  it('without an action has no chevron and takes no taps', () => {
    const { container } = render(<Cell icon="settings" title="设置" subtitle="通知与隐私" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('通知与隐私')).toBeInTheDocument();
    // The icons are counted: the tile holds one, and a chevron would be the second.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('with an action shows the chevron and runs on tap, Enter and Space', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(<Cell icon="settings" title="设置" onTap={onTap} />);
    const row = screen.getByRole('button', { name: '设置' });
    expect(container.querySelectorAll('svg')).toHaveLength(2);
    await user.click(row);
    row.focus();
    // The space after `{Enter}` is a key press of its own, so this line runs the action twice;
    // with the click before it that makes three.
    await user.keyboard('{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('with an action that only answers with a message can leave the chevron out', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // An explicit false wins over the default, which would show a chevron because `onTap` is
    // given; the row stays a button all the same.
    const { container } = render(<Cell icon="settings" title="清除缓存" onTap={onTap} chevron={false} />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '清除缓存' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CellGroup', () => {
  it('puts a divider between rows only', () => {
    // The null child stands for a row left out by a condition. It must not count as a row, or two
    // dividers would meet between the second and third.
    const { container } = render(
      <CellGroup>
        <Cell icon="user" title="一" />
        <Cell icon="user" title="二" />
        {null}
        <Cell icon="user" title="三" />
      </CellGroup>,
    );
    const group = container.firstElementChild as HTMLElement;
    // Dividers are recognised by their `aria-hidden` attribute and written as a bar, so the order
    // of rows and dividers can be compared in one list.
    const kinds = Array.from(group.children).map((c) =>
      c.getAttribute('aria-hidden') ? '|' : c.textContent,
    );
    expect(kinds).toEqual(['一', '|', '二', '|', '三']);
  });
});

describe('KvrCard', () => {
  it('leaves taps and keys on its own buttons to them', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const inner = vi.fn();
    // The label matters here: it selects the form where the tap target sits beside the content, so
    // the card may hold a button of its own.
    render(
      <KvrCard onTap={onTap} aria-label="打开动态">
        <button type="button" onClick={inner}>
          点赞
        </button>
      </KvrCard>,
    );
    screen.getByRole('button', { name: '点赞' }).focus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: '点赞' }));
    // One call from Enter and one from the click; neither may also open the card.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();

    screen.getByRole('button', { name: '打开动态' }).focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
