/*
 * Covers the month grid in two parts: `monthGridDays` as plain data, then the rendered grid with
 * its labels, marks, picking and keyboard movement. Every date is built from local year, month and
 * day with `now` passed in, so the results don't depend on the day the tests run. Months count
 * from 0 in these dates, so `new Date(2025, 2, 15)` is 15 March.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MonthGrid, monthGridDays } from './MonthGrid';

/** The grid as six rows of day numbers, "." for blank cells. */
function rows(month: Date): string[] {
  // March 2025 has an offset of 6, so cell 6 holds day 6 - 6 + 1 = 1 and cell 36 holds day 31.
  const days = monthGridDays(month);
  return Array.from({ length: 6 }, (_, r) =>
    days
      .slice(r * 7, r * 7 + 7)
      .map((n) => (n === undefined ? '.' : String(n)))
      .join(' '),
  );
}

describe('monthGridDays', () => {
  it.each([
    [
      'March 2025 starts on a Saturday',
      new Date(2025, 2, 15),
      [
        '. . . . . . 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
    ],
    [
      'February 2026 fills exactly four rows',
      new Date(2026, 1, 1),
      [
        '1 2 3 4 5 6 7',
        '8 9 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '. . . . . . .',
        '. . . . . . .',
      ],
    ],
  ])('%s', (_, month, expected) => {
    expect(rows(month)).toEqual(expected);
  });

  // The 1st is a Sunday here, so no blank precedes it; passing the 30th also shows that any day of
  // the month will do.
  it('June 2025 opens on its first cell', () => {
    expect(monthGridDays(new Date(2025, 5, 30))[0]).toBe(1);
  });
});

describe('MonthGrid', () => {
  it('marks today and the selected day, draws the lines, and hands back a tapped day at midnight', async () => {
    const onPick = vi.fn();
    render(
      <MonthGrid
        month={new Date(2025, 2, 1)}
        selected={new Date(2025, 2, 15, 18, 30)}
        now={new Date(2025, 2, 10, 9, 0)}
        line={(day) => `第${day.getDate()}`}
        onPick={onPick}
      />,
    );
    const selected = screen.getByRole('button', { name: '15 第15，3月15日' });
    // The selected date carries 18:30 while the cell stands for midnight, so the match has to be
    // by calendar day.
    expect(selected).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '10 第10，3月10日' })).toHaveAttribute('aria-current', 'date');
    // Blank cells are spans, so the buttons number exactly the days of March.
    expect(screen.getAllByRole('button')).toHaveLength(31);
    // Each name starts with the words the cell shows, so speaking what is seen finds the day.
    for (const cell of screen.getAllByRole('button')) {
      expect(cell.getAttribute('aria-label')).toMatch(new RegExp(`^${cell.textContent}，`));
    }
    expect(selected).toHaveTextContent(/^15 第15$/);
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([selected]);

    await userEvent.click(screen.getByRole('button', { name: '31 第31，3月31日' }));
    const [day] = onPick.mock.calls[0] as [Date];
    // The local fields are compared one by one; month 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2025, 2, 31, 0, 0,
    ]);
  });

  it('draws no line without a line function', () => {
    render(<MonthGrid month={new Date(2025, 2, 1)} now={new Date(2024, 0, 1)} onPick={() => {}} />);
    // The anchored pattern also rules out the space that separates the number from a line.
    expect(screen.getByRole('button', { name: '1，3月1日' })).toHaveTextContent(/^1$/);
  });

  it('is one tab stop that the arrow, Home and End keys move through the month', async () => {
    const user = userEvent.setup();
    render(
      <>
        <MonthGrid
          month={new Date(2025, 2, 1)}
          selected={new Date(2025, 2, 15)}
          now={new Date(2025, 2, 10)}
          latest={new Date(2025, 2, 24)}
          onPick={() => {}}
        />
        <button type="button">after</button>
      </>,
    );
    // Undefined when the focus is outside the day buttons, which would show up as a gap in `days`.
    const focusedDay = () => (document.activeElement as HTMLElement).dataset.day;
    const days: (string | undefined)[] = [];
    const press = async (keys: string) => {
      await user.keyboard(keys);
      days.push(focusedDay());
    };
    // The first Tab lands on the selected 15th, which wins over today, the 10th.
    await user.tab();
    days.push(focusedDay());
    // March 2025 starts on a Saturday: the 15th ends its row, the 16th starts the next.
    for (const keys of [
      '{ArrowRight}',
      '{ArrowDown}',
      '{ArrowUp}{ArrowUp}',
      '{ArrowLeft}',
      '{End}',
      '{Home}',
    ]) {
      await press(keys);
    }
    // Up from the 2nd would leave the month; right from the 24th reaches a day that cannot be picked.
    await press('{ArrowUp}');
    // From the 2nd, three steps down give 9, 16 and 23, then right gives 24; the last press is
    // refused because the 25th lies after `latest`.
    await press('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowRight}{ArrowRight}');
    // The repeated 8 is End pressed on a Saturday, already the end of its row; the repeated 2 is
    // the refused step up.
    expect(days).toEqual(['15', '16', '23', '9', '8', '8', '2', '2', '24']);

    // Tab leaves the grid at once and comes back to the day it left.
    await user.tab();
    expect(document.activeElement).toHaveTextContent('after');
    await user.tab({ shift: true });
    expect(focusedDay()).toBe('24');
    // One of the two is the grid's only tab stop, the other the button after it.
    expect(screen.getAllByRole('button').filter((b) => b.tabIndex === 0)).toHaveLength(2);
  });
});
