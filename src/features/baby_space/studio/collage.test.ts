/*
 * Checks the pure geometry and text helpers behind the photo collage with plain numbers, so no
 * rendering is involved. Slot and thumbnail boxes are computed from layout fractions and a canvas
 * size, and gesture steps from pointer positions. Sticker updates are fed hand-made steps, apart
 * from the pointer code that derives such steps. Results that pick up floating-point error are
 * rounded or compared to nine decimals, while exact equality is kept where the precise value or
 * object matters.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '../../../data/gen/enums';
import { PendingMedia } from '../../../data/media_upload';
import {
  COLLAGE_LAYOUTS,
  dateChipText,
  exportPixelRatio,
  gestureStep,
  quickTexts,
  resizeSlots,
  slotBox,
  stepSticker,
  type TextSticker,
  thumbnailBox,
} from './collage';

/**
 * Throws on an unknown name, so a renamed layout fails with that name instead of a property read
 * on undefined.
 */
const layout = (name: string) => {
  const found = COLLAGE_LAYOUTS.find((l) => l.name === name);
  if (!found) throw new Error(`no layout ${name}`);
  return found;
};

describe('slot geometry', () => {
  it('places "一大两小" on 360 × 360 with gap 6', () => {
    const boxes = layout('一大两小').rects.map((rect) => slotBox(rect, 360, 360, 6));
    // Fractions such as 0.6 have no exact double, so products may miss the whole number by a tiny
    // error; rounding to nine decimals lets `toEqual` compare them.
    const rounded = boxes.map((b) =>
      [b.left, b.top, b.width, b.height].map((v) => Math.round(v * 1e9) / 1e9),
    );
    // The large slot is 360 × 0.6 − 6 = 210 high, and the lower row starts at 216 + 3 = 219. The
    // lower slots end at 177 and start at 183, one whole gap apart.
    expect(rounded).toEqual([
      [3, 3, 354, 210],
      [3, 219, 174, 138],
      [183, 219, 174, 138],
    ]);
  });

  it('makes every "九宫格" slot 116 × 116 on 408 with gap 20', () => {
    for (const rect of layout('九宫格').rects) {
      // Each third is 408 / 3 = 136 wide, less the gap of 20.
      const box = slotBox(rect, 408, 408, 20);
      expect(box.width).toBeCloseTo(116, 9);
      expect(box.height).toBeCloseTo(116, 9);
    }
  });

  it('has seven layouts, only "竖向长拼" not square, its thirds the nearest doubles', () => {
    expect(COLLAGE_LAYOUTS.map((l) => [l.name, l.aspect, l.rects.length])).toEqual([
      ['单图', 1, 1],
      ['左右', 1, 2],
      ['上下', 1, 2],
      ['一大两小', 1, 3],
      ['四宫格', 1, 4],
      ['九宫格', 1, 9],
      ['竖向长拼', 0.75, 3],
    ]);
    // `toEqual` compares numbers exactly, so a shortened decimal such as 0.3333 would fail here.
    expect(layout('竖向长拼').rects[1]).toEqual([0, 1 / 3, 1, 2 / 3]);
  });
});

describe('layout thumbnails', () => {
  it.each([
    ['a half of 44 × 44', [0, 0, 0.5, 1] as const, 44, 44, { left: 1, top: 1, width: 20, height: 42 }],
    [
      'the lower right quarter',
      [0.5, 0.5, 1, 1] as const,
      40,
      40,
      { left: 21, top: 21, width: 18, height: 18 },
    ],
    [
      'a slot thinner than the inset',
      [0, 0, 0.01, 1] as const,
      44,
      44,
      { left: 1, top: 1, width: 0, height: 42 },
    ],
  ])('%s', (_name, rect, w, h, expected) => {
    // In the thin case 0.01 × 44 − 2 is −1.56, which is held at 0.
    const box = thumbnailBox(rect, w, h);
    expect({ ...box, width: Math.round(box.width * 1e9) / 1e9 }).toEqual(expected);
  });
});

describe('export pixel ratio', () => {
  it.each([
    [300, 4, 1200],
    [360, 4, 1440],
    [408, 3.529411765, 1440],
    [1500, 1, 1500],
  ])('a canvas %i px wide draws at %f, %i px wide', (width, ratio, pictureWidth) => {
    // 1440 / 300 = 4.8 is capped at 4, and 1440 / 1500 = 0.96 is raised to 1, so only the middle
    // widths come out at 1440 px.
    expect(exportPixelRatio(width)).toBeCloseTo(ratio, 9);
    expect(Math.round(width * exportPixelRatio(width))).toBe(pictureWidth);
  });
});

const sticker: TextSticker = { text: '禾禾', x: 0.5, y: 0.5, scale: 1, rotation: 0 };
/**
 * The neutral step: spread into the cases below, it leaves everything but the overridden field
 * unchanged.
 */
const still = { dx: 0, dy: 0, scaleFactor: 1, rotation: 0 };

