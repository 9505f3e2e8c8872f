/*
 * Pins the card sizes at one page width: (360 - 24) / 3 = 112, then 112 * 297 / 210 = 158.4, plus
 * 24 = 182.4; a negative width gives a zero frame.
 */
import { describe, expect, it } from 'vitest';
import { designCardFrameHeight, designCardHeight, designGridCardWidth } from './design-card-size';

describe('the design card’s box', () => {
  it('gives a 360 px page cards of 112 px, frames of 158.4 and rows of 182.4', () => {
    const width = designGridCardWidth(360);
    expect(width).toBe(112);
    expect(designCardFrameHeight(width)).toBeCloseTo(158.4, 6);
    expect(designCardHeight(width)).toBeCloseTo(182.4, 6);
    expect(designCardFrameHeight(-5)).toBe(0);
  });
});
