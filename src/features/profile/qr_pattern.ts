/**
 * The personal card's pattern: drawn in the style of a QR code, the same for every user, and
 * encoding nothing. 25 by 25 modules; the three 7 by 7 corners belong to the finders.
 */

export const QR_MODULES = 25;
const FINDER = 7;
const INK = '#353a3d';

/** The top-left modules (row, column) of the three finders, in drawing order. */
export const FINDERS: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 18],
  [18, 0],
];

export function inFinderArea(i: number, j: number): boolean {
  return FINDERS.some(([row, column]) => i >= row && i < row + FINDER && j >= column && j < column + FINDER);
}

/** Whether module (row i, column j) outside the finders is dark. */
export function isDarkModule(i: number, j: number): boolean {
  return (31 * i + 17 * j + 7 * i * j + 3) % 7 < 3;
}

/** The part of a 2D context the pattern uses, so a test can record the drawing. */
export interface PatternCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
}

function roundedSquare(
  ctx: PatternCanvas,
  x: number,
  y: number,
  side: number,
  radius: number,
  color: string,
) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.roundRect(x, y, side, side, radius);
  ctx.fill();
}

/** Draws the pattern on a square of `side` units from the context's origin. */
export function drawQrPattern(ctx: PatternCanvas, side: number): void {
  const m = side / QR_MODULES;
  for (let i = 0; i < QR_MODULES; i++) {
    for (let j = 0; j < QR_MODULES; j++) {
      if (inFinderArea(i, j) || !isDarkModule(i, j)) continue;
      roundedSquare(ctx, j * m, i * m, m, 0.22 * m, INK);
    }
  }
  for (const [row, column] of FINDERS) {
    const x = column * m;
    const y = row * m;
    roundedSquare(ctx, x, y, 7 * m, 1.6 * m, INK);
    roundedSquare(ctx, x + m, y + m, 5 * m, 1.1 * m, '#ffffff');
    roundedSquare(ctx, x + 2 * m, y + 2 * m, 3 * m, 0.8 * m, INK);
  }
}
