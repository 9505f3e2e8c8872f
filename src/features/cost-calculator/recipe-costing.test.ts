/*
 * Checks how recipe lines become costed rows and how entered prices return to them. The join runs
 * against a fake library whose two mocked calls record what was requested and supply fixed
 * entries. The second group needs no library: it prices one row with withPackage, spreads that
 * price with applyEnteredCosts, then asks shownTotal whether a sum may be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ingredient } from '#features/ingredient';
import type { Recipe, RecipeIngredient } from '#features/recipe';
import { ingredientCost, withPackage } from './cost-ingredient';
import { applyEnteredCosts, joinRecipeWithLibrary, shownTotal } from './recipe-costing';

/**
 * Without overrides the line is an exact 100 g of Flour with no ids, so it can match a library
 * entry by name only and never asks for creation.
 */
function line(fields: Partial<RecipeIngredient>): RecipeIngredient {
  return {
    userIngredientId: null,
    systemIngredientId: null,
    unitId: null,
    name: 'Flour',
    amount: '100',
    amountType: 'exact',
    unit: 'g',
    iconUrl: '',
    iconMimeType: '',
    ...fields,
  };
}

const recipeOf = (ingredients: RecipeIngredient[]) =>
  ({ ingredients }) as Pick<Recipe, 'ingredients'> as Recipe;

/**
 * The price is fixed because the join tests look only at ids and names.
 */
const entry = (id: string, name: string): Ingredient => ({
  id,
  name,
  iconUrl: '',
  iconMimeType: '',
  packagePrice: null,
  prices: [{ dimensionType: 'weight', price: 10, quantity: 1, unitId: 'unit-kg', unit: 'kg' }],
});

describe('joining a recipe with the library', () => {
  it('asks to add measured lines that name only an official ingredient, then matches by id or name', async () => {
    const library = {
      batchCreate: vi.fn(async () => {}),
      list: vi.fn(async () => [
        entry('ui-1', 'Sugar'),
        entry('ui-2', 'Flour'),
        entry('ui-2', 'Later'),
      ]),
    };
    // The lines cover, in order, two needing creation, one already tied to an entry, one with an
    // inexact amount and one whose official id is empty.
    const rows = await joinRecipeWithLibrary(
      recipeOf([
        line({ name: 'Flour', systemIngredientId: 'si-flour' }),
        line({ name: 'Flour', systemIngredientId: 'si-flour' }),
        line({ name: 'Other name', userIngredientId: 'ui-1', systemIngredientId: 'si-sugar' }),
        line({ name: 'Salt', systemIngredientId: 'si-salt', amountType: 'small' }),
        line({ name: 'Rum', systemIngredientId: '' }),
      ]),
      library,
    );
    // Duplicates are passed on as they are: two Flour lines give two requests.
    expect(library.batchCreate).toHaveBeenCalledWith([
      { systemIngredientId: 'si-flour' },
      { systemIngredientId: 'si-flour' },
    ]);
    // The third line joins ui-1 by id although its name differs from Sugar. Salt and Rum match
    // neither way, so their ids are built from their names.
    expect(rows.map((row) => row.id)).toEqual([
      'ui-2',
      'ui-2',
      'ui-1',
      'missing-Salt',
      'missing-Rum',
    ]);
  });

  it('skips the bulk creation when no line needs it', async () => {
    const library = { batchCreate: vi.fn(async () => {}), list: vi.fn(async () => []) };
    await joinRecipeWithLibrary(recipeOf([line({})]), library);
    expect(library.batchCreate).not.toHaveBeenCalled();
  });
});

describe('taking back the entered costs', () => {
  // All three rows share an id, but the last is counted in 个, which gives it a different key from
  // the two in kg.
  const rows = [
    { id: 'ui-2', name: 'Flour', amount: 0.1, unit: 'kg' },
    { id: 'ui-2', name: 'Flour for dusting', amount: 0.02, unit: 'kg' },
    { id: 'ui-2', name: 'Flour', amount: 3, unit: '个' },
  ].map((fields) => ({
    packageQuantity: 0,
    packagePrice: 0,
    packageUnit: 'g',
    amountType: 'exact',
    priceEntered: false,
    ...fields,
  }));

  it('gives two lines of one ingredient the same price but their own names and amounts', () => {
    const entered = withPackage(rows[0]!, 20, 0.5, true);
    const next = applyEnteredCosts(rows, [entered]);
    // At 20 for 0.5 kg, 0.1 kg costs 4 and 0.02 kg costs 0.8. The row in 个 takes no price and adds
    // 0.
    expect(next.map((row) => [row.name, row.amount, ingredientCost(row)])).toEqual([
      ['Flour', 0.1, 4],
      ['Flour for dusting', 0.02, 0.8],
      ['Flour', 3, 0],
    ]);
    // One measured row still lacking a price withholds the whole total. Without it the sum is 4 +
    // 0.8, compared loosely because of floating point.
    expect(shownTotal(next, true)).toBeNull();
    expect(shownTotal(next.slice(0, 2), true)).toBeCloseTo(4.8, 9);
    expect(shownTotal(next.slice(0, 2), false)).toBeNull();
  });
});
