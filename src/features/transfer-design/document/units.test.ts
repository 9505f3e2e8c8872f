/*
 * Checks that page lengths and drawing pixels convert into each other, and pins the two paper
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { a3PaperSize, a4PaperSize, mm, mmToPx, px, pxToMm } from './units';

describe('millimetres and pixels', () => {
  it.each([
    { length: 25.4, dpi: 300, pixels: 300 },
    { length: 210, dpi: 300, pixels: 2480.314960629921 },
    { length: 297, dpi: 72, pixels: 841.8897637795276 },
  ])('draws $length mm at $dpi dpi as $pixels px and back', ({ length, dpi, pixels }) => {
    // For 210 mm at 300 dpi, 210 / 25.4 * 300 gives 2480.31…; closeness to nine decimals absorbs
    // floating-point rounding.
    expect(mmToPx(mm(length), dpi)).toBeCloseTo(pixels, 9);
    expect(pxToMm(px(pixels), dpi)).toBeCloseTo(length, 9);
  });

  it('knows the two papers portrait', () => {
    expect([a4PaperSize, a3PaperSize]).toEqual([
      { widthMm: 210, heightMm: 297 },
      { widthMm: 297, heightMm: 420 },
    ]);
  });
});
