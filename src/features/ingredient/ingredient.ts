// The baker's ingredient library as the server sends it. Reading is lenient: a field of the wrong
// kind reads as its default, and only a value too deep to print is refused.

import { objectsOf, ownField, realOf, textOf, type JsonMap } from '#core/network/json-fields';

/** An ingredient answer that cannot be read at all. */
export class IngredientFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'IngredientFormatError';
  }
}

const unprintable = () =>
  new IngredientFormatError('A text field holds a value that cannot be printed');

/** The text form; missing or null is the empty text. */
function text(map: JsonMap, key: string): string {
  return textOf(ownField(map, key), { unwritable: unprintable }) ?? '';
}

/** A JSON number, or a text that reads as a decimal (one past the largest real as an infinity). */
function decimalOrNone(map: JsonMap, key: string): number | null {
  return realOf(ownField(map, key), { overflow: 'infinity' });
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
    dimensionType: text(map, 'dimensionType'),
    price: decimalOrNone(map, 'price') ?? 0,
    quantity: decimalOrNone(map, 'quantity') ?? 0,
    unitId: text(map, 'unitId'),
    unit: text(map, 'unit'),
  });
}

export function ingredientFromJson(map: JsonMap): Ingredient {
  return Object.freeze({
    id: text(map, 'id'),
    name: text(map, 'name'),
    iconUrl: text(map, 'iconUrl'),
    iconMimeType: text(map, 'iconMimeType'),
    packagePrice: decimalOrNone(map, 'packagePrice'),
    prices: Object.freeze(objectsOf(ownField(map, 'prices')).map(ingredientPriceFromJson)),
  });
}

export function ingredientUnitOptionFromJson(map: JsonMap): IngredientUnitOption {
  return Object.freeze({
    id: text(map, 'id'),
    symbol: text(map, 'symbol'),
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