describe('sticker updates', () => {
  it.each([
    ['past the right edge', { ...still, dx: 500 }, { x: 1, y: 0.5 }],
    ['past the top edge', { ...still, dy: -400 }, { x: 0.5, y: 0 }],
    ['within the canvas', { ...still, dx: 36, dy: -18 }, { x: 0.6, y: 0.45 }],
  ])('a drag %s', (_name, step, expected) => {
    // Pixels become fractions of the canvas: 36 / 360 moves x from 0.5 to 0.6.
    const moved = stepSticker(sticker, step, 360, 360);
    expect(moved.x).toBeCloseTo(expected.x, 9);
    expect(moved.y).toBeCloseTo(expected.y, 9);
    expect(moved.scale).toBe(1);
  });

  it.each([
    [0.1, 0.5],
    [10, 3],
  ])('a pinch by %f stops at %f', (factor, expected) => {
    expect(stepSticker(sticker, { ...still, scaleFactor: factor }, 360, 360).scale).toBe(expected);
  });

  it('compounds updates measured against the previous one', () => {
    const once = stepSticker(sticker, { ...still, scaleFactor: 1.1, rotation: 0.2 }, 360, 360);
    // Starts from `once`, not `sticker`: scale factors multiply (1.1 × 1.1) while rotations add
    // (0.2 + 0.2).
    const twice = stepSticker(once, { ...still, scaleFactor: 1.1, rotation: 0.2 }, 360, 360);
    expect(twice.scale).toBeCloseTo(1.21, 9);
    expect(twice.rotation).toBeCloseTo(0.4, 9);
  });
});

describe('gesture steps from pointers', () => {
  it('moves by the one pointer and does not scale or turn', () => {
    expect(gestureStep([{ x: 10, y: 10 }], [{ x: 25, y: 4 }])).toEqual({
      dx: 15,
      dy: -6,
      scaleFactor: 1,
      rotation: 0,
    });
  });

  it('spreads and turns with two pointers, about their focal point', () => {
    const step = gestureStep(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 0, y: 20 },
      ],
    );
    // The focal point goes from (5, 0) to (0, 10), the distance from 10 to 20 and the angle from 0
    // to a quarter turn.
    expect(step.dx).toBeCloseTo(-5, 9);
    expect(step.dy).toBeCloseTo(10, 9);
    expect(step.scaleFactor).toBeCloseTo(2, 9);
    expect(step.rotation).toBeCloseTo(Math.PI / 2, 9);
  });

  it('turns the short way across the half turn', () => {
    const step = gestureStep(
      [
        { x: 0, y: 0 },
        { x: -10, y: 0.1 },
      ],
      [
        { x: 0, y: 0 },
        { x: -10, y: -0.1 },
      ],
    );
    // The raw angles are about π − 0.01 and −π + 0.01; their difference of nearly −2π becomes
    // about 0.02 once a full turn is added.
    expect(Math.abs(step.rotation)).toBeLessThan(0.1);
  });

  it('moves nothing when a pointer came or went in between', () => {
    expect(
      gestureStep(
        [{ x: 0, y: 0 }],
        [
          { x: 50, y: 50 },
          { x: 90, y: 90 },
        ],
      ),
    ).toEqual(still);
  });
});

describe('switching layouts', () => {
  const photo = () =>
    new PendingMedia({ bytes: new Uint8Array([1]), contentType: 'image/jpeg', mediaType: MediaType.image });

  it('keeps the first photos and drops the others for good', () => {
    const nine = Array.from({ length: 9 }, photo);
    const two = resizeSlots(nine, 2);
    const back = resizeSlots(two, 9);
    expect(back).toHaveLength(9);
    expect(back.slice(0, 2)).toEqual([nine[0], nine[1]]);
    // `toBe` asks for the same object, since `toEqual` would also accept an equal copy.
    expect(back[0]).toBe(nine[0]);
    expect(back[1]).toBe(nine[1]);
    expect(back.slice(2)).toEqual(Array(7).fill(undefined));
  });
});

describe('quick texts', () => {
  it('reads the space, the unpadded date and the stage', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January.
    expect(quickTexts({ displayName: '禾禾', stageLabel: '3个月' }, new Date(2026, 0, 5))).toEqual([
      '禾禾',
      '2026.1.5',
      '3个月',
    ]);
  });

  it.each([
    ['no space', undefined, ['2026.12.25']],
    ['an empty stage', { displayName: '小宝贝', stageLabel: '' }, ['小宝贝', '2026.12.25']],
  ])('with %s', (_name, space, expected) => {
    expect(quickTexts(space, new Date(2026, 11, 25))).toEqual(expected);
  });

  it('writes 5 January 2026 as "2026.1.5"', () => {
    // One minute before midnight still gives the 5th, as the date is built and read in local time.
    expect(dateChipText(new Date(2026, 0, 5, 23, 59))).toBe('2026.1.5');
  });
});
