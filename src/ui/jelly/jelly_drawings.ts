// The inline tool drawings: 48×48 documents, each with one vertical gradient "g" filling its main
// shapes and white details. The gradient spans the whole box so that every shape of a drawing
// shares one light-to-deep fall.

function doc(top: string, bottom: string, body: string): string {
  // With userSpaceOnUse the gradient runs from y=4 to y=44 in drawing units, so a point at y=24
  // has the halfway colour whichever shape it belongs to. By default each shape would get its own
  // full fall. The xmlns is required because the text is loaded as an image and parsed as a
  // standalone XML document. Colours and body go in unescaped, so they must be valid markup
  // already.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="4" x2="0" y2="44">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    `</linearGradient></defs>${body}</svg>`
  );
}

/**
 * Shared attributes of the white line details. The fill is switched off because an open path is
 * otherwise filled black; each user adds its own width and opacity.
 */
const W = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Later elements paint over earlier ones, so the filled shape comes first and its white details
 * follow. The highlight turns about its own centre: when cx or cy changes, the last two numbers of
 * rotate must change too.
 */
const HEART =
  '<path fill="url(#g)" d="M24 41.5C15 36 6.5 29 6.5 19.5 6.5 14 10.8 9.5 16 9.5c3.4 0 6.3 1.8 8 4.6 1.7-2.8 4.6-4.6 8-4.6 5.2 0 9.5 4.5 9.5 10 0 9.5-8.5 16.5-17.5 22z"/>' +
  `<path ${W} stroke-opacity=".85" stroke-width="3" d="M12.5 24h5.5l3-5.5 4.5 10 3.5-6h5.5"/>` +
  '<ellipse cx="14.5" cy="16" rx="3.6" ry="2.2" transform="rotate(-40 14.5 16)" fill="#fff" fill-opacity=".55"/>';

/**
 * The face, inner disc, hand and hub share the centre (24, 27) and have to move together. The stem
 * reaches y=13 while the face starts at y=11, so the face, painted later, hides the joint.
 */
const STOPWATCH =
  '<rect x="19.5" y="3.5" width="9" height="6" rx="2.5" fill="url(#g)"/>' +
  '<rect x="22" y="8" width="4" height="5" fill="url(#g)"/>' +
  '<rect x="35" y="8.5" width="6" height="6" rx="2" transform="rotate(45 38 11.5)" fill="url(#g)"/>' +
  '<circle cx="24" cy="27" r="16" fill="url(#g)"/>' +
  '<circle cx="24" cy="27" r="11.5" fill="#fff" fill-opacity=".38"/>' +
  `<path ${W} stroke-opacity=".85" stroke-width="3.2" d="M24 27l5.5-6.5"/>` +
  '<circle cx="24" cy="27" r="2.6" fill="#fff" fill-opacity=".85"/>' +
  `<path ${W} stroke-opacity=".6" stroke-width="2.4" d="M13.8 21.5a11.5 11.5 0 0 1 5-5.5"/>`;

/**
 * The clip reaches from y=4.5 to 12.5 over a board that starts at 8. Both take the same colour at
 * the same height and merge into one outline; the white slot is what marks the clip.
 */
const CLIPBOARD =
  '<rect x="9" y="8" width="30" height="35" rx="7" fill="url(#g)"/>' +
  '<rect x="17" y="4.5" width="14" height="8" rx="3.5" fill="url(#g)"/>' +
  '<rect x="20.5" y="7" width="7" height="3" rx="1.5" fill="#fff" fill-opacity=".6"/>' +
  `<path ${W} stroke-opacity=".85" stroke-width="3.4" d="M16.5 23l4.5 4.5 9.5-9.5"/>` +
  `<path ${W} stroke-opacity=".5" stroke-width="2.8" d="M16.5 33.5h15M16.5 38h9"/>`;

/**
 * A function because the stem has a flat colour that must suit the document's gradient. The stem
 * lies between y=6.5 and 15.5, where the gradient is still near its light end, so the caller
 * passes the deep colour to make it stand out.
 */
