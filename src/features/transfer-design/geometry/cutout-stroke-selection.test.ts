/*
 * Checks how strokes drawn over an image become a crop, and where that image lies on the drawing
 * area. Points are fractions of the image, 0 to 1 from its left and top edges, and may fall
 * outside it. The crop is the box around all points, cut to the image, or null when too little
 * remains.
 */
import { describe, expect, it } from 'vitest';
import {
  containedImageRect,
  cropFromCutoutStrokes,
  type CutoutStroke,
  normalizedInRect,
} from './cutout-stroke-selection';

const stroke = (...points: [number, number][]): CutoutStroke => points.map(([x, y]) => ({ x, y }));

describe('cropFromCutoutStrokes', () => {
  it.each<{ name: string; strokes: CutoutStroke[]; crop: number[] | null }>([
    { name: 'no strokes', strokes: [], crop: null },
    { name: 'an empty stroke', strokes: [stroke()], crop: null },
    { name: 'a short dab', strokes: [stroke([0.4, 0.4], [0.42, 0.5])], crop: null },
    { name: 'a flat line', strokes: [stroke([0.1, 0.5], [0.9, 0.52])], crop: null },
    {
      name: 'exactly 3 % each way',
      strokes: [stroke([0.8, 0.8], [0.83, 0.83])],
      crop: [0.8, 0.8, 0.83, 0.83],
    },
    {
      name: 'a stroke across the left and top edges',
      strokes: [stroke([-0.2, 0.3], [0.5, -0.1], [0.4, 0.6])],
      crop: [0, 0, 0.5, 0.6],
    },
    {
      name: 'a stroke across the right and bottom edges',
      strokes: [stroke([0.5, 0.5], [1.4, 1.2])],
      crop: [0.5, 0.5, 1, 1],
    },
    {
      name: 'strokes wholly in the margin',
      strokes: [stroke([-0.3, 0.2], [-0.1, 0.8]), stroke([-0.2, 0.9], [-0.05, 1.1])],
      crop: null,
    },
    {
      name: 'several strokes',
      strokes: [stroke([0.2, 0.3], [0.25, 0.35]), stroke([0.6, 0.7]), stroke([0.4, 0.1])],
      crop: [0.2, 0.1, 0.6, 0.7],
    },
  ])('gives $crop for $name', ({ strokes, crop }) => {
    // In floating point 0.83 − 0.8 falls just below 0.03, so the row with exactly 3 % needs a
    // comparison that tolerates rounding.
    const result = cropFromCutoutStrokes(strokes);
    if (crop === null) {
      expect(result).toBeNull();
    } else {
      const [left, top, right, bottom] = crop;
      expect(result).toEqual({ left, top, right, bottom });
    }
  });
});

describe('the image on the drawing area', () => {
  it('fits a tall image to the usable height of a wide area, centred across it', () => {
    // The usable height is 232 − 2 × 16 = 200, so the scale is 1 and the left edge is (400 − 100)
    // / 2 = 150.
    const rect = containedImageRect({ width: 400, height: 232 }, { width: 100, height: 200 });
    expect(rect).toEqual({ left: 150, top: 16, width: 100, height: 200 });
    expect(normalizedInRect(rect, 150, 100).x).toBe(0);
    expect(normalizedInRect(rect, 250, 100).x).toBe(1);
  });

  it('keeps 16 pixels around a wide image and leaves points off the image unclamped', () => {
    const rect = containedImageRect({ width: 232, height: 600 }, { width: 400, height: 200 });
    expect(rect).toEqual({ left: 16, top: 250, width: 200, height: 100 });
    // The point lies left of and above the image: (0 − 16) / 200 = −0.08 and (200 − 250) / 100 =
    // −0.5.
    expect(normalizedInRect(rect, 0, 200)).toEqual({ x: -0.08, y: -0.5 });
  });

  it('survives an area smaller than its margins', () => {
    // Margins of 16 would leave 10 − 32 = −22 pixels; the image must instead keep a width of 1,
    // centred at (10 − 1) / 2 = 4.5.
    const rect = containedImageRect({ width: 10, height: 10 }, { width: 100, height: 100 });
    expect(rect.width).toBeCloseTo(1, 9);
    expect(rect.left).toBeCloseTo(4.5, 9);
  });
});
