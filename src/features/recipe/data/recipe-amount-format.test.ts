/*
 * Table-driven checks of how recipe amounts become display text. The first suite hands over
 * numbers with explicit decimals and trimming, the second raw texts that are parsed first and then
 * shown with one decimal.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRecipeIngredientAmount,
  formatRecipeIngredientAmountValue,
} from './recipe-amount-format';

describe('formatRecipeIngredientAmountValue', () => {
  // The piece rows depend on the order of the rules: the unit is trimmed before it is compared,
  // 0.2 becomes 1 before rounding, and -2.5 gives -3 because the magnitude is rounded and the sign
  // put back.
  it.each([
    { value: Number.NaN, unit: 'g', places: 1, trim: false, text: '--' },
    { value: Number.POSITIVE_INFINITY, unit: 'g', places: 1, trim: false, text: '--' },
    { value: Number.NEGATIVE_INFINITY, unit: '个', places: 1, trim: false, text: '--' },
    { value: 0.2, unit: ' 个 ', places: 1, trim: false, text: '1' },
    { value: 2.5, unit: '个', places: 1, trim: false, text: '3' },
    { value: -2.5, unit: '个', places: 1, trim: false, text: '-3' },
    { value: 0, unit: '个', places: 2, trim: true, text: '0' },
    { value: 1.005, unit: 'g', places: 2, trim: true, text: '1' },
    { value: 2.5, unit: 'g', places: 2, trim: true, text: '2.5' },
    { value: 3, unit: 'g', places: 2, trim: true, text: '3' },
    { value: 12, unit: 'ml', places: 0, trim: true, text: '12' },
    { value: 10, unit: 'ml', places: 0, trim: false, text: '10' },
    { value: 100, unit: 'g', places: 1, trim: false, text: '100.0' },
    { value: 2.34, unit: 'g', places: 1, trim: false, text: '2.3' },
  ])(
    '$value $unit with $places places (trim $trim) gives "$text"',
    ({ value, unit, places, trim, text }) => {
      expect(formatRecipeIngredientAmountValue(value, unit, places, trim)).toBe(text);
    },
  );
});

describe('formatRecipeIngredientAmount', () => {
  // "0x10" stays as typed because the decimal pattern refuses it, although Number would read 16.
  // Trimming serves the parsing only, so a refused text keeps its trailing space.
  it.each([
    { amount: ' 120 ', unit: 'g', text: '120.0' },
    { amount: '1.5', unit: 'ml', text: '1.5' },
    { amount: '0x10', unit: 'g', text: '0x10' },
    { amount: '', unit: 'g', text: '' },
    { amount: 'a pinch ', unit: 'g', text: 'a pinch ' },
  ])('"$amount" $unit reads "$text"', ({ amount, unit, text }) => {
    expect(formatRecipeIngredientAmount(amount, unit)).toBe(text);
  });
});
