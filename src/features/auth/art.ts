// Our own 48×48 drawings for the onboarding cards, as whole SVG documents for
// `JellyIcon`. Each document is drawn on its own, so gradient ids never meet.

function doc(defs: string, body: string): string {
  // The namespace is required once the text is used as a document or image of its own, though
  // inline SVG in HTML would do without it. Both arguments go in unescaped, so they have to be
  // well-formed markup.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The coordinates are fractions of the box of whichever shape is filled, as that is the SVG
 * default. One gradient therefore stretches anew for each shape using it: on the circle of radius
 * 20 around (24, 25) it runs from (4, 5) to (44, 45), and on the smaller head it spans only the
 * head.
 */
function diagonal(id: string, from: string, to: string): string {
  // The id has to match the `url(#…)` in the body, as "warm" does with `url(#warm)`; a fill that
  // points to a missing id paints nothing.
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** A little one curled up, in warm orange. */
export const CURLED_FIGURE_SVG = doc(
  diagonal('warm', '#ffcf96', '#f39a52') + diagonal('glow', '#fff3e4', '#ffe0bf'),
  '<circle cx="24" cy="25" r="20" fill="url(#glow)"/>' +
    '<path fill="url(#warm)" d="M20.5 21.5c-6.8 2.6-9.4 10.6-6 16 3.2 5 10.6 6.2 16.2 3.4 4.6-2.3 6.8-7.2 5.3-11-1.1-2.8-4.2-3.7-6.4-2.2-1.6 1.1-2 3.2-3.9 3-2.3-.3-3.2-3.8-5.2-9.2z"/>' +
    '<circle cx="27.5" cy="16.5" r="8" fill="url(#warm)"/>' +
    '<path d="M24.6 17.4q1.5 1.3 3 0" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>' +
    '<circle cx="31.2" cy="19.2" r="1.5" fill="#fff" fill-opacity=".55"/>' +
    '<path d="M22.2 12.4a7.6 7.6 0 0 1 4.2-3.6" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.8" stroke-linecap="round"/>' +
    '<path d="M16.5 32.5a7 7 0 0 0 3 5" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="1.8" stroke-linecap="round"/>',
);

/** A grown-up and a child side by side, in peach. */
export const TWO_FIGURES_SVG = doc(
  diagonal('peach', '#ffd9c2', '#f2a283'),
  '<circle cx="18" cy="13.5" r="6.5" fill="url(#peach)"/>' +
    '<path fill="url(#peach)" d="M6.5 43v-7.5C6.5 28.6 11.6 23.5 18 23.5s11.5 5.1 11.5 12V43z"/>' +
    '<circle cx="34" cy="24.5" r="4.8" fill="url(#peach)"/>' +
    '<path fill="url(#peach)" d="M26 43v-4.8c0-4.7 3.6-8.4 8-8.4s8 3.7 8 8.4V43z"/>' +
    '<path d="M15.4 14.3q1.3 1 2.6 0M31.9 25q1 .8 2 0" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>' +
    '<path d="M13.2 9.8a6.4 6.4 0 0 1 3.4-2.5" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.6" stroke-linecap="round"/>' +
    '<path d="M30 10.2c1-1.6 3.4-1.2 3.4.6 0 1.6-2.2 2.8-3.4 3.6-1.2-.8-3.4-2-3.4-3.6 0-1.8 2.4-2.2 3.4-.6z" fill="#f5a3a0" fill-opacity=".85"/>',
);
