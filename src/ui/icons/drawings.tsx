/*
 * Holds the line art of the icons as React nodes keyed by name, and a second table of other names
 * for them. Attribute sets, path strings and a calendar body that more than one shape or drawing
 * uses come first; they must stay above `DRAWINGS`, whose elements are built once, while the
 * module loads, and read them then. `resolveDrawing` looks a name up among the drawings first and
 * among the aliases only after that. The svg that `AppIcon` puts around the result supplies size,
 * colour and stroke width, so nothing here depends on what a caller asks for.
 */
import type { ReactNode } from 'react';

// Each drawing sits in a 24×24 box and is stroked by default (the wrapper sets fill and stroke).
// Solid details opt out with `dot`; white details set their own "#fff".
const dot = { fill: 'currentColor', stroke: 'none' } as const;
/**
 * For details lying on a solid shape, such as the eyes of "baby-solid": painted in "currentColor"
 * they would vanish into the disc below them. They must also come after that disc in the markup,
 * since later svg elements are painted over earlier ones. The set suits closed shapes only. The
 * mouth of the same drawing is an open line, so it does the reverse and sets a "#fff" stroke with
 * no fill.
 */
const white = { fill: '#fff', stroke: 'none' } as const;
/**
 * Shared by the drawings that contain letters, "kg" and "AI". The middle anchor centres the text
 * on its `x`, so both use x 12, the middle of the box, whatever the width of the letters. Height
 * is not centred: `y` is the baseline, which each drawing picks to match its own font size, 17.6
 * for size 7 and 15.1 for size 8.5. With no stroke the letters escape the outline set on the svg,
 * which would thicken them and close their gaps at these sizes.
 */
const label = {
  textAnchor: 'middle',
  fontWeight: 700,
  fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans", sans-serif',
  fill: 'currentColor',
  stroke: 'none',
} as const;

/**
 * A speech bubble: a box from 4 to 20 across and 4 to 17 down with corners of radius 2.5, and a
 * tail at the lower left. The tail leaves the bottom edge at x 11, runs 4.5 left and 3.5 down to
 * its tip at 6.5, 20.5 and goes straight up to the corner. "tab-message" and "feedback" put their
 * content into the box, so moving its edges affects both: the three dots of the first sit at y
 * 10.5, halfway between 4 and 17.
 */
const BUBBLE =
  'M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z';
/**
 * A heart symmetric about x 12, from 3.5 to 20.5 across with its point at 12, 20.5. The leading
 * `S` follows no other curve, so its first control point is the starting point itself; this makes
 * the left side the mirror image of the right one, which is written as a plain `c`. The two lobes
 * are arcs of radius 4.5 meeting in the notch at 12, 7. "fetal-move" draws a pulse line from x 7
 * to 17 over the same heart, so a narrower outline would no longer hold it.
 */
const HEART = 'M12 20.5S3.5 15.5 3.5 9.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8.5 2.5c0 6-8.5 11-8.5 11z';
/**
 * A cog with eight teeth around 12, 12. Its points lie on two circles: the teeth end at radius 8.9
 * and the gaps between them at 6.5. The first point, for example, is 0.74 right of and 6.46 above
 * the centre, which gives about 6.5, and the next one is 2.08 and 8.65 away, about 8.9. The gap at
 * the top has no arc but is closed by the straight line of `Z`. The path is the rim only;
 * "settings" adds the hub as a circle of radius 2.8, which must keep the same centre.
 */
const GEAR =
  'M12.74 5.54L14.08 3.35A8.9 8.9 0 0 1 16.65 4.41L16.05 6.91A6.5 6.5 0 0 1 17.09 7.95L19.59 7.35A8.9 8.9 0 0 1 20.65 9.92L18.46 11.26A6.5 6.5 0 0 1 18.46 12.74L20.65 14.08A8.9 8.9 0 0 1 19.59 16.65L17.09 16.05A6.5 6.5 0 0 1 16.05 17.09L16.65 19.59A8.9 8.9 0 0 1 14.08 20.65L12.74 18.46A6.5 6.5 0 0 1 11.26 18.46L9.92 20.65A8.9 8.9 0 0 1 7.35 19.59L7.95 17.09A6.5 6.5 0 0 1 6.91 16.05L4.41 16.65A8.9 8.9 0 0 1 3.35 14.08L5.54 12.74A6.5 6.5 0 0 1 5.54 11.26L3.35 9.92A8.9 8.9 0 0 1 4.41 7.35L6.91 7.95A6.5 6.5 0 0 1 7.95 6.91L7.35 4.41A8.9 8.9 0 0 1 9.92 3.35L11.26 5.54Z';