const APPLE = (stem: string) =>
  '<path fill="url(#g)" d="M24 15.5c-3-2.2-8.7-3-12.2.8-4.2 4.6-3.3 13.2 1.2 19.4 3 4.1 6.5 6.2 11 3.6 4.5 2.6 8 .5 11-3.6 4.5-6.2 5.4-14.8 1.2-19.4-3.5-3.8-9.2-3-12.2-.8z"/>' +
  `<path fill="none" stroke="${stem}" stroke-width="3" stroke-linecap="round" d="M24 15.5c0-4 1.5-7 4.5-9"/>` +
  '<path fill="url(#g)" d="M26.5 11.5c1-4 5-6.5 9.5-6-.8 4.3-4.8 6.8-9.5 6z"/>' +
  '<ellipse cx="15.5" cy="23" rx="2.4" ry="4.4" transform="rotate(20 15.5 23)" fill="#fff" fill-opacity=".55"/>';

/**
 * The window's chord, 12.5 to 35.5, is 23 wide, twice the radius of 11.5, which makes it an exact
 * half circle around (24, 25). The needle starts at that point and the hub sits on it, so a change
 * to one needs the others.
 */
const SCALE =
  '<rect x="6" y="8" width="36" height="34" rx="10" fill="url(#g)"/>' +
  '<path d="M12.5 25a11.5 11.5 0 0 1 23 0z" fill="#fff" fill-opacity=".5"/>' +
  `<path ${W} stroke-opacity=".85" stroke-width="3" d="M24 25l5.5-7"/>` +
  '<circle cx="24" cy="25" r="2.6" fill="#fff" fill-opacity=".85"/>' +
  `<path ${W} stroke-opacity=".5" stroke-width="2.6" d="M16 34.5h16"/>`;

/**
 * The second note is the first moved by 16.4 across and 4 up: stems 16.2 to 32.6, heads 13 to
 * 29.4, highlights 10.8 to 27.2. Keep that offset when moving either one.
 */
const NOTES =
  '<path fill="url(#g)" d="M17 11.5l19-4.5v5.2l-19 4.5z"/>' +
  '<rect x="16.2" y="12" width="3.4" height="22" rx="1.7" fill="url(#g)"/>' +
  '<rect x="32.6" y="8" width="3.4" height="22" rx="1.7" fill="url(#g)"/>' +
  '<ellipse cx="13" cy="34.5" rx="6.8" ry="5.2" transform="rotate(-20 13 34.5)" fill="url(#g)"/>' +
  '<ellipse cx="29.4" cy="30.5" rx="6.8" ry="5.2" transform="rotate(-20 29.4 30.5)" fill="url(#g)"/>' +
  '<ellipse cx="10.8" cy="33.2" rx="2" ry="1.3" transform="rotate(-20 10.8 33.2)" fill="#fff" fill-opacity=".6"/>' +
  '<ellipse cx="27.2" cy="29.2" rx="2" ry="1.3" transform="rotate(-20 27.2 29.2)" fill="#fff" fill-opacity=".6"/>';

/**
 * The pages mirror each other about x=24, so an x on the left becomes 48 minus x on the right: the
 * text line from 11 to 20 returns as 28 to 37.
 */
const BOOK =
  '<path fill="url(#g)" d="M24 13c-4.5-3.5-10.5-4.5-17.5-3.5v27.5c7-1 13 0 17.5 3.5z"/>' +
  '<path fill="url(#g)" d="M24 13c4.5-3.5 10.5-4.5 17.5-3.5v27.5c-7-1-13 0-17.5 3.5z"/>' +
  `<path ${W} stroke-opacity=".75" stroke-width="2" d="M24 14.5v24.5"/>` +
  `<path ${W} stroke-opacity=".5" stroke-width="2.4" d="M11 17c3.2-.4 6.3 0 9 1.2M11 23c3.2-.4 6.3 0 9 1.2M28 18.2c2.7-1.2 5.8-1.6 9-1.2M28 24.2c2.7-1.2 5.8-1.6 9-1.2"/>`;

