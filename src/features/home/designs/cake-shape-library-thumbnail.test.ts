/*
 * Checks that `fitCakeBox` keeps proportions: 300 by 150 in a 100 by 140 box scales by the smaller
 * ratio, 100/300, to 100 by 50. A zero side gives an empty box.
 */
import { describe, expect, it } from 'vitest';
import { fitCakeBox } from './cake-shape-library-thumbnail';

describe('the cake shape in a design card', () => {
  it.each([
    [
      'a round cake in a tall box',
      { widthMm: 200, heightMm: 200 },
      { width: 100, height: 140 },
      100,
      100,
    ],
    ['a wide cake', { widthMm: 300, heightMm: 150 }, { width: 100, height: 140 }, 100, 50],
    ['a shape without size', { widthMm: 0, heightMm: 150 }, { width: 100, height: 140 }, 0, 0],
  ])('fits %s', (_, shape, box, width, height) => {
    expect(fitCakeBox(shape, box)).toEqual({ width, height });
  });
});
