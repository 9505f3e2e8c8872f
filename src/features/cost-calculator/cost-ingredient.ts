import { currentAppL10n, type AppLocalizations } from '#core/localization';
import type { Ingredient, IngredientPrice } from '#features/ingredient';
import { formatRecipeIngredientAmountValue, type RecipeIngredient } from '#features/recipe';

export type CostDimension = 'weight' | 'volume' | 'count' | '';

/**
 * One recipe line ready for costing: weights in kilograms, volumes in litres, anything else in
 * the library's package unit.
 */
export interface CostIngredient {
  /** The library entry's id, or "missing-" and the line's name when it has none. */
  readonly id: string;
  readonly name: string;
  /** The size of one package in `unit`; 0 when the library has no usable price. */
  readonly packageQuantity: number;
  readonly packagePrice: number;
  /** The line's amount in `unit`. */
  readonly amount: number;
  /** The costing unit. */
  readonly unit: string;
  /** The unit the library keeps the package size in. */
  readonly packageUnit: string;
  /** "exact", "small" or "appropriate". */
  readonly amountType: string;
  /**
   * The baker typed this price on the page. A typed price of 0 then counts as a price, so the
   * settings do not come back for ever; a library price of 0 still means none.
   */
  readonly priceEntered: boolean;
}

export const missingIdPrefix = 'missing-';

/** The price dimension of a unit symbol, compared exactly. */
export function costDimensionFor(unit: string): CostDimension {
  if (unit === 'g' || unit === 'kg') return 'weight';
  if (unit === 'ml' || unit === 'l') return 'volume';
  if (unit === '个') return 'count';
  return '';
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed or stored decimal text as a number; 0 when it does not read as one. */
export function parseCostDecimal(text: string): number {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : 0;
}

const noPrice: IngredientPrice = { dimensionType: '', price: 0, quantity: 0, unitId: '', unit: '' };

export function costIngredientFromRecipeIngredient(
  line: RecipeIngredient,
  item: Ingredient | null,
): CostIngredient {
  const dimension = costDimensionFor(line.unit);
  const entry = item?.prices.find((price) => price.dimensionType === dimension) ?? noPrice;
  const priced = entry.quantity > 0;
  let packageQuantity = priced ? entry.quantity : 0;
  const packagePrice = priced ? entry.price : 0;
  const packageUnit = priced ? entry.unit : line.unit;
  let amount = parseCostDecimal(line.amount);
  let unit = packageUnit;
  if (line.unit === 'g' || line.unit === 'kg') {
    unit = 'kg';
    if (packageUnit === 'g') packageQuantity /= 1000;
    if (line.unit === 'g') amount /= 1000;
  } else if (line.unit === 'ml' || line.unit === 'l') {
    unit = 'l';
    if (packageUnit === 'ml') packageQuantity /= 1000;
    if (line.unit === 'ml') amount /= 1000;
  }
  return Object.freeze({
    id: item ? item.id : `${missingIdPrefix}${line.name}`,
    name: line.name,
    packageQuantity,
    packagePrice,
    amount,
    unit,
    packageUnit,
    amountType: line.amountType,
    priceEntered: false,
  });
}

export const hasExactAmount = (row: CostIngredient) => row.amountType === 'exact';

export function hasPrice(row: CostIngredient): boolean {
  if (!Number.isFinite(row.packageQuantity) || row.packageQuantity <= 0) return false;
  if (!Number.isFinite(row.packagePrice)) return false;
  return row.packagePrice > 0 || (row.priceEntered && row.packagePrice >= 0);
}

export const needsPrice = (row: CostIngredient) => hasExactAmount(row) && !hasPrice(row);

export function ingredientCost(row: CostIngredient): number {
  if (!hasExactAmount(row)) return 0;
  if (!Number.isFinite(row.packageQuantity) || row.packageQuantity <= 0) return 0;
  if (!Number.isFinite(row.packagePrice) || !Number.isFinite(row.amount)) return 0;
  return (row.packagePrice / row.packageQuantity) * row.amount;
}

/** The price of one costing unit (one kg, one l, one 个). */
export function unitCost(row: CostIngredient): number {
  if (!Number.isFinite(row.packageQuantity) || row.packageQuantity <= 0) return 0;
  return Number.isFinite(row.packagePrice) ? row.packagePrice / row.packageQuantity : 0;
}

/** The package size back in the library's unit (grams or millilitres where those are kept). */
export function storedQuantity(row: CostIngredient): number {
  const scaled =
    (row.packageUnit === 'g' && row.unit === 'kg') ||
    (row.packageUnit === 'ml' && row.unit === 'l');
  if (!scaled) return row.packageQuantity;
  // 0.454 × 1000 is 454.00000000000006 in binary; the library keeps what the baker meant.
  return Math.round(row.packageQuantity * 1000 * 1e6) / 1e6;
}

export function amountLabel(row: CostIngredient, l10n: AppLocalizations = currentAppL10n()) {
  return row.amountType === 'small'
    ? l10n.pick('少许', 'A little')
    : l10n.pick('适量', 'As needed');
}

/** The row with a new package price and size, as typed on this page. */
export function withPackage(
  row: CostIngredient,
  packagePrice: number,
  packageQuantity: number,
  priceEntered = row.priceEntered,
): CostIngredient {
  return Object.freeze({ ...row, packagePrice, packageQuantity, priceEntered });
}

/**
 * A quantity for the cost screens: whole pieces for "个", three decimals at most for kilograms and
 * litres (45 g is 0.045 kg, so the line's figures multiply out), two for anything else.
 */
export function formatCostQuantity(unit: string, value: number): string {
  if (!Number.isFinite(value)) return '--';
  return formatRecipeIngredientAmountValue(value, unit, costDecimalPlaces(unit), true);
}

/** Two decimals for money and most sizes; kilograms and litres need three (5 g is 0.005 kg). */
export function costDecimalPlaces(unit: string): number {
  return unit === 'kg' || unit === 'l' ? 3 : 2;
}

/**
 * What a price or size field keeps of a typed text: its leading digits, one decimal point and at
 * most `places` digits after it.
 */
export function costDecimalInput(text: string, places = 2): string {
  const match = new RegExp(`^\\d*\\.?\\d{0,${places}}`).exec(text);
  return match ? match[0] : '';
}