/**
 * Drawn upright around x=24 and then turned 45 degrees about the middle of the box. The gradient
 * is resolved in the group's turned coordinates, so here the fall follows the syringe from plunger
 * to needle instead of running straight down. Neighbouring parts overlap slightly, such as the
 * barrel ending at 33 over a tip that starts at 32, which leaves no seam.
 */
const SYRINGE =
  '<g transform="rotate(45 24 24)">' +
  '<rect x="17" y="3.5" width="14" height="3.8" rx="1.9" fill="url(#g)"/>' +
  '<rect x="22.4" y="6" width="3.2" height="7" rx="1" fill="url(#g)"/>' +
  '<rect x="17.5" y="12" width="13" height="21" rx="3.5" fill="url(#g)"/>' +
  '<rect x="20" y="32" width="8" height="3.5" rx="1.5" fill="url(#g)"/>' +
  '<rect x="23" y="35" width="2" height="9" rx="1" fill="url(#g)"/>' +
  `<path ${W} stroke-opacity=".6" stroke-width="2.2" d="M18.5 18h4.5M18.5 22.5h4.5M18.5 27h4.5"/>` +
  '<rect x="26.2" y="14.5" width="2" height="15" rx="1" fill="#fff" fill-opacity=".45"/>' +
  '</g>';

/**
 * The mound's top is at y=34 and the stem goes down to 38, so the stem is rooted in it without a
 * gap. The leaves start on the stem at different heights, 26 and 22.
 */
const SPROUT =
  '<rect x="22.3" y="21" width="3.4" height="17" rx="1.7" fill="url(#g)"/>' +
  '<path fill="url(#g)" d="M23 26C14 27 8.5 21.5 8 12c9.5-.5 15 5 15 14z"/>' +
  '<path fill="url(#g)" d="M25 22c0-9 5.5-14.5 15-14.5 0 9.5-5.5 14.8-15 14.5z"/>' +
  '<path fill="url(#g)" d="M10.5 42c1.5-5 7-8 13.5-8s12 3 13.5 8z"/>' +
  `<path ${W} stroke-opacity=".55" stroke-width="2" d="M20.5 23.5c-3-2.5-6-5.8-8-9M27.5 19.5c2.5-3 5.5-6.2 9-8.5"/>`;

/**
 * The outline stops at (35.2, 37.5), and closing it draws the flat base back to x=14.
 */
const CLOUD =
  '<path fill="url(#g)" d="M14 37.5c-5 0-9-3.8-9-8.5 0-4.3 3.3-7.9 7.6-8.4C13.8 14.4 18.6 10.5 24.3 10.5c6 0 11 4.4 11.8 10.2 4.1.6 7.4 4 7.4 8.2 0 4.5-3.7 8.1-8.3 8.6z"/>' +
  `<path ${W} stroke-opacity=".6" stroke-width="2.6" d="M17.5 19.5a7.5 7.5 0 0 1 6.5-4"/>` +
  '<circle cx="13" cy="27.5" r="1.8" fill="#fff" fill-opacity=".5"/>';

/**
 * The stroke uses the fill's gradient and exists to round the points. It adds 2.5 units on each
 * side, so the top point at y=7.5 really reaches 5; count that in when resizing.
 */
const STAR =
  '<path fill="url(#g)" stroke="url(#g)" stroke-width="5" stroke-linejoin="round" d="M24 7.5l4.9 10 11 1.6-8 7.8 1.9 11L24 32.7l-9.8 5.2 1.9-11-8-7.8 11-1.6z"/>' +
  '<ellipse cx="18.5" cy="20" rx="2.2" ry="3.4" transform="rotate(35 18.5 20)" fill="#fff" fill-opacity=".55"/>';

