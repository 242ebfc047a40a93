// The face of a baby whose gender is not known, shared by every list of spaces: a lavender disc
// with two eyes, a smile and a highlight on a 48-unit square, drawn with the violet shadow.

/** The shadow colour every baby row draws its picture with. */
export const BABY_SHADOW_TINT = 0xffa082cd;

/**
 * The drawing as a whole SVG document for `JellyIcon`. The smile is the shorter arc of the
 * ellipse with radii 5.4 and 4 through (19, 30.5) and (29, 30.5), bending down to about y = 33.
 */
export const LAVENDER_FACE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">' +
  '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="9" x2="0" y2="41">' +
  '<stop offset="0" stop-color="#EBE1F8"/><stop offset="1" stop-color="#C0A8E7"/>' +
  '</linearGradient></defs>' +
  '<circle cx="24" cy="25" r="16" fill="url(#g)"/>' +
  '<circle cx="18.5" cy="23.5" r="2" fill="#fff"/>' +
  '<circle cx="29.5" cy="23.5" r="2" fill="#fff"/>' +
  '<path d="M19 30.5A5.4 4 0 0 0 29 30.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' +
  '<ellipse cx="18" cy="16" rx="5" ry="2.8" fill="#fff" fill-opacity=".38"/>' +
  '</svg>';
