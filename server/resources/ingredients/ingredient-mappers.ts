/*
 * Turns stored units and ingredient entries into the objects the API answers with, resolving unit
 * ids and the official ingredient from the shared data maps without changing them.
 */
import type { Language } from '../../http/envelope';
import type { IngredientRecord, IngredientsData, UnitRecord } from './ingredients-store';

export function toWireUnit(unit: UnitRecord) {
  return { id: unit.id, symbol: unit.symbol, name: unit.name };
}

/** An entry as the library reads it, with the unit symbols filled in. */
export function toWireIngredient(
  data: IngredientsData,
  record: IngredientRecord,
  language: Language = 'zh',
) {
  // No unit and an id the data does not know both give an empty symbol.
  const symbol = (unitId: string | null) =>
    unitId === null ? '' : (data.ingredientUnits.get(unitId)?.symbol ?? '');
  // Undefined for the baker's own entries and for an official id the data does not hold; the
  // stored name then stays and the package unit serves as default unit.
  const system =
    record.systemIngredientId === null
      ? undefined
      : data.systemIngredients.get(record.systemIngredientId);
  // An entry that still carries the official name is shown in the baker's language.
  const name =
    language === 'en' && system?.englishName && record.name === system.name
      ? system.englishName
      : record.name;
  return {
    id: record.id,
    name,
    iconUrl: '',
    iconMimeType: '',
    sourceType: record.systemIngredientId === null ? 'user' : 'system',
    systemIngredientId: record.systemIngredientId,
    defaultUnitId: system?.defaultUnitId ?? record.packageUnitId,
    defaultUnit: symbol(system?.defaultUnitId ?? record.packageUnitId),
    packagePrice: record.packagePrice,
    packageQuantity: record.packageQuantity,
    packageUnitId: record.packageUnitId,
    packageUnit: symbol(record.packageUnitId),
    prices: record.prices.map((price) => ({ ...price, unit: symbol(price.unitId) })),
  };
}