/**
 * The four points lie 17 units from the centre (22, 24), and the sides curve inwards between them.
 */
const SPARKLE =
  '<path fill="url(#g)" d="M22 7c1.5 10.5 6.5 15.5 17 17-10.5 1.5-15.5 6.5-17 17-1.5-10.5-6.5-15.5-17-17C15.5 22.5 20.5 17.5 22 7z"/>' +
  '<circle cx="38" cy="10" r="3.4" fill="url(#g)"/>' +
  '<circle cx="38.5" cy="38" r="2.4" fill="url(#g)"/>' +
  '<ellipse cx="19.5" cy="21" rx="1.6" ry="3" transform="rotate(40 19.5 21)" fill="#fff" fill-opacity=".6"/>';

/**
 * Rounded by its stroke as the star is, here by 3.5 units: the tip at x=36.5 reaches 40 and the
 * left edge moves from 16.5 to 13.
 */
const PLAY =
  '<path fill="url(#g)" stroke="url(#g)" stroke-width="7" stroke-linejoin="round" d="M16.5 11.5L36.5 24l-20 12.5z"/>' +
  `<path ${W} stroke-opacity=".6" stroke-width="2.6" d="M17 17.5v5"/>`;

/**
 * The rear figure must come first so that the front one covers it where they overlap, between x=20
 * and 31. Both have the same gradient, and without the white outline on the front figure they
 * would run together.
 */
const PEOPLE =
  '<circle cx="31.5" cy="15.5" r="6" fill="url(#g)"/>' +
  '<path fill="url(#g)" d="M20 38c0-7.2 5.2-12.5 11.5-12.5S43 30.8 43 38z"/>' +
  '<circle cx="18" cy="17.5" r="7.2" fill="url(#g)" stroke="#fff" stroke-opacity=".85" stroke-width="2.4"/>' +
  '<path fill="url(#g)" stroke="#fff" stroke-opacity=".85" stroke-width="2.4" stroke-linejoin="round" d="M5 41c0-8.3 5.8-14 13-14s13 5.7 13 14z"/>' +
  '<ellipse cx="15.5" cy="15" rx="1.8" ry="2.6" transform="rotate(30 15.5 15)" fill="#fff" fill-opacity=".55"/>';

/**
 * The small heart ends at y=14.5 and the circle begins at 16, a gap of 1.5 units that keeps the
 * two apart.
 */
const BELLY =
  '<path fill="url(#g)" d="M24 14.5s-5.5-3.2-5.5-7a2.8 2.8 0 0 1 5.5-1.2 2.8 2.8 0 0 1 5.5 1.2c0 3.8-5.5 7-5.5 7z"/>' +
  '<circle cx="24" cy="30" r="14" fill="url(#g)"/>' +
  '<circle cx="27.5" cy="25.5" r="4.6" fill="#fff" fill-opacity=".75"/>' +
  '<path fill="#fff" fill-opacity=".6" d="M23.5 27.5c-4.5 1-6.8 5.5-5 9.3 1.8 3.9 6.8 4.8 10.2 2.4 2.2-1.6 2.7-4 1.5-5.8-2.8.3-5.8-1.6-6.7-5.9z"/>' +
  '<ellipse cx="15" cy="25.5" rx="1.8" ry="3.2" transform="rotate(25 15 25.5)" fill="#fff" fill-opacity=".45"/>';

/**
 * The features are symmetric about x=24: eyes at 18 and 30, cheeks at 12.5 and 35.5, mouth from
 * 18.5 to 29.5.
 */
