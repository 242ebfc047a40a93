/**
 * The collage apart from the screen: the seven layouts, where each slot and sticker sits on a
 * canvas of a given size, how a gesture moves a sticker, and the export's pixel ratio. The page
 * and the picture it renders draw from these same functions, so what is saved is what is shown.
 */
import type { PendingMedia } from '../../../data/media_upload';

/** A slot as fractions of the canvas: left, top, right, bottom. */
export type SlotFractions = readonly [number, number, number, number];

export interface CollageLayout {
  readonly name: string;
  /** Canvas width divided by its height. */
  readonly aspect: number;
  readonly rects: readonly SlotFractions[];
}

const ONE_THIRD = 1 / 3;
const TWO_THIRDS = 2 / 3;

const NINE_GRID: SlotFractions[] = [0, 1, 2].flatMap((row) =>
  [0, 1, 2].map((col): SlotFractions => [col / 3, row / 3, (col + 1) / 3, (row + 1) / 3]),
);

/** In the order of the layout strip. */
export const COLLAGE_LAYOUTS: readonly CollageLayout[] = [
  { name: '单图', aspect: 1, rects: [[0, 0, 1, 1]] },
  {
    name: '左右',
    aspect: 1,
    rects: [
      [0, 0, 0.5, 1],
      [0.5, 0, 1, 1],
    ],
  },
  {
    name: '上下',
    aspect: 1,
    rects: [
      [0, 0, 1, 0.5],
      [0, 0.5, 1, 1],
    ],
  },
  {
    name: '一大两小',
    aspect: 1,
    rects: [
      [0, 0, 1, 0.6],
      [0, 0.6, 0.5, 1],
      [0.5, 0.6, 1, 1],
    ],
  },
  {
    name: '四宫格',
    aspect: 1,
    rects: [
      [0, 0, 0.5, 0.5],
      [0.5, 0, 1, 0.5],
      [0, 0.5, 0.5, 1],
      [0.5, 0.5, 1, 1],
    ],
  },
  { name: '九宫格', aspect: 1, rects: NINE_GRID },
  {
    name: '竖向长拼',
    aspect: 0.75,
    rects: [
      [0, 0, 1, ONE_THIRD],
      [0, ONE_THIRD, 1, TWO_THIRDS],
      [0, TWO_THIRDS, 1, 1],
    ],
  },
];

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a slot sits on a `width` × `height` canvas with `gap` between photos: neighbours are a
 * whole gap apart and the outer photos half a gap from the edge.
 */
export function slotBox(rect: SlotFractions, width: number, height: number, gap: number): Box {
  const [l, t, r, b] = rect;
  return {
    left: l * width + gap / 2,
    top: t * height + gap / 2,
    width: (r - l) * width - gap,
    height: (b - t) * height - gap,
  };
}

/** A slot of a layout thumbnail `width` × `height`: inset by 1 px, never of negative size. */
export function thumbnailBox(rect: SlotFractions, width: number, height: number): Box {
  const [l, t, r, b] = rect;
  return {
    left: l * width + 1,
    top: t * height + 1,
    width: Math.max(0, (r - l) * width - 2),
    height: Math.max(0, (b - t) * height - 2),
  };
}

/** The slots after switching to a layout of `count` slots: the first photos stay, extras go. */
export function resizeSlots(
  slots: readonly (PendingMedia | undefined)[],
  count: number,
): (PendingMedia | undefined)[] {
  const next = slots.slice(0, count);
  while (next.length < count) next.push(undefined);
  return next;
}

export function hasAnyPhoto(slots: readonly (PendingMedia | undefined)[]): boolean {
  return slots.some((slot) => slot !== undefined);
}

// ---------------------------------------------------------------------------------------------
// Stickers

export interface TextSticker {
  readonly text: string;
  /** The centre, as fractions of the canvas width and height, each 0..1. */
  readonly x: number;
  readonly y: number;
  /** 0.5..3. */
  readonly scale: number;
  /** Radians, unbounded. */
  readonly rotation: number;
}

