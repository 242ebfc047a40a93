/*
 * Covers both halves of the length limit with a limit of 5: the plain rule for changed text, and
 * the paste handler on a real controlled textarea. The paste cases also look at the snack bar,
 * which is shared state outside the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pasteWithinLimit, withinLimit } from './length_limit';
import { clearSnackBars, currentSnackBar } from './snack_bar';

// A bar left over from one case would otherwise still be there for the next, and the last test
// expects none.
afterEach(() => clearSnackBars());

function LimitedField({ initial, max }: { initial: string; max: number }) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      aria-label="正文"
      value={text}
      onChange={(event) => setText(withinLimit(text, event.target.value, max))}
      onPaste={(event) => pasteWithinLimit(event, max)}
    />
  );
}

/** Pastes `pasted` over the selection; false when the paste was taken over from the browser. */
function paste(field: HTMLTextAreaElement, pasted: string, start: number, end = start): boolean {
  field.setSelectionRange(start, end);
  // `fireEvent` returns false once a handler has called `preventDefault`.
  return fireEvent.paste(field, { clipboardData: { getData: () => pasted } });
}

describe('the length rule', () => {
  it.each([
    ['typing past the limit keeps the text', 'abcde', 'abcdef', 'abcde'],
    ['typing within it goes in', 'abcd', 'abcde', 'abcde'],
    ['shortening an over-long text always goes', '👨‍👩‍👧'.repeat(7), '👨‍👩‍👧'.repeat(6), '👨‍👩‍👧'.repeat(6)],
    ['a family emoji counts as one', '👨‍👩‍👧'.repeat(4), '👨‍👩‍👧'.repeat(5), '👨‍👩‍👧'.repeat(5)],
  ])('%s', (_, before, next, kept) => {
    // In the shortening case 6 emoji still exceed 5, but 6 is fewer than 7, so the new text is
    // kept.
    expect(withinLimit(before, next, 5)).toBe(kept);
  });

  it.each([
    ['at the end', 'ab', 2, 2, '1234567', 'ab123'],
    ['at the caret', 'ab', 1, 1, '1234567', 'a123b'],
    ['over a selection', 'abcd', 1, 3, '1234567', 'a123d'],
    ['into a full field', 'abcde', 5, 5, '12', 'abcde'],
  ])('keeps what fits of a long paste %s and says so', (_, initial, start, end, pasted, kept) => {
    render(<LimitedField initial={initial} max={5} />);
    const field = screen.getByRole('textbox', { name: '正文' }) as HTMLTextAreaElement;
    // Over a selection, "abcd" without "bc" leaves 2 characters, so 3 of the pasted 7 fit:
    // "a123d".
    expect(paste(field, pasted, start, end)).toBe(false);
    expect(field).toHaveValue(kept);
    expect(currentSnackBar()?.text).toBe('最多 5 字，超出部分未粘贴');
  });

  it('leaves a paste that fits to the browser and says nothing', () => {
    render(<LimitedField initial="ab" max={5} />);
    const field = screen.getByRole('textbox', { name: '正文' }) as HTMLTextAreaElement;
    // 2 + 3 lands exactly on the limit, which still counts as fitting.
    expect(paste(field, '123', 2)).toBe(true);
    expect(currentSnackBar()).toBeUndefined();
  });
});