const FACE =
  '<circle cx="24" cy="25.5" r="17" fill="url(#g)"/>' +
  '<path fill="url(#g)" d="M21.5 9.5c-.5-3.4 3.5-5.6 6.5-3.5-2.8.3-4 1.8-3.6 3.8z"/>' +
  '<ellipse cx="18" cy="23.5" rx="2.1" ry="2.7" fill="#fff" fill-opacity=".85"/>' +
  '<ellipse cx="30" cy="23.5" rx="2.1" ry="2.7" fill="#fff" fill-opacity=".85"/>' +
  `<path ${W} stroke-opacity=".85" stroke-width="2.8" d="M18.5 31c3 3.3 8 3.3 11 0"/>` +
  '<circle cx="12.5" cy="30" r="2.6" fill="#fff" fill-opacity=".38"/>' +
  '<circle cx="35.5" cy="30" r="2.6" fill="#fff" fill-opacity=".38"/>';

/**
 * The steam is stroked with the gradient, so it cannot use the shared white line attributes. Its
 * three wisps repeat one curve at x=16, 24 and 32. The rim and foot overlap the bowl to hide the
 * joints.
 */
const BOWL =
  '<path fill="none" stroke="url(#g)" stroke-width="3" stroke-linecap="round" d="M16 18c-2-2.5 2-4.5 0-7M24 18c-2-2.5 2-4.5 0-7M32 18c-2-2.5 2-4.5 0-7"/>' +
  '<rect x="4" y="21.5" width="40" height="5" rx="2.5" fill="url(#g)"/>' +
  '<path fill="url(#g)" d="M6.5 25h35c-.6 8.6-8.2 15-17.5 15S7.1 33.6 6.5 25z"/>' +
  '<rect x="17" y="38" width="14" height="4" rx="2" fill="url(#g)"/>' +
  `<path ${W} stroke-opacity=".55" stroke-width="2.6" d="M12 30c1.3 3 3.8 5 7 5.8"/>`;

/**
 * Tiles of 15 units start at 7 and 26, which leaves a gap of 4 between them and a margin of 7 on
 * each side. The lower pair comes out deeper because the gradient spans the whole box.
 */
const GRID =
  '<rect x="7" y="7" width="15" height="15" rx="5" fill="url(#g)"/>' +
  '<rect x="26" y="7" width="15" height="15" rx="5" fill="url(#g)"/>' +
  '<rect x="7" y="26" width="15" height="15" rx="5" fill="url(#g)"/>' +
  '<rect x="26" y="26" width="15" height="15" rx="5" fill="url(#g)"/>' +
  `<path ${W} stroke-opacity=".6" stroke-width="2.4" d="M11 12v3M30 12v3M11 31v3M30 31v3"/>`;

/**
 * The documents are built once at module load, each from a light top colour, a deep bottom colour
 * and a body. The apple's deep colour is given twice, for the gradient and for the stem, and both
 * must change together.
 */
export const JELLY_SVG = {
  heart: doc('#FBDCE2', '#F2A0AE', HEART),
  stopwatch: doc('#FBDEE6', '#F2A9BE', STOPWATCH),
  clipboard: doc('#D3E9FC', '#8CBDEF', CLIPBOARD),
  apple: doc('#DAF0E1', '#8FD0A9', APPLE('#8FD0A9')),
  scale: doc('#FCE8D6', '#F3BE93', SCALE),
  notes: doc('#EBE1F8', '#C0A8E7', NOTES),
  book: doc('#DBF0EC', '#93D2C8', BOOK),
  syringe: doc('#DBF0EC', '#93D2C8', SYRINGE),
  sprout: doc('#DAF0E1', '#93D3AD', SPROUT),
  cloud: doc('#D3E9FC', '#8CBDEF', CLOUD),
  starWarm: doc('#FBDEE6', '#F2A9BE', STAR),
  sparkle: doc('#EBE1F8', '#C0A8E7', SPARKLE),
  play: doc('#FBDEE6', '#F2A9BE', PLAY),
  people: doc('#FCE8D6', '#F3BE93', PEOPLE),
  belly: doc('#FBDCE2', '#F2A9BE', BELLY),
  face: doc('#EBE1F8', '#C0A8E7', FACE),
  bowl: doc('#FCE8D6', '#F3C79A', BOWL),
  grid: doc('#E4EAF0', '#BDCAD6', GRID),
} as const;
