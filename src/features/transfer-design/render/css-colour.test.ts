/*
 * Checks the conversion of 0xAARRGGBB numbers to CSS text and their blending over white, with
 * exact expected values.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, overWhite } from './css-colour';

describe('design colours as CSS', () => {
  it.each([
    { colour: 0xffe05252, alpha: undefined, css: 'rgba(224, 82, 82, 1)' },
    { colour: 0x80000000, alpha: undefined, css: `rgba(0, 0, 0, ${0x80 / 255})` },
    { colour: 0xffe05252, alpha: 0.28, css: 'rgba(224, 82, 82, 0.28)' },
    { colour: 0x00ffffff, alpha: 0, css: 'rgba(255, 255, 255, 0)' },
  ])('0x$colour at $alpha is $css, the same text each time', ({ colour, alpha, css }) => {
    expect(argbToCss(colour, alpha)).toBe(css);
    // The first call stored the text under its alpha, then its colour; this one reads it back.
    expect(argbToCss(colour, alpha)).toBe(css);
  });

  it('keeps colours that share an alpha apart, and alphas of one colour', () => {
    expect(argbToCss(0xff102030, 0.5)).toBe('rgba(16, 32, 48, 0.5)');
    expect(argbToCss(0xff302010, 0.5)).toBe('rgba(48, 32, 16, 0.5)');
    expect(argbToCss(0xff102030, 0.25)).toBe('rgba(16, 32, 48, 0.25)');
  });

  // In the first row red is 224 * 0.08 + 255 * 0.92 = 252.52, rounded to 253 (0xfd); green and
  // blue, 82, give 241.16, so 241 (0xf1).
  it.each([
    { colour: 0xffe05252, alpha: 0.08, over: 0xfffdf1f1 },
    { colour: 0xff000000, alpha: 1, over: 0xff000000 },
    { colour: 0xff000000, alpha: 0, over: 0xffffffff },
  ])('lays 0x$colour at $alpha over white as an opaque colour', ({ colour, alpha, over }) => {
    expect(overWhite(colour, alpha)).toBe(over);
  });
});
