/*
 * Checks the scaling arithmetic without rendering a page: which chip a recipe opens on, the factor
 * from pan and batches, and the texts for factor and amounts. The tables feed one function's
 * result into the next, as the page does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { createRecipe, type RecipeIngredient } from '../data/recipe';
import {
  formatScale,
  initialMoldSize,
  originalMoldSize,
  scaledAmount,
  totalScale,
} from './recipe-scale';

const line = (amount: string, unit = 'g', amountType = 'exact'): RecipeIngredient => ({
  userIngredientId: null,
  systemIngredientId: null,
  unitId: null,
  name: 'x',
  amount,
  amountType,
  unit,
  iconUrl: '',
  iconMimeType: '',
});

const pan = (moldSize: string, moldType = 'chiffon') => createRecipe({ moldType, moldSize });

afterEach(() => resetPreferredLanguages());

describe('recipe scaling', () => {
  // A 7-inch pan is not offered, so it opens on 6 but still scales from 7: (6/7)² = 0.7347. The
  // text "abc" counts as 6 inches. Size 0 divides to infinity, which gives "0" and "--".
  it.each([
    // recipe pan, first chip, chosen chip, multiplier, scale text, 100 g becomes
    ['6', 6, 6, 1, '1', '100'],
    ['6', 6, 8, 1, '1.78', '177.78'],
    ['10', 10, 8, 1, '0.64', '64'],
    ['7', 6, 6, 1, '0.73', '73.47'],
    ['6.5', 6, 6, 1, '0.85', '85.21'],
    ['6.5', 6, 8, 2, '3.03', '302.96'],
    ['6', 6, 8, 2, '3.56', '355.56'],
    ['abc', 6, 8, 1, '1.78', '177.78'],
    ['0', 6, 8, 1, '0', '--'],
  ])(
    'a %s-inch pan opens on %i; at %i in ×%i scales by %s',
    (size, first, chip, times, text, amount) => {
      const recipe = pan(size);
      expect(initialMoldSize(recipe)).toBe(first);
      const scale = totalScale(recipe, chip, times);
      expect(formatScale(scale)).toBe(text);
      expect(scaledAmount(line('100'), scale)).toBe(amount);
    },
  );

  it('takes the real pan size for the area', () => {
    expect(originalMoldSize(pan('6.5'))).toBe(6.5);
  });

  it.each(['none', 'custom'])('ignores the chip for a %s pan', (moldType) => {
    expect(totalScale(pan('6', moldType), 12, 3)).toBe(3);
  });

  // Counted units come out whole: 3 × 0.64 = 1.92 shows 2, and 0.64 shows 1.
  it.each([
    [line('250'), 0.64, '160'],
    [line('3', '个'), 0.64, '2'],
    [line('1', '个'), 0.64, '1'],
    [line('1.005'), 1, '1'],
    [line('lots'), 2, 'lots'],
    [line('5', 'g', 'small'), 2, 'A little'],
    [line('', 'g', 'appropriate'), 2, 'As needed'],
  ])('%o at %d shows %s', (ingredient, scale, shown) => {
    // The words for unmeasured lines depend on the app language, so it is fixed first.
    overridePreferredLanguages(['en-US']);
    expect(scaledAmount(ingredient, scale)).toBe(shown);
  });
});