export const STICKER_WIDTH = 180;
export const STICKER_HEIGHT = 48;
export const MIN_STICKER_SCALE = 0.5;
export const MAX_STICKER_SCALE = 3;

/** Where a new sticker starts. */
export function newSticker(text: string): TextSticker {
  return { text, x: 0.5, y: 0.8, scale: 1, rotation: 0 };
}

/** One update of a drag or pinch, each measured against the previous update. */
export interface GestureStep {
  /** The movement of the focal point, in canvas pixels. */
  readonly dx: number;
  readonly dy: number;
  /** 1 for a one-finger drag. */
  readonly scaleFactor: number;
  /** Radians; 0 for a one-finger drag. */
  readonly rotation: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The sticker after one gesture update on a `width` × `height` canvas. */
export function stepSticker(
  sticker: TextSticker,
  step: GestureStep,
  width: number,
  height: number,
): TextSticker {
  return {
    ...sticker,
    x: width > 0 ? clamp(sticker.x + step.dx / width, 0, 1) : sticker.x,
    y: height > 0 ? clamp(sticker.y + step.dy / height, 0, 1) : sticker.y,
    scale:
      step.scaleFactor === 1
        ? sticker.scale
        : clamp(sticker.scale * step.scaleFactor, MIN_STICKER_SCALE, MAX_STICKER_SCALE),
    rotation: sticker.rotation + step.rotation,
  };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The update between two readings of the same pointers: the focal point's movement and, with two
 * pointers, the change of their distance and angle. Pointers that came or went in between give a
 * step that moves nothing, so a finger added mid-drag does not make the sticker jump.
 */
export function gestureStep(before: readonly Point[], after: readonly Point[]): GestureStep {
  if (before.length !== after.length || after.length === 0) {
    return { dx: 0, dy: 0, scaleFactor: 1, rotation: 0 };
  }
  const focal = (points: readonly Point[]) => ({
    x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
    y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
  });
  const from = focal(before);
  const to = focal(after);
  const step = { dx: to.x - from.x, dy: to.y - from.y, scaleFactor: 1, rotation: 0 };
  if (after.length < 2) return step;
  const [a0, b0] = before as [Point, Point];
  const [a1, b1] = after as [Point, Point];
  const distanceBefore = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const distanceAfter = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  if (distanceBefore > 0 && distanceAfter > 0) step.scaleFactor = distanceAfter / distanceBefore;
  let turn = Math.atan2(b1.y - a1.y, b1.x - a1.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x);
  // The shorter way round: crossing the ±π line is a small turn, not a whole one.
  if (turn > Math.PI) turn -= 2 * Math.PI;
  if (turn < -Math.PI) turn += 2 * Math.PI;
  step.rotation = turn;
  return step;
}

// ---------------------------------------------------------------------------------------------
// Texts and export

/** "2026.1.5": the day without leading zeros. */
export function dateChipText(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** The quick texts of the sticker sheet: the space's name, today, and the stage when it has one. */
export function quickTexts(
  space: { readonly displayName: string; readonly stageLabel?: string } | undefined,
  now: Date,
): string[] {
  const texts: string[] = [];
  if (space) texts.push(space.displayName);
  texts.push(dateChipText(now));
  if (space?.stageLabel) texts.push(space.stageLabel);
  return texts;
}

/** The picture is about 1440 px wide: a narrow canvas is drawn up to 4 times, a wide one as it is. */
export function exportPixelRatio(canvasWidth: number): number {
  return clamp(1440 / canvasWidth, 1, 4);
}

/** The name the picture is saved under. */
export const SAVED_PHOTO_NAME = 'kivorani_photo';
/** The longest custom sticker text, in characters as a reader counts them. */
export const MAX_STICKER_TEXT = 20;
