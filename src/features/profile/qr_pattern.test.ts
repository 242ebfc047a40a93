/*
 * Checks the module formula on its own, then the whole drawing through a recording canvas that
 * keeps each filled square in order. The order matters because the finders are nested squares
 * painted over each other, and the recorder makes it visible as a plain list.
 */
import { describe, expect, it } from 'vitest';
import { drawQrPattern, inFinderArea, isDarkModule, type PatternCanvas } from './qr_pattern';

/** Records every filled rounded square as [x, y, side, radius, colour]. */
function recordDrawing(side: number) {
  const squares: [number, number, number, number, string][] = [];
  let pending: [number, number, number, number] | undefined;
  const ctx: PatternCanvas = {
    fillStyle: '',
    // Clearing the path here means a fill is recorded only if a square was added since the last
    // `beginPath`.
    beginPath: () => {
      pending = undefined;
    },
    roundRect: (x, y, w, h, r) => {
      expect(w).toBe(h);
      pending = [x, y, w, r];
    },
    // A method and not an arrow function, since it reads the colour from `this` at the moment of
    // filling.
    fill() {
      if (pending) squares.push([...pending, String(this.fillStyle)]);
    },
  };
  drawQrPattern(ctx, side);
  return squares;
}

describe('the card pattern', () => {
  // Row (0, 9): 17 · 9 + 3 = 156, which leaves 2 after division by 7, so dark. Row (0, 7): 122
  // leaves 3, so light.
  it.each([
    [0, 7, false],
    [0, 9, true],
    [8, 8, true],
    [5, 5, false],
  ])('module (%i, %i) is dark: %s', (i, j, dark) => {
    expect(isDarkModule(i, j)).toBe(dark);
  });

  // Modulo 7, both 31 and 17 are 3 and the product term vanishes, leaving 3(i + j) + 3. Sums of 2,
  // 4 and 6 give 2, 1 and 0, the values below 3.
  it('is dark exactly when (i + j) mod 7 is 2, 4 or 6', () => {
    for (let i = 0; i < 25; i++) {
      for (let j = 0; j < 25; j++) expect(isDarkModule(i, j)).toBe([2, 4, 6].includes((i + j) % 7));
    }
  });

  it('leaves the three corners to the finders and draws them last, nested', () => {
    // A side of 250 over 25 modules makes one module 10 units, which keeps the expected
    // coordinates whole.
    const squares = recordDrawing(250);
    const modules = squares.slice(0, -9);
    for (const [x, y, side, radius, colour] of modules) {
      expect([side, radius, colour]).toEqual([10, 2.2, '#353a3d']);
      // The row comes from y and the column from x, the reverse of the drawing's argument order.
      expect(inFinderArea(y / 10, x / 10)).toBe(false);
    }
    // The bottom-right corner has no finder and so carries ordinary modules.
    expect(modules.some(([x, y]) => x >= 180 && y >= 180)).toBe(true);
    expect(squares.slice(-9)).toEqual([
      [0, 0, 70, 16, '#353a3d'],
      [10, 10, 50, 11, '#ffffff'],
      [20, 20, 30, 8, '#353a3d'],
      [180, 0, 70, 16, '#353a3d'],
      [190, 10, 50, 11, '#ffffff'],
      [200, 20, 30, 8, '#353a3d'],
      [0, 180, 70, 16, '#353a3d'],
      [10, 190, 50, 11, '#ffffff'],
      [20, 200, 30, 8, '#353a3d'],
    ]);
  });
});