/**
 * The sheet that "calendar" and "week" have in common: a frame from y 5 to 20.5, a header line at
 * y 10 and two rings at x 8 and 16, which run from y 3 to 7 and so cross the top edge. What tells
 * the two icons apart goes into the space below the header, where both put their marks at y 14.5:
 * three dots for one, a line from x 7 to 17 for the other. React elements are immutable, so one
 * node can stand in both drawings.
 */
const CALENDAR = (
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>
);

/**
 * The order of the keys is the order of `APP_ICON_NAMES`. Any string is accepted as a name by the
 * types, so a misspelt or removed key shows only as the dashed placeholder; after a rename,
 * aliases that lead to the old key must follow. One node serves every icon of its name on a page,
 * so an `id` inside a drawing would be repeated there, and the drawings have none. Shapes must
 * leave room for half the stroke, 0.9 at the default width of 1.8, or the edge of the box may cut
 * them.
 */
export const DRAWINGS: Record<string, ReactNode> = {
  back: <path d="M15.5 4.5L8 12l7.5 7.5" />,
  forward: <path d="M8.5 4.5L16 12l-7.5 7.5" />,
  'chev-right': <path d="M10 7l5 5-5 5" />,
  'chev-left': <path d="M14 7l-5 5 5 5" />,
  'chev-down': <path d="M7 10l5 5 5-5" />,
  'chev-up': <path d="M7 14l5-5 5 5" />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  'more-h': (
    <>
      <circle cx="5.5" cy="12" r="1.7" {...dot} />
      <circle cx="12" cy="12" r="1.7" {...dot} />
      <circle cx="18.5" cy="12" r="1.7" {...dot} />
    </>
  ),
  'more-v': (
    <>
      <circle cx="12" cy="5.5" r="1.7" {...dot} />
      <circle cx="12" cy="12" r="1.7" {...dot} />
      <circle cx="12" cy="18.5" r="1.7" {...dot} />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  minus: <path d="M5 12h14" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  'check-circle': (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.8 2.8L16.2 9.5" />
    </>
  ),
  filter: <path d="M4 5h16l-6 7.5V18l-4 2v-7.5z" />,
  sort: <path d="M8 4v16M5 7l3-3 3 3M16 20V4M13 17l3 3 3-3" />,
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
    </>
  ),
  scan: (
    <path d="M4 8.5V6.5A2.5 2.5 0 0 1 6.5 4h2M15.5 4h2A2.5 2.5 0 0 1 20 6.5v2M20 15.5v2a2.5 2.5 0 0 1-2.5 2.5h-2M8.5 20h-2A2.5 2.5 0 0 1 4 17.5v-2M4 12h16" />
  ),
  qrcode: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.2" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.2" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.2" />
      <rect x="6.3" y="6.3" width="1.9" height="1.9" rx="0.4" {...dot} />
      <rect x="15.8" y="6.3" width="1.9" height="1.9" rx="0.4" {...dot} />
      <rect x="6.3" y="15.8" width="1.9" height="1.9" rx="0.4" {...dot} />
      <rect x="13.5" y="13.5" width="2.6" height="2.6" rx="0.5" {...dot} />
      <rect x="17.4" y="17.4" width="2.6" height="2.6" rx="0.5" {...dot} />
      <rect x="13.5" y="17.4" width="2.6" height="2.6" rx="0.5" {...dot} />
      <rect x="17.4" y="13.5" width="2.6" height="2.6" rx="0.5" {...dot} />
    </>
  ),
  bell: (
    <>
      <path d="M12 3.5a6 6 0 0 0-6 6V14l-1.5 3h15L18 14V9.5a6 6 0 0 0-6-6z" />
      <path d="M9.8 20a2.3 2.3 0 0 0 4.4 0" />
    </>
  ),
  camera: (
    <>
      <path d="M3 9.5A2.5 2.5 0 0 1 5.5 7H8l1.5-2.5h5L16 7h2.5A2.5 2.5 0 0 1 21 9.5v8a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z" />
      <circle cx="12" cy="13.2" r="3.5" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="3" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M4 17.5l4.5-4.5 3.5 3.5 3-3 5 5" />
    </>
  ),
  'add-photo': (
    <>
      <path d="M20 12v5.5a2.5 2.5 0 0 1-2.5 2.5h-12A2.5 2.5 0 0 1 3 17.5v-11A2.5 2.5 0 0 1 5.5 4H12" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M3.5 17l4.5-4.5 3.5 3.5 2.5-2.5 5.5 5.5M18 2.5v6M15 5.5h6" />
    </>
  ),
  settings: (
    <>
      <path d={GEAR} />
      <circle cx="12" cy="12" r="2.8" />
    </>
  ),
  edit: <path d="M4 20h4L18.8 9.2a2.8 2.8 0 0 0-4-4L4 16v4zM13.3 6.7l4 4M13 20h7" />,
  refresh: (
    <path d="M4.5 12a7.5 7.5 0 0 1 13.3-4.8M18.5 3.5v4h-4M19.5 12a7.5 7.5 0 0 1-13.3 4.8M5.5 20.5v-4h4" />
  ),
  backspace: <path d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7zM12 9.5l5 5M17 9.5l-5 5" />,
  'app-update': (
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7M9 11l3 3 3-3M10.5 18.5h3" />
    </>
  ),
  news: (
    <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V20H6.5A2.5 2.5 0 0 1 4 17.5zM17 9h2.5a.5.5 0 0 1 .5.5v8a2.5 2.5 0 0 1-2.5 2.5M7.5 8h6M7.5 11.5h6M7.5 15h3.5" />
  ),
  trash: (
    <path d="M4 7h16M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 7l1 12.2A2 2 0 0 0 9 21h6a2 2 0 0 0 2-1.8L18 7M10 11v6M14 11v6" />
  ),
  copy: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2.5" />
      <path d="M16 8V6.5A2.5 2.5 0 0 0 13.5 4h-7A2.5 2.5 0 0 0 4 6.5v7A2.5 2.5 0 0 0 6.5 16H8" />
    </>
  ),
  link: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  download: <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />,
  upload: <path d="M12 15V4M7.5 8.5L12 4l4.5 4.5M5 19.5h14" />,
  play: <path d="M8 5.7v12.6a1.2 1.2 0 0 0 1.8 1L19.6 13a1.2 1.2 0 0 0 0-2L9.8 4.7A1.2 1.2 0 0 0 8 5.7z" />,
  sound: <path d="M4 9.5v5h3.5l4.5 4v-13l-4.5 4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />,
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
  send: <path d="M20.5 3.5L10.5 13.5M20.5 3.5l-6 17-4-7-7-4z" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="1.1" {...dot} />
    </>
  ),
  question: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.7 2.2c-.8.5-1.2 1-1.2 1.8v.3" />
      <circle cx="12" cy="16.9" r="1.1" {...dot} />
    </>
  ),
  warn: (
    <>
      <path d="M10.3 4.5L2.9 17.5a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.5a2 2 0 0 0-3.4 0z" />
      <path d="M12 9.5v4.5" />
      <circle cx="12" cy="17" r="1.1" {...dot} />
    </>
  ),
  location: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </>
  ),
  calendar: (
    <>
      {CALENDAR}
      <circle cx="8" cy="14.5" r="1.1" {...dot} />
      <circle cx="12" cy="14.5" r="1.1" {...dot} />
      <circle cx="16" cy="14.5" r="1.1" {...dot} />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  phone: (
    <path d="M5.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 7 7l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3.5 5.5a2 2 0 0 1 2-2z" />
  ),
  wechat: (
    <>
      <path d="M15.8 9.3C15.3 6.3 12.6 4 9.3 4 5.8 4 3 6.5 3 9.6c0 1.8 1 3.4 2.5 4.4L5 16.3l2.7-1.3c.5.1 1 .2 1.6.2" />
      <path d="M15.5 10.2c3 0 5.5 2 5.5 4.5 0 1.4-.8 2.6-2 3.4l.4 2-2.2-1.1c-.6.1-1.1.2-1.7.2-3 0-5.5-2-5.5-4.5s2.5-4.5 5.5-4.5z" />
      <circle cx="7" cy="8.6" r="1" {...dot} />
      <circle cx="11.4" cy="8.6" r="1" {...dot} />
      <circle cx="13.7" cy="14" r="0.85" {...dot} />
      <circle cx="17.3" cy="14" r="0.85" {...dot} />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  'eye-off': (
    <path d="M3.5 3.5l17 17M10.4 5.6A9 9 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.6 6.8C4 8.5 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.3-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  ),
  user: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  'gender-male': (
    <>
      <circle cx="10" cy="14" r="5.5" />
      <path d="M14 10l6-6M15 4h5v5" />
    </>
  ),
  'gender-female': (
    <>
      <circle cx="12" cy="9" r="5.5" />
      <path d="M12 14.5V21M9 18h6" />
    </>
  ),
  'gender-unknown': (
    <>
      <circle cx="12" cy="12" r="7.5" strokeDasharray="3 2.6" />
      <path d="M10.1 10.3a1.9 1.9 0 1 1 2.8 1.7c-.5.3-.9.7-.9 1.2v.2" />
      <circle cx="12" cy="15.6" r="0.95" {...dot} />
    </>
  ),
  'tab-baby': (
    <>
      <path d="M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z" />
      <path d="M12 17.3s-3-1.7-3-3.7a1.6 1.6 0 0 1 3-.8 1.6 1.6 0 0 1 3 .8c0 2-3 3.7-3 3.7z" />
    </>
  ),
  'tab-nurture': (
    <path d="M12 21v-8M12 13c0-4 2.5-7 7-7 0 4.5-3 7-7 7zM12 15.5c0-3-2-5.5-6.5-5.5 0 3.5 2.5 5.5 6.5 5.5z" />
  ),
  'tab-message': (
    <>
      <path d={BUBBLE} />
      <circle cx="8.5" cy="10.5" r="1.1" {...dot} />
      <circle cx="12" cy="10.5" r="1.1" {...dot} />
      <circle cx="15.5" cy="10.5" r="1.1" {...dot} />
    </>
  ),
  'tab-me': (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.6 18.2a6.5 6.5 0 0 1 10.8 0" />
    </>
  ),
  baby: (
    <>
      <circle cx="12" cy="13" r="8" />
      <path d="M11 5.2c-.2-1.6 1.4-2.5 2.6-1.6M10 16.2a2.8 2.8 0 0 0 4 0" />
      <circle cx="9" cy="12.5" r="1" {...dot} />
      <circle cx="15" cy="12.5" r="1" {...dot} />
    </>
  ),
  users: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.3a6.5 6.5 0 0 1 3.5 5.7" />
    </>
  ),
  'user-plus': (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20.5a7 7 0 0 1 11.2-5.6M18.5 14v6M15.5 17h6" />
    </>
  ),
  ruler: <path d="M3.5 16.5l13-13 4 4-13 13zM7 13l2 2M10 10l2 2M13 7l2 2" />,
  weight: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4.5" />
      <path d="M7.5 11a4.5 4.5 0 0 1 9 0zM12 11l1.6-2.4" />
    </>
  ),
  growth: <path d="M4 4v16h16M7.5 15l3.5-4 3 2.5L19 8M15.5 8H19v3.5" />,
  milestone: <path d="M3 20l6-9 3.5 4.5L15 12l6 8zM15 12V4l4.5 2-4.5 2" />,
  flag: <path d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" />,
  album: (
    <>
      <rect x="3" y="6.5" width="15" height="14" rx="2.5" />
      <path d="M6.5 3.5h12A2.5 2.5 0 0 1 21 6v11" />
      <circle cx="8" cy="11" r="1.4" />
      <path d="M3.5 18l4-3.5 3 2.5 2.5-2 4.5 4" />
    </>
  ),
  star: <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" />,
  heart: <path d={HEART} />,
  comment: (
    <path d="M12 4c4.7 0 8.5 3.4 8.5 7.5S16.7 19 12 19c-1.1 0-2.2-.2-3.2-.5L4.5 20l1.2-3.6a7 7 0 0 1-2.2-4.9C3.5 7.4 7.3 4 12 4z" />
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v7a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19v-7M12 8v12.5M12 8c-1-3-5-4.5-5.5-2S10 8 12 8zM12 8c1-3 5-4.5 5.5-2S14 8 12 8z" />
    </>
  ),
  footprint: (
    <>
      <ellipse cx="7.6" cy="15.8" rx="2.7" ry="3.9" />
      <ellipse cx="16.4" cy="10.3" rx="2.7" ry="3.9" />
      <circle cx="5.8" cy="10.2" r="0.95" {...dot} />
      <circle cx="7.7" cy="9.5" r="0.95" {...dot} />
      <circle cx="9.5" cy="10" r="0.85" {...dot} />
      <circle cx="14.6" cy="4.7" r="0.95" {...dot} />
      <circle cx="16.5" cy="4" r="0.95" {...dot} />
      <circle cx="18.3" cy="4.5" r="0.85" {...dot} />
    </>
  ),
  pregnant: (
    <>
      <circle cx="10" cy="4.3" r="2.2" />
      <path d="M9 7.6C7.5 9.6 7.3 12.5 8 15l.5 6M11.3 7.6c.7 1.4.7 2.7.2 3.7 3.7.2 6.5 2.3 6.5 5 0 2.3-2 3.5-5 3.5l-.4 1.2M9.6 10.3c.6 2 2.2 3.5 4.6 4.1" />
    </>
  ),
  'baby-solid': (
    <>
      <circle cx="12" cy="12.8" r="8.3" {...dot} />
      <path d="M11.2 4.5c-.2-1.6 1.4-2.5 2.6-1.6" />
      <circle cx="9" cy="12.3" r="1.15" {...white} />
      <circle cx="15" cy="12.3" r="1.15" {...white} />
      <path d="M9.9 15.6a3 3 0 0 0 4.2 0" stroke="#fff" fill="none" />
    </>
  ),
  // A swaddled baby: the face peeks out of the wrap, whose folds cross below it.
  newborn: (
    <>
      <path d="M12 2.8c3.6 0 6.2 2.8 6.2 6.4v5.6c0 3.7-2.8 6.4-6.2 6.4s-6.2-2.7-6.2-6.4V9.2c0-3.6 2.6-6.4 6.2-6.4z" />
      <circle cx="12" cy="9.2" r="3.4" />
      <path d="M6 13.4c2.6 2 4.4 2.9 6 2.9s3.4-.9 6-2.9M9.2 17.6L12 16.3l2.8 1.3" />
      <circle cx="10.8" cy="9.1" r="0.65" {...dot} />
      <circle cx="13.2" cy="9.1" r="0.65" {...dot} />
    </>
  ),
  // An expecting mother in profile with the little one curled up inside the bump.
  'belly-baby': (
    <>
      <circle cx="8.5" cy="3.9" r="1.9" />
      <path d="M7.5 7.3C6.3 9.1 6 11.6 6.5 14.1l.6 7.1M9.7 7.4c.6 1.3.7 2.3.4 3.3 5 .5 8.9 3 8.9 6.2 0 2.6-2.4 4-5.9 4l-.4.9" />
      <circle cx="13.3" cy="14.1" r="1.45" {...dot} />
      <path d="M15.6 13.6c1.3.9 1.6 2.6.5 3.7-1 1-2.7 1-3.9.2" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="8" />,
  tag: (
    <>
      <path d="M3.5 12V4.5a1 1 0 0 1 1-1H12l8.5 8.5a1.5 1.5 0 0 1 0 2.1l-6.4 6.4a1.5 1.5 0 0 1-2.1 0z" />
      <circle cx="8" cy="8" r="1.5" />
    </>
  ),
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>
  ),
  moon: <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z" />,
  'fetal-move': (
    <>
      <path d={HEART} />
      <path d="M7 12.5h2.6l1.4-2.3 2 4.3 1.4-2h2.6" />
    </>
  ),
  contraction: (
    <>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M10 2.5h4M12 2.5V6M12 13.5V9.5M18.3 6.7l1.4-1.4" />
    </>
  ),
  checkup: (
    <>
      <rect x="5" y="4.5" width="14" height="17" rx="2.5" />
      <rect x="9" y="2.5" width="6" height="4" rx="1.2" />
      <path d="M9 13.5l2.2 2.2 4-4.2" />
    </>
  ),
  vaccine: <path d="M14 6l4 4-8 8-4-4zM16 8l3-3M17.5 3.5l3 3M8 16l-4 4M12 8l1.5 1.5M10 10l1.5 1.5" />,
  checklist: (
    <path d="M4 6.5L5.5 8l3-3M4 12.5L5.5 14l3-3M4 18.5L5.5 20l3-3M11.5 7h8.5M11.5 13h8.5M11.5 19h8.5" />
  ),
  'fetal-weight': (
    <>
      <path d="M8.5 8.5a3.5 3.5 0 1 1 7 0" />
      <path d="M6.5 8.5h11l2 10.5a1.5 1.5 0 0 1-1.5 1.8H6a1.5 1.5 0 0 1-1.5-1.8z" />
      <text x="12" y="17.6" fontSize="7" {...label}>
        kg
      </text>
    </>
  ),
  apple: (
    <path d="M12 7.8c-1.6-1-4.4-1.3-5.9.6-2 2.5-1.4 7 1 10 1.5 2 3 2.4 4.9 1.4 1.9 1 3.4.6 4.9-1.4 2.4-3 3-7.5 1-10-1.5-1.9-4.3-1.6-5.9-.6zM12 7.8c0-2 .8-3.5 2.5-4.5" />
  ),
  vegetable: (
    <path d="M15.2 8.8c-1.6-1.6-4.1-1.4-5.6.1L3.8 19.4a.6.6 0 0 0 .8.8L15.1 14.4c1.5-1.5 1.7-4 .1-5.6zM15.2 8.8l3.3-3.3M15 6.5l.2-3.5M17.5 9l3.5-.2M9 12.2l1.5 1.5M6.8 15.7l1.3 1.3" />
  ),
  meat: (
    <>
      <path d="M14.5 3.5a6 6 0 0 1 6 6 6 6 0 0 1-6 6c-1 0-2-.3-2.8-.7l-2.4 2.4M14.5 3.5a6 6 0 0 0-6 6c0 1 .3 2 .7 2.8l-2.4 2.4" />
      <path d="M9.3 17.2a1.9 1.9 0 1 1-2.6 2.6 1.9 1.9 0 1 1-2.5-2.5 1.9 1.9 0 1 1 2.6-2.6" />
      <path d="M12.5 7.5a3 3 0 0 1 3.5-1" />
    </>
  ),
  egg: (
    <path d="M12 3.5c3.5 0 6.5 5.5 6.5 9.5a6.5 6.5 0 0 1-13 0c0-4 3-9.5 6.5-9.5zM9 13.5a3 3 0 0 0 2 2.6" />
  ),
  fish: (
    <>
      <path d="M20.5 12c-1.8 3.3-4.6 5.5-7.8 5.5S6.8 15.3 5.5 12c1.3-3.3 4-5.5 7.2-5.5s6 2.2 7.8 5.5zM5.5 12L2.5 8.5v7z" />
      <circle cx="16.3" cy="11" r="1" {...dot} />
    </>
  ),
  snack: (
    <>
      <path d="M12.3 3.5a2.6 2.6 0 0 0 3.4 3 2.6 2.6 0 0 0 4.6 4.3A8.5 8.5 0 1 1 12.3 3.5z" />
      <circle cx="9" cy="10" r="1" {...dot} />
      <circle cx="14.5" cy="14.5" r="1" {...dot} />
      <circle cx="9.5" cy="15.5" r="1" {...dot} />
      <circle cx="12.5" cy="11.5" r="0.8" {...dot} />
    </>
  ),
  drink: (
    <path d="M5 8h14M6 8l1.3 11.3a1.5 1.5 0 0 0 1.5 1.2h6.4a1.5 1.5 0 0 0 1.5-1.2L18 8M12 8l2-5.5h3M6.6 12.5h10.8" />
  ),
  recipe: (
    <path d="M3.5 12.5h17c0 4.2-3.6 7.5-8.5 7.5s-8.5-3.3-8.5-7.5zM9 9.5c-1-1.2 1-2.3 0-3.5M12.5 9.5c-1-1.2 1-2.3 0-3.5M16 9.5c-1-1.2 1-2.3 0-3.5" />
  ),
  book: (
    <path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5zM12 6.5v13" />
  ),
  encyclopedia: (
    <path d="M5 18.5v-13A2.5 2.5 0 0 1 7.5 3H19v13.5H7.5a2.5 2.5 0 0 0 0 5H19M10 3v6l2-1.5L14 9V3" />
  ),
  childbirth: (
    <>
      <circle cx="8.5" cy="9.3" r="2.6" />
      <path d="M11 8h5.5a3 3 0 0 1 0 6H9.5M3.5 12c1 4.5 4.5 7.5 9 7.5 3.5 0 6.5-1.8 8-4.5" />
      <path d="M18.5 5.8s-2-1.2-2-2.5a1.05 1.05 0 0 1 2-.55 1.05 1.05 0 0 1 2 .55c0 1.3-2 2.5-2 2.5z" />
    </>
  ),
  premature: (
    <>
      <path d="M3.5 18a8.5 8.5 0 0 1 17 0zM2.5 18h19M7 21h10" />
      <circle cx="12" cy="14.6" r="2.3" />
    </>
  ),
  parenting: (
    <>
      <circle cx="8.5" cy="6" r="2.5" />
      <path d="M3.5 20v-3.5a5 5 0 0 1 10 0V20" />
      <circle cx="17" cy="11" r="2" />
      <path d="M14 20v-1.5a3 3 0 0 1 6 0V20" />
    </>
  ),
  ai: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="4" />
      <text x="12" y="15.1" fontSize="8.5" {...label}>
        AI
      </text>
    </>
  ),
  week: (
    <>
      {CALENDAR}
      <path d="M7 14.5h10" />
    </>
  ),
  drop: <path d="M12 3.5c3 3.8 6 7.4 6 10.5a6 6 0 0 1-12 0c0-3.1 3-6.7 6-10.5z" />,
  radio: (
    <>
      <rect x="3" y="8" width="18" height="12.5" rx="2.5" />
      <path d="M7 8l9-5M6.5 12.5h4M6.5 16h4" />
      <circle cx="15.5" cy="14.2" r="2.5" />
    </>
  ),
  thermometer: <path d="M10 13.5V5a2 2 0 0 1 4 0v8.5a4 4 0 1 1-4 0zM12 9v7" />,
  pill: (
    <g transform="rotate(45 12 12)">
      <rect x="8" y="3" width="8" height="18" rx="4" />
      <path d="M8 12h8" />
    </g>
  ),
  bottle: (
    <>
      <path d="M10.5 5.5c0-1.5.5-2.5 1.5-2.5s1.5 1 1.5 2.5" />
      <rect x="8.5" y="5.5" width="7" height="2.5" rx="1" />
      <path d="M9 8h6c1.2 1.5 2 3 2 5v6a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2v-6c0-2 .8-3.5 2-5zM9.5 13h2M9.5 16h2" />
    </>
  ),
  formula: (
    <>
      <rect x="5" y="6" width="14" height="15" rx="2.5" />
      <path d="M6.5 6V4.5A1.5 1.5 0 0 1 8 3h8a1.5 1.5 0 0 1 1.5 1.5V6M5 10.5h14" />
      <path d="M12 18s-2.5-1.4-2.5-3a1.3 1.3 0 0 1 2.5-.6 1.3 1.3 0 0 1 2.5.6c0 1.6-2.5 3-2.5 3z" />
    </>
  ),
  sleep: (
    <path d="M16 16.5A7.5 7.5 0 1 1 7.5 8a6 6 0 0 0 8.5 8.5zM13.5 3.5H17l-3.5 4H17M18.5 9H21l-2.5 3H21" />
  ),
  topic: <path d="M9.5 4l-2 16M16.5 4l-2 16M5 9h15M4 15h15" />,
  fire: (
    <path d="M12 21c-3.6 0-6.5-2.6-6.5-6.2 0-3.5 2.5-5.3 3.5-8.3 1.8 1.3 2.5 3 2.5 4.5 1-1 1.5-2.5 1.2-4.5 3.3 2 5.8 5 5.8 8.3 0 3.6-2.9 6.2-6.5 6.2zM12 21c-1.5 0-2.5-1-2.5-2.5S11 16 12 14.5c1 1.5 2.5 2.5 2.5 4S13.5 21 12 21z" />
  ),
  follow: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20.5a7 7 0 0 1 11.2-5.6M15.5 17.5l2 2 4-4" />
    </>
  ),
  coupon: (
    <>
      <path d="M3.5 7A1.5 1.5 0 0 1 5 5.5h14A1.5 1.5 0 0 1 20.5 7v3a2 2 0 0 0 0 4v3a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 17v-3a2 2 0 0 0 0-4z" />
      <path d="M14.5 7.5v9" strokeDasharray="1.5 2.2" />
    </>
  ),
  vip: <path d="M7 4.5h10l3.5 5L12 20 3.5 9.5zM3.5 9.5h17M9.5 4.5L8 9.5 12 20l4-10.5-1.5-5" />,
  course: <path d="M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v5c0 1.5 2.5 3 5.5 3s5.5-1.5 5.5-3v-5M21.5 9v5" />,
  order: (
    <path d="M6 3.5h12a1 1 0 0 1 1 1v16l-2.5-1.5-2.2 1.5-2.3-1.5-2.3 1.5-2.2-1.5L5 20.5v-16a1 1 0 0 1 1-1zM8.5 8h7M8.5 11.5h7M8.5 15h4" />
  ),
  address: <path d="M3.5 6.5l5-2 7 2.5 5-2v13l-5 2-7-2.5-5 2zM8.5 4.5v13M15.5 7v13" />,
  help: (
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2M19 19c0 1.5-1.5 2.5-4 2.5h-2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.8-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.7-7.5-9.5V6zM9 12l2 2 4-4" />,
  clear: (
    <path d="M12 3v7.5M8 10.5h8a1 1 0 0 1 1 1V14H7v-2.5a1 1 0 0 1 1-1zM7 14l-1.5 6.5h13L17 14M10 17v3.5M14 17v3.5" />
  ),
  about: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4.5" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="1.1" {...dot} />
    </>
  ),
  feedback: (
    <>
      <path d={BUBBLE} />
      <path d="M8 9h8M8 12.5h5" />
    </>
  ),
  crown: <path d="M3.5 8l4 3.5L12 5l4.5 6.5 4-3.5-1.5 10h-14zM5.5 20.5h13" />,
  wifi: (
    <>
      <path d="M2.5 9a13.5 13.5 0 0 1 19 0M5.5 12.5a9 9 0 0 1 13 0M8.5 16a4.5 4.5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="1.3" {...dot} />
    </>
  ),
  cellular: (
    <>
      <rect x="3.5" y="15.5" width="3" height="5" rx="1" />
      <rect x="8.5" y="12" width="3" height="8.5" rx="1" />
      <rect x="13.5" y="8.5" width="3" height="12" rx="1" />
      <rect x="18.5" y="5" width="3" height="15.5" rx="1" />
    </>
  ),
};

/** Names an icon may also be asked for by; each leads one step to a drawing, "battery" to none. */
export const ALIASES: Record<string, string> = {
  height: 'ruler',
  scale: 'weight',
  photos: 'album',
  chat: 'comment',
  like: 'heart',
  favorite: 'star',
  collect: 'star',
  gear: 'settings',
  pen: 'edit',
  'close-x': 'close',
  x: 'close',
  'arrow-right': 'chev-right',
  'arrow-left': 'chev-left',
  'arrow-down': 'chev-down',
  'arrow-up': 'chev-up',
  member: 'vip',
  diamond: 'vip',
  graduation: 'course',
  privacy: 'shield',
  nurture: 'tab-nurture',
  home: 'tab-baby',
  mine: 'tab-me',
  'can-eat': 'apple',
  food: 'apple',
  'baby-face': 'baby',
  family: 'users',
  invite: 'user-plus',
  notification: 'bell',
  notice: 'bell',
  add: 'plus',
  del: 'trash',
  delete: 'trash',
  battery: '',
};
