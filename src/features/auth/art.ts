// Our own 48×48 drawings for the onboarding cards, as whole SVG documents for
// `JellyIcon`. Each document is drawn on its own, so gradient ids never meet.

function doc(defs: string, body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * An expecting mother curled round her bump, in warm orange: the same drawing as the pregnant
 * figure of the stage pictures (assets-src/icons/pregnant.svg), so the two read as one stage.
 */
export const CURLED_FIGURE_SVG = doc(
  '<linearGradient id="body" gradientUnits="userSpaceOnUse" x1="0" y1="16" x2="0" y2="46"><stop offset="0" stop-color="#ffd9b0"/><stop offset="1" stop-color="#f39a52"/></linearGradient>' +
    '<linearGradient id="skin" gradientUnits="userSpaceOnUse" x1="0" y1="4" x2="0" y2="20"><stop offset="0" stop-color="#fff3ea"/><stop offset="1" stop-color="#ffd3ba"/></linearGradient>' +
    '<linearGradient id="hair" gradientUnits="userSpaceOnUse" x1="0" y1="2" x2="0" y2="20"><stop offset="0" stop-color="#a8724f"/><stop offset="1" stop-color="#7f4f33"/></linearGradient>' +
    '<radialGradient id="shine" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.12"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>',
  '<circle cx="21" cy="11.5" r="7" fill="url(#skin)"/>' +
    '<path d="M14 11.5C14 6.8 17.2 4 21.5 4c3 0 5.3 1.3 6.4 3.5-3.6.2-7.6 1.4-10.8 4.6-.9.9-2.1 1.4-3.1-.6z" fill="url(#hair)"/>' +
    '<circle cx="14.5" cy="6.5" r="3.3" fill="url(#hair)"/>' +
    '<path d="M23.6 12.6q1 .9 2 0" fill="none" stroke="#6b4a3c" stroke-width="1.1" stroke-linecap="round"/>' +
    '<circle cx="26" cy="15.3" r="1.2" fill="#ffab8f" fill-opacity="0.8"/>' +
    '<path d="M16 20c2-1.3 5-1.7 8-.8 2.3.7 3.3 2.6 3.8 4.6 6.2 1.6 10.2 6.5 10.2 11.7 0 5-3.4 8.5-8.5 8.5H14c-1.6 0-2.6-1.3-2.4-2.8L13.5 25c.3-2.1 1.1-3.9 2.5-5z" fill="url(#body)"/>' +
    '<path d="M16 20c2-1.3 5-1.7 8-.8 2.3.7 3.3 2.6 3.8 4.6 6.2 1.6 10.2 6.5 10.2 11.7 0 5-3.4 8.5-8.5 8.5H14c-1.6 0-2.6-1.3-2.4-2.8L13.5 25c.3-2.1 1.1-3.9 2.5-5z" fill="url(#shine)"/>' +
    '<path d="M30 38.2C27.6 36.33 26 35.46 26 33.38C26 31.86 27.12 31 28.16 31C29.2 31 29.8 32.08 30 32.94C30.2 32.08 30.8 31 31.84 31C32.88 31 34 31.86 34 33.38C34 35.46 32.4 36.33 30 38.2z" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M17 25c-.5 4 .8 7.3 4.5 8.8" fill="none" stroke="#ffd3ba" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<ellipse cx="17" cy="24" rx="1.2" ry="2.6" transform="rotate(10 17 24)" fill="#fff" fill-opacity="0.55"/>',
);

/**
 * A grown-up and a child side by side, in peach. Their bodies end in rounded bases: a straight cut
 * reads as a cropped picture once the tinted shadow is drawn under it.
 */
export const TWO_FIGURES_SVG = doc(
  '<linearGradient id="peach" gradientUnits="userSpaceOnUse" x1="0" y1="6" x2="0" y2="46"><stop offset="0" stop-color="#ffdcc6"/><stop offset="1" stop-color="#f29a7a"/></linearGradient>' +
    '<linearGradient id="peach2" gradientUnits="userSpaceOnUse" x1="0" y1="18" x2="0" y2="46"><stop offset="0" stop-color="#ffe2d0"/><stop offset="1" stop-color="#f4a98b"/></linearGradient>' +
    '<radialGradient id="shine" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.12"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>',
  '<circle cx="17" cy="12.5" r="6.5" fill="url(#peach)"/>' +
    '<path d="M17 21.5c6.1 0 10.5 4.9 10.5 11.3v5.4c0 3.5-2.6 5.8-6 5.8h-9c-3.4 0-6-2.3-6-5.8v-5.4C6.5 26.4 10.9 21.5 17 21.5z" fill="url(#peach)"/>' +
    '<path d="M17 21.5c6.1 0 10.5 4.9 10.5 11.3v5.4c0 3.5-2.6 5.8-6 5.8h-9c-3.4 0-6-2.3-6-5.8v-5.4C6.5 26.4 10.9 21.5 17 21.5z" fill="url(#shine)"/>' +
    '<circle cx="34" cy="24.5" r="4.8" fill="url(#peach2)"/>' +
    '<path d="M34 31c4.3 0 7.5 3.3 7.5 7.6v1.2c0 2.4-1.8 4.2-4.2 4.2h-6.6c-2.4 0-4.2-1.8-4.2-4.2v-1.2C26.5 34.3 29.7 31 34 31z" fill="url(#peach2)"/>' +
    '<path d="M34 31c4.3 0 7.5 3.3 7.5 7.6v1.2c0 2.4-1.8 4.2-4.2 4.2h-6.6c-2.4 0-4.2-1.8-4.2-4.2v-1.2C26.5 34.3 29.7 31 34 31z" fill="url(#shine)"/>' +
    '<path d="M14.4 13.3q1.3 1 2.6 0M31.9 25q1 .8 2 0" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>' +
    '<path d="M12.2 8.8a6.4 6.4 0 0 1 3.4-2.5" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.6" stroke-linecap="round"/>' +
    '<path d="M30 10.2c1-1.6 3.4-1.2 3.4.6 0 1.6-2.2 2.8-3.4 3.6-1.2-.8-3.4-2-3.4-3.6 0-1.8 2.4-2.2 3.4-.6z" fill="#f5a3a0" fill-opacity="0.85"/>',
);
