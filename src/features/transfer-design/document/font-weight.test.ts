/*
 * Checks that listed weights pass through and others become 400, with no rounding to the nearest:
 * 1000 gives 400, not 900.
 */
import { describe, expect, it } from 'vitest';
import { fontWeightFor } from './font-weight';

describe('fontWeightFor', () => {
  it.each([
    { weight: 100, font: 100 },
    { weight: 700, font: 700 },
    { weight: 900, font: 900 },
    { weight: 450, font: 400 },
    { weight: 0, font: 400 },
    { weight: 1000, font: 400 },
    { weight: -400, font: 400 },
  ])('draws weight $weight as $font', ({ weight, font }) => {
    expect(fontWeightFor(weight)).toBe(font);
  });
});
