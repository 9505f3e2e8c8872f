import type { Ingredient, RemoteIngredientRepository } from '#features/ingredient';
import type { Recipe } from '#features/recipe';
import {
  costIngredientFromRecipeIngredient,
  hasExactAmount,
  hasPrice,
  ingredientCost,
  needsPrice,
  withPackage,
  type CostIngredient,
} from './cost-ingredient';

export type CostLibrary = Pick<RemoteIngredientRepository, 'batchCreate' | 'list'>;

/** Every line of the recipe, not yet joined with the library: none has a price. */
export function unpricedRows(recipe: Recipe): CostIngredient[] {
  return recipe.ingredients.map((line) => costIngredientFromRecipeIngredient(line, null));
}

/**
 * Adds the measured lines that name only an official ingredient to the library, reads it, and
 * joins each line with its entry: by the line's library id, else by the same name.
 */
export async function joinRecipeWithLibrary(
  recipe: Recipe,
  library: CostLibrary,
): Promise<CostIngredient[]> {
  const toCreate = recipe.ingredients
    .filter(
      (line) =>
        line.amountType === 'exact' &&
        !line.userIngredientId &&
        line.systemIngredientId !== null &&
        line.systemIngredientId !== '',
    )
    .map((line) => ({ systemIngredientId: line.systemIngredientId }));
  if (toCreate.length > 0) await library.batchCreate(toCreate);
  const entries = await library.list();
  const byId = new Map<string, Ingredient>();
  for (const entry of entries) byId.set(entry.id, entry);
  return recipe.ingredients.map((line) => {
    const item =
      (line.userIngredientId ? byId.get(line.userIngredientId) : undefined) ??
      entries.find((entry) => entry.name === line.name) ??
      null;
    return costIngredientFromRecipeIngredient(line, item);
  });
}

/**
 * The rows after the settings sheet: each measured row takes the price and size of the returned
 * row with its id and its costing unit, and keeps its own name and amount, so two lines of one
 * ingredient keep their own amounts.
 */
export function applyEnteredCosts(
  rows: readonly CostIngredient[],
  returned: readonly CostIngredient[],
): CostIngredient[] {
  const key = (row: CostIngredient) => `${row.unit}\u0000${row.id}`;
  const entered = new Map<string, CostIngredient>();
  for (const row of returned) entered.set(key(row), row);
  return rows.map((row) => {
    const match = hasExactAmount(row) ? entered.get(key(row)) : undefined;
    if (!match) return row;
    return Object.freeze({
      ...withPackage(row, match.packagePrice, match.packageQuantity, match.priceEntered),
      packageUnit: match.packageUnit,
    });
  });
}

export const recipeCostTotal = (rows: readonly CostIngredient[]) =>
  rows.reduce((sum, row) => sum + ingredientCost(row), 0);

/** The total once it can be shown: some line measured and none missing a price. */
export function shownTotal(rows: readonly CostIngredient[], calculated: boolean): number | null {
  if (!calculated || !rows.some(hasExactAmount) || rows.some(needsPrice)) return null;
  return recipeCostTotal(rows);
}

export const calculatedCount = (rows: readonly CostIngredient[]) =>
  rows.filter((row) => hasExactAmount(row) && hasPrice(row)).length;
