/*
 * Feeds whole CSS declarations to withShellInsets and compares the exact text that comes back, so
 * spacing and fallbacks count as well as the widening itself.
 */
import { describe, expect, it } from 'vitest';
import { withShellInsets } from './system_insets';

describe('withShellInsets', () => {
  // A missing fallback becomes 0px in both halves of max(), and a given one, even a nested calc(),
  // is copied into both. The last row has two insets in one declaration, so replacing just the
  // first match would fail it.
  it.each([
    [
      'padding-top: env(safe-area-inset-top);',
      'padding-top: max(env(safe-area-inset-top, 0px), var(--kvr-inset-top, 0px));',
    ],
    [
      'padding: 0 16px calc(16px + env(safe-area-inset-bottom, 0px));',
      'padding: 0 16px calc(16px + max(env(safe-area-inset-bottom, 0px), var(--kvr-inset-bottom, 0px)));',
    ],
    [
      'margin-left: env( safe-area-inset-left , calc(2px + 1px) );',
      'margin-left: max(env(safe-area-inset-left, calc(2px + 1px)), var(--kvr-inset-left, calc(2px + 1px)));',
    ],
    [
      'inset: env(safe-area-inset-top) env(safe-area-inset-right, 4px) 0 0;',
      'inset: max(env(safe-area-inset-top, 0px), var(--kvr-inset-top, 0px)) max(env(safe-area-inset-right, 4px), var(--kvr-inset-right, 4px)) 0 0;',
    ],
  ])('widens %s', (source, expected) => {
    expect(withShellInsets(source)).toBe(expected);
  });

  // keyboard-inset-height is an env() value too, but not one of the four safe-area sides.
  it('leaves other env() values and plain CSS alone', () => {
    const css = '.a { height: env(keyboard-inset-height, 0px); color: red; }';
    expect(withShellInsets(css)).toBe(css);
  });
});
