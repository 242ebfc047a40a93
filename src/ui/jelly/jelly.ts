/*
 * Maps a tool code to an inline drawing with a shadow tint, and separately to a packaged PNG. Two
 * row tables, written for reading, are flattened once at module load into maps that the exported
 * lookups use. The tables are independent: a code may be in either, both or neither. Since the
 * tint exists only in the drawing table, a code with just a PNG, such as "week", still takes its
 * tint from the grid fallback.
 */
import type { Argb } from '../theme/tokens';
import { JELLY_SVG } from './jelly_drawings';

export interface JellyDrawing {
  /** A whole SVG document, 48×48. */
  readonly svg: string;
  /** The colour of the drawing's soft shadow. */
  readonly tint: Argb;
}

/**
 * One shared object is returned for each unlisted code.
 */
const GRID: JellyDrawing = { svg: JELLY_SVG.grid, tint: 0xff6ea0d7 };

// First row listing a code wins; codes are compared exactly.
const DRAWING_ROWS: ReadonlyArray<readonly [readonly string[], JellyDrawing]> = [
  [['fetal-move'], { svg: JELLY_SVG.heart, tint: 0xfff0788c }],
  [['contraction'], { svg: JELLY_SVG.stopwatch, tint: 0xffe196af }],
  [['checkup'], { svg: JELLY_SVG.clipboard, tint: 0xff6ea0d7 }],
  [['apple', 'can-eat'], { svg: JELLY_SVG.apple, tint: 0xff6ebe96 }],
  [['fetal-weight', 'weight'], { svg: JELLY_SVG.scale, tint: 0xffe6af78 }],
  [['radio'], { svg: JELLY_SVG.notes, tint: 0xffa082cd }],
  [['encyclopedia'], { svg: JELLY_SVG.book, tint: 0xff64b9af }],
  [['vaccine'], { svg: JELLY_SVG.syringe, tint: 0xff64b9af }],
  [['growth'], { svg: JELLY_SVG.sprout, tint: 0xff6ebe96 }],
  [['album', 'image'], { svg: JELLY_SVG.cloud, tint: 0xff6ea0d7 }],
  [['star'], { svg: JELLY_SVG.starWarm, tint: 0xffe6af78 }],
  [['ai'], { svg: JELLY_SVG.sparkle, tint: 0xffa082cd }],
  [['play'], { svg: JELLY_SVG.play, tint: 0xffe196af }],
  [['milestone'], { svg: JELLY_SVG.starWarm, tint: 0xffe196af }],
  [['users'], { svg: JELLY_SVG.people, tint: 0xffe6af78 }],
  [['preg'], { svg: JELLY_SVG.belly, tint: 0xffe196af }],
  [['baby', 'newborn', 'babyFace'], { svg: JELLY_SVG.face, tint: 0xffa082cd }],
  [['recipe', 'food'], { svg: JELLY_SVG.bowl, tint: 0xffe6af78 }],
];

/**
 * Codes are grouped differently here than in the drawing rows. "weight" and "fetal-weight" share a
 * drawing but have their own PNGs, while "star" and "milestone" share a PNG but differ in tint.
 * "users" has a drawing and no row here.
 */
const PNG_ROWS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['fetal-move'], 'assets/icons/fetal_move.png'],
  [['contraction'], 'assets/icons/contraction.png'],
  [['checkup'], 'assets/icons/checkup.png'],
  [['apple', 'can-eat'], 'assets/icons/can_eat.png'],
  [['fetal-weight'], 'assets/icons/fetal_weight.png'],
  [['weight'], 'assets/icons/weight.png'],
  [['encyclopedia'], 'assets/icons/encyclopedia.png'],
  [['vaccine'], 'assets/icons/vaccine.png'],
  [['newborn', 'baby'], 'assets/icons/newborn.png'],
  [['recipe', 'food'], 'assets/icons/recipe.png'],
  [['childbirth'], 'assets/icons/childbirth.png'],
  [['premature'], 'assets/icons/premature.png'],
  [['question'], 'assets/icons/question.png'],
  [['checklist', 'waiting-bag'], 'assets/icons/waiting_bag.png'],
  [['week'], 'assets/icons/week.png'],
  [['parenting'], 'assets/icons/parenting.png'],
  [['ai'], 'assets/icons/ai.png'],
  [['play'], 'assets/icons/growth_mv.png'],
  [['image', 'album'], 'assets/icons/cloud_album.png'],
  [['star', 'milestone'], 'assets/icons/star.png'],
  [['family'], 'assets/icons/family.png'],
  [['preg'], 'assets/icons/preg.png'],
  [['babyFace'], 'assets/icons/parenting_status.png'],
  [['more-h'], 'assets/icons/all.png'],
  [['growth'], 'assets/icons/growth.png'],
  [['radio'], 'assets/icons/radio.png'],
];

/**
 * Flattens rows into one entry per code, so that a lookup needs no scan.
 */
function index<T>(rows: ReadonlyArray<readonly [readonly string[], T]>): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  for (const [codes, value] of rows) {
    // Without the check a later row would overwrite an earlier one, since Map.set replaces the
    // value.
    for (const code of codes) if (!map.has(code)) map.set(code, value);
  }
  return map;
}

const drawings = index(DRAWING_ROWS);
const pngs = index(PNG_ROWS);

export const Jelly = {
  /** The inline drawing and shadow tint of a tool code; the grid for codes without their own. */
  forTool(code: string): JellyDrawing {
    // A Map has no inherited keys, so a code such as "constructor" misses and gets the grid; a
    // plain object would return a built-in function.
    return drawings.get(code) ?? GRID;
  },
  /** The packaged picture of a tool code, or null when it has none. */
  pngAssetFor(code: string): string | null {
    return pngs.get(code) ?? null;
  },
  /** Every picture `pngAssetFor` can give. */
  pngAssets(): readonly string[] {
    // The map holds a path once per code, so 32 codes shrink to 26 distinct paths here, in table
    // order.
    return [...new Set(pngs.values())];
  },
} as const;
