/**
 * The one rule of every field with a length limit, counted in characters as a reader counts them:
 * typing stops at the limit, and a paste that would pass it keeps what fits and says so, where the
 * browser would drop it or cut it without a word.
 */
import type { ClipboardEvent } from 'react';
import { graphemeCount, graphemePrefix } from '../../core/graphemes';
import { replaceSnackBar } from './snack_bar';

const PASTE_CUT_SNACK_MS = 2500;

/** What a paste past the limit says. */
export function pasteCutText(max: number): string {
  return `最多 ${max} 字，超出部分未粘贴`;
}

/** A change to `next` within `max`: past the limit the text stays as it was; shortening always goes. */
export function withinLimit(before: string, next: string, max: number): string {
  const count = graphemeCount(next);
  return count > max && count > graphemeCount(before) ? before : next;
}

/**
 * The field's `onPaste`: a paste that fits goes in as usual; a longer one puts in what fits at the
 * caret (replacing the selection), fires the field's change as typing would, and says so.
 */
export function pasteWithinLimit(
  event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  max: number,
): void {
  const field = event.currentTarget;
  const pasted = event.clipboardData.getData('text/plain');
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const room = Math.max(0, max - graphemeCount(field.value.slice(0, start) + field.value.slice(end)));
  if (graphemeCount(pasted) <= room) return;
  event.preventDefault();
  field.setRangeText(graphemePrefix(pasted, room), start, end, 'end');
  // The value was written past React's tracker: the input event reaches the field's onChange.
  field.dispatchEvent(new Event('input', { bubbles: true }));
  replaceSnackBar(pasteCutText(max), PASTE_CUT_SNACK_MS);
}
