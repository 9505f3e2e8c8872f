/*
 * Runs recipe lines and library prices through the costing functions and compares the figures with
 * numbers worked out by hand. The first group builds a row with
 * `costIngredientFromRecipeIngredient`, then passes it to the cost, price and storage functions,
 * changing it through `withPackage` where a typed package is needed. The second group covers the
 * pure text rules for units, displayed quantities and typed decimals. No repository or screen
 * takes part, so a failure here points at the arithmetic or the text rules.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import type { Ingredient, IngredientPrice } from '#features/ingredient';
import type { RecipeIngredient } from '#features/recipe';
import {
  amountLabel,
  costDecimalInput,
  costDimensionFor,
  costIngredientFromRecipeIngredient,
  formatCostQuantity,
  hasPrice,
  ingredientCost,
  needsPrice,
  storedQuantity,
  unitCost,
  withPackage,
} from './cost-ingredient';

/**
 * The ids are null because costing picks a price by the unit symbol. The amount is text, as in a
 * recipe, and is parsed during costing.
 */
function line(name: string, amount: string, unit: string, amountType = 'exact'): RecipeIngredient {
  return {
    userIngredientId: null,
    systemIngredientId: null,
    unitId: null,
    name,
    amount,
    amountType,
    unit,
    iconUrl: '',
    iconMimeType: '',
  };
}

function price(dimensionType: string, value: number, quantity: number, unit: string) {
  return { dimensionType, price: value, quantity, unitId: `unit-${unit}`, unit };
}

/**
 * Builds an entry with the fixed id "ui-1", whatever the recipe line is called: the entry is
 * handed in directly, so names are not matched. `packagePrice` can stay null, since costing reads
 * `prices`.
 */
function library(...prices: IngredientPrice[]): Ingredient {
  return { id: 'ui-1', name: 'Flour', iconUrl: '', iconMimeType: '', packagePrice: null, prices };
}

// The first case in full: 500 g becomes 0.5 kg and 250 g becomes 0.25 kg, 12.5 / 0.5 gives 25 per
// kg, and 25 × 0.25 gives 6.25. The stored size goes back to 500 because the package unit is still
// g. With 1 kg in the library nothing is scaled on the way back, so 1 stays 1.
describe('a recipe line prepared for costing', () => {
  it.each([
    {
      case: '250 g against 12.5 per 500 g',
      line: line('Flour', '250', 'g'),
      item: library(price('weight', 12.5, 500, 'g')),
      want: {
        packageQuantity: 0.5,
        amount: 0.25,
        unit: 'kg',
        unitCost: 25,
        cost: 6.25,
        stored: 500,
      },
    },
    {
      case: '250 g against 25 per 1 kg',
      line: line('Flour', '250', 'g'),
      item: library(price('weight', 25, 1, 'kg')),
      want: { packageQuantity: 1, amount: 0.25, unit: 'kg', unitCost: 25, cost: 6.25, stored: 1 },
    },
    {
      case: '3 个 against 2 per 6 个',
      line: line('Eggs', '3', '个'),
      item: library(price('count', 2, 6, '个')),
      want: { packageQuantity: 6, amount: 3, unit: '个', unitCost: 1 / 3, cost: 1, stored: 6 },
    },
    {
      case: '100 ml against a weight price only',
      line: line('Milk', '100', 'ml'),
      item: library(price('weight', 10, 1, 'kg')),
      want: { packageQuantity: 0, amount: 0.1, unit: 'l', packageUnit: 'ml', cost: 0, needs: true },
    },
    {
      case: '5 g against 3 per 454 g',
      line: line('Yeast', '5', 'g'),
      item: library(price('weight', 3, 454, 'g')),
      want: { packageQuantity: 0.454, amount: 0.005, unit: 'kg', stored: 454 },
    },
    {
      case: 'a quantity 0 with a price 9',
      line: line('Flour', '250', 'g'),
      item: library(price('weight', 9, 0, 'g')),
      want: { packageQuantity: 0, packagePrice: 0, needs: true },
    },
    {
      case: 'a price 0 for 500 g',
      line: line('Flour', '250', 'g'),
      item: library(price('weight', 0, 500, 'g')),
      want: { packageQuantity: 0.5, hasPrice: false, needs: true },
    },
    {
      case: 'the unit "G"',
      line: line('Flour', '250', 'G'),
      item: library(price('weight', 12.5, 500, 'g')),
      want: { packageQuantity: 0, amount: 250, unit: 'G', packageUnit: 'G', needs: true },
    },
    {
      case: 'the unit " g"',
      line: line('Flour', '250', ' g'),
      item: library(price('weight', 12.5, 500, 'g')),
      want: { packageQuantity: 0, amount: 250, unit: ' g', needs: true },
    },
    {
      case: 'the amount "abc"',
      line: line('Flour', 'abc', 'g'),
      item: library(price('weight', 12.5, 500, 'g')),
      want: { amount: 0, cost: 0, needs: false },
    },
    {
      case: 'the amount "abc" without a price',
      line: line('Flour', 'abc', 'g'),
      item: null,
      want: { amount: 0, cost: 0, needs: true },
    },
    {
      case: 'a "small" line',
      line: line('Salt', '', 'g', 'small'),
      item: library(price('weight', 2, 500, 'g')),
      want: { cost: 0, needs: false, unitCost: 4 },
    },
  ])('$case', ({ line: recipeLine, item, want }) => {
    const row = costIngredientFromRecipeIngredient(recipeLine, item);
    // Gathers row fields and derived figures under one set of keys, so a case lists just the ones
    // it is about. A key in `want` that is absent here reads as undefined and fails the case.
    const seen: Record<string, unknown> = {
      packageQuantity: row.packageQuantity,
      packagePrice: row.packagePrice,
      amount: row.amount,
      unit: row.unit,
      packageUnit: row.packageUnit,
      unitCost: unitCost(row),
      cost: ingredientCost(row),
      stored: storedQuantity(row),
      needs: needsPrice(row),
      hasPrice: hasPrice(row),
    };
    // Numbers are compared to nine decimals, because divisions such as 2 / 6 have no exact binary
    // form. Texts and booleans must match exactly.
    for (const [key, value] of Object.entries(want)) {
      if (typeof value === 'number') expect(seen[key], key).toBeCloseTo(value, 9);
      else expect(seen[key], key).toBe(value);
    }
  });

  it('names a line without a library entry after itself', () => {
    expect(costIngredientFromRecipeIngredient(line('sugar', '10', 'g'), null).id).toBe(
      'missing-sugar',
    );
    // An entry with no prices still gives its own id; the "missing-" id depends on the entry being
    // null, not on the price being absent.
    expect(costIngredientFromRecipeIngredient(line('sugar', '10', 'g'), library()).id).toBe('ui-1');
  });

  it('keeps 454 g exact on its way to the library and back', () => {
    const row = costIngredientFromRecipeIngredient(line('Butter', '100', 'g'), null);
    // `toBe` is deliberate: 0.454 × 1000 is slightly above 454 in binary, and a tolerant
    // comparison would pass even without the rounding in `storedQuantity`.
    expect(storedQuantity(withPackage(row, 3, 0.454))).toBe(454);
    expect(storedQuantity(withPackage(row, 3, 0.005))).toBe(5);
  });

  it('counts a typed price of 0 as a price, but not one from the library', () => {
    const fromLibrary = costIngredientFromRecipeIngredient(
      line('Flour', '250', 'g'),
      library(price('weight', 0, 500, 'g')),
    );
    // The size of 500 g is usable, so the price of 0 alone makes this row ask for a price.
    expect(needsPrice(fromLibrary)).toBe(true);
    // The fourth argument sets `priceEntered`, which lets `hasPrice` accept 0. The size must still
    // be above 0, here 0.5 kg.
    const typed = withPackage(fromLibrary, 0, 0.5, true);
    expect(needsPrice(typed)).toBe(false);
    expect(ingredientCost(typed)).toBe(0);
  });

  it.each([
    ['small', AppLocalizationsZh, '少许'],
    ['small', AppLocalizationsEn, 'A little'],
    ['appropriate', AppLocalizationsZh, '适量'],
    ['appropriate', AppLocalizationsEn, 'As needed'],
  ] as const)('labels a %s amount in %s', (amountType, l10n, label) => {
    // The empty amount parses to 0 and there is no library entry, yet neither matters: the label
    // follows from `amountType` alone.
    const row = costIngredientFromRecipeIngredient(line('Salt', '', 'g', amountType), null);
    expect(amountLabel(row, l10n)).toBe(label);
  });
});

