/*
 * Clicks both buttons of a tap area that holds an inner control and counts which handler runs. The
 * area's target and the inner button must be separate in the DOM, and a click on one must not
 * reach the other.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TapArea } from './TapArea';

describe('TapArea', () => {
  it('is one named button beside its inner controls, each keeping its own tap', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    render(
      <TapArea label="怀孕中，孕 12 周" pressed onTap={onTap}>
        <span>怀孕中</span>
        <button type="button" onClick={onEdit}>
          修改
        </button>
      </TapArea>,
    );
    // With a `label` the name comes from `aria-label` alone, so the content's text adds nothing to
    // it.
    const target = screen.getByRole('button', { name: '怀孕中，孕 12 周', pressed: true });
    const edit = screen.getByRole('button', { name: '修改' });
    // Siblings, never nested: a control inside another is unreachable for assistive technology.
    expect(target.contains(edit)).toBe(false);
    expect(edit.contains(target)).toBe(false);

    await userEvent.click(edit);
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
