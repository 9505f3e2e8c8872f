import { amountLabel, type Recipe, type RecipeIngredient } from '../data/recipe';
import { formatRecipeIngredientAmountValue, parseDecimal } from '../data/recipe-amount-format';

/** The round pans the calculator offers, in inches. */
export const scaleMoldSizes = [4, 5, 6, 8, 10, 12] as const;

export const maxMultiplier = 20;

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Any pan kind but none and custom is a round pan that scales by area. */
export const hasRoundMold = (recipe: Recipe): boolean =>
  recipe.moldType !== 'none' && recipe.moldType !== 'custom';

/** The recipe's own pan as written (6.5 stays 6.5); 6 when it is no number. */
export function originalMoldSize(recipe: Recipe): number {
  const value = parseDecimal(recipe.moldSize.trim());
  return value === null || Number.isNaN(value) ? 6 : value;
}

/** The chip chosen first: the recipe's pan rounded, when it is offered; else 6. */
export function initialMoldSize(recipe: Recipe): number {
  const value = parseDecimal(recipe.moldSize.trim());
  if (value === null || !Number.isFinite(value)) return 6;
  const rounded = roundHalfAway(value);
  return (scaleMoldSizes as readonly number[]).includes(rounded) ? rounded : 6;
}

/** Pan area ratio times the batch multiple. */
export function totalScale(recipe: Recipe, moldSize: number, multiplier: number): number {
  const mold = hasRoundMold(recipe) ? (moldSize / originalMoldSize(recipe)) ** 2 : 1;
  return mold * multiplier;
}

/** The scale for the heading: two decimals at most, "0" for no finite number. */
export function formatScale(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.round(value * 100) / 100);
}

/** A line's amount at the scale; words and unmeasured lines are shown as they are. */
export function scaledAmount(line: RecipeIngredient, scale: number): string {
  if (line.amountType !== 'exact') return amountLabel(line);
  const value = parseDecimal(line.amount.trim());
  if (value === null) return line.amount;
  return formatRecipeIngredientAmountValue(value * scale, line.unit, 2, true);
}
