// The baker's ingredient library as the server sends it. Reading is lenient: a field of the wrong
// kind reads as its default, and only a value too deep to print is refused.

import { ownField } from '#core/network/json-fields';

type JsonMap = Readonly<Record<string, unknown>>;

/** An ingredient answer that cannot be read at all. */
export class IngredientFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'IngredientFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Own keys only, so "constructor" and the like read as absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    throw new IngredientFormatError('A text field holds a value that cannot be printed');
  }
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON number, or a text that reads as a decimal; none otherwise. */
function decimalOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = textOf(value).trim();
  return decimalPattern.test(text) ? Number(text) : null;
}

/** The package price of an ingredient in one measuring dimension. */
export interface IngredientPrice {
  /** "weight", "volume" or "count". */
  readonly dimensionType: string;
  readonly price: number;
  /** The package size in `unit`. */
  readonly quantity: number;
  readonly unitId: string;
  readonly unit: string;
}

export interface Ingredient {
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string;
  readonly iconMimeType: string;
  readonly packagePrice: number | null;
  readonly prices: readonly IngredientPrice[];
}

export interface IngredientUnitOption {
  readonly id: string;
  readonly symbol: string;
}

export interface IngredientBatchCreateItem {
  readonly systemIngredientId?: string | null;
  readonly name?: string | null;
  readonly defaultUnitId?: string | null;
  readonly packagePrice?: number | null;
  readonly packageQuantity?: number | null;
  readonly packageUnitId?: string | null;
}

export function ingredientPriceFromJson(map: JsonMap): IngredientPrice {
  return Object.freeze({
    dimensionType: textOf(ownField(map, 'dimensionType')),
    price: decimalOrNone(ownField(map, 'price')) ?? 0,
    quantity: decimalOrNone(ownField(map, 'quantity')) ?? 0,
    unitId: textOf(ownField(map, 'unitId')),
    unit: textOf(ownField(map, 'unit')),
  });
}

export function ingredientFromJson(map: JsonMap): Ingredient {
  const prices = ownField(map, 'prices');
  return Object.freeze({
    id: textOf(ownField(map, 'id')),
    name: textOf(ownField(map, 'name')),
    iconUrl: textOf(ownField(map, 'iconUrl')),
    iconMimeType: textOf(ownField(map, 'iconMimeType')),
    packagePrice: decimalOrNone(ownField(map, 'packagePrice')),
    prices: Object.freeze(
      Array.isArray(prices) ? prices.filter(isJsonMap).map(ingredientPriceFromJson) : [],
    ),
  });
}

export function ingredientUnitOptionFromJson(map: JsonMap): IngredientUnitOption {
  return Object.freeze({
    id: textOf(ownField(map, 'id')),
    symbol: textOf(ownField(map, 'symbol')),
  });
}

export function ingredientPriceToJson(price: IngredientPrice) {
  return {
    dimensionType: price.dimensionType,
    price: price.price,
    quantity: price.quantity,
    unitId: price.unitId,
  };
}

export function ingredientBatchCreateItemToJson(item: IngredientBatchCreateItem) {
  return {
    systemIngredientId: item.systemIngredientId ?? null,
    name: item.name ?? null,
    defaultUnitId: item.defaultUnitId ?? null,
    packagePrice: item.packagePrice ?? null,
    packageQuantity: item.packageQuantity ?? null,
    packageUnitId: item.packageUnitId ?? null,
  };
}
