/*
 * Shows two messages in a row through the real snack bar store and checks that the host's region
 * stays the same DOM node; the store is shared between tests, so each one ends by clearing it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SnackBarHost } from './SnackBarHost';
import { clearSnackBars, hideCurrentSnackBar, showSnackBar } from './snack_bar';

afterEach(() => {
  act(() => clearSnackBars());
});

it('shows the current message in a polite live region that stays mounted', () => {
  render(<SnackBarHost />);
  const region = screen.getByRole('status');
  expect(region).toHaveAttribute('aria-live', 'polite');
  expect(region).toBeEmptyDOMElement();

  act(() => {
    showSnackBar('已保存', 1000);
    showSnackBar('已删除', 1000);
  });
  expect(region).toHaveTextContent('已保存');

  act(() => hideCurrentSnackBar());
  expect(screen.getByRole('status')).toBe(region);
  expect(region).toHaveTextContent('已删除');
});