describe('the cost screens’ formats', () => {
  // Symbols are compared without trimming or case folding, so "G" and " g" get the empty
  // dimension, just like a unit the function does not list.
  it.each([
    ['g', 'weight'],
    ['kg', 'weight'],
    ['ml', 'volume'],
    ['l', 'volume'],
    ['个', 'count'],
    ['G', ''],
    [' g', ''],
    ['片', ''],
  ])('the unit %j has the dimension %j', (unit, dimension) => {
    expect(costDimensionFor(unit)).toBe(dimension);
  });

  // Kilograms and litres keep up to three decimals, so 0.045 kg survives, while 12.345 ml is
  // rounded to 12.35. Pieces become whole numbers, and 0.4 shows as 1 rather than 0. NaN and
  // infinity turn into "--" before any formatting.
  it.each([
    ['kg', 0.25, '0.25'],
    ['kg', 1.5, '1.5'],
    ['kg', 2, '2'],
    ['kg', 0.005, '0.005'],
    ['kg', 0.045, '0.045'],
    ['l', 0.3, '0.3'],
    ['ml', 12.345, '12.35'],
    ['个', 0.4, '1'],
    ['个', 2.6, '3'],
    ['kg', Number.NaN, '--'],
    ['l', Number.POSITIVE_INFINITY, '--'],
  ])('formatCostQuantity(%j, %d) is %j', (unit, value, text) => {
    expect(formatCostQuantity(unit, value)).toBe(text);
  });

  // Typed text is cut, not rounded: 12.345 keeps 12.34. Matching starts at the first character and
  // stops at the first one that does not fit, so "1a2" keeps 1 and "abc" keeps nothing.
  it.each([
    ['12.345', 2, '12.34'],
    ['1a2', 2, '1'],
    ['abc', 2, ''],
    ['1.2.3', 2, '1.2'],
    ['.5', 2, '.5'],
    ['0.4545', 3, '0.454'],
    ['0.005', 3, '0.005'],
  ])('the field keeps of %j with %d decimals %j', (typed, places, kept) => {
    expect(costDecimalInput(typed, places)).toBe(kept);
  });
});
