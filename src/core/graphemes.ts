// Characters as a reader counts them: an emoji, a flag or a family stays one, where UTF-16 units
// or code points would split it. Used for avatar initials and for limits given in characters.

const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** Direction marks, embeddings, overrides and isolates: they draw nothing of their own. */
const DIRECTION_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/**
 * The first user-perceived character of `text`, or `fallback` when the text is blank. Direction
 * controls are passed over, so a name that starts with an override still shows its first letter.
 */
export function firstGrapheme(text: string | null | undefined, fallback: string): string {
  const trimmed = (text ?? '').replace(DIRECTION_CONTROLS, '').trim();
  for (const { segment } of segmenter.segment(trimmed)) return segment;
  return fallback;
}

/** How many user-perceived characters `text` holds. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** `text` cut after its first `count` user-perceived characters. */
export function graphemePrefix(text: string, count: number): string {
  let kept = '';
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken >= count) break;
    kept += segment;
    taken += 1;
  }
  return kept;
}
