/*
 * Checks how raw JSON becomes ingredient values and how a bulk item is written back. Fixed
 * examples pin the defaults for missing or wrongly typed fields, and a property test then feeds
 * the readers generated objects to show that they either return a value or throw their own error
 * type.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ingredientBatchCreateItemToJson,
  ingredientFromJson,
  ingredientPriceFromJson,
  ingredientUnitOptionFromJson,
  IngredientFormatError,
} from './ingredient';

describe('reading the ingredient library', () => {
  it.each([
    { name: 'a numeric id', json: { id: 42 }, read: { id: '42', name: '' } },
    { name: 'a text package price', json: { packagePrice: '12.5' }, read: { packagePrice: 12.5 } },
    { name: 'a word for a price', json: { packagePrice: 'abc' }, read: { packagePrice: null } },
    { name: 'no package price', json: {}, read: { packagePrice: null } },
    { name: 'prices as an object', json: { prices: { a: 1 } }, read: { prices: [] } },
    { name: 'prices as texts', json: { prices: ['x', 'y'] }, read: { prices: [] } },
  ])('$name', ({ json, read }) => {
    // Compares only the fields named in the row, so each case stays about one rule.
    expect(ingredientFromJson(json)).toMatchObject(read);
  });

  // This differs from an ingredient's packagePrice, where a missing number stays null.
  it('reads a price without price or quantity as 0', () => {
    expect(ingredientPriceFromJson({ dimensionType: 'weight', unit: 'g' })).toEqual({
      dimensionType: 'weight',
      price: 0,
      quantity: 0,
      unitId: '',
      unit: 'g',
    });
    expect(ingredientUnitOptionFromJson({ id: 1, symbol: 'kg', name: '千克' })).toEqual({
      id: '1',
      symbol: 'kg',
    });
  });

  it('sends a bulk item with only its official id and nulls for the rest', () => {
    // Explicit nulls keep all six keys in the request body, whereas undefined ones would vanish
    // when it is turned into JSON.
    expect(ingredientBatchCreateItemToJson({ systemIngredientId: 'si-1' })).toEqual({
      systemIngredientId: 'si-1',
      name: null,
      defaultUnitId: null,
      packagePrice: null,
      packageQuantity: null,
      packageUnitId: null,
    });
  });
});

describe('the ingredient readers under hostile JSON', () => {
  let deep: unknown = 'x';
  // Nests an array 100,000 levels deep, so that turning it into text recurses too far; this is the
  // case the readers refuse.
  for (let i = 0; i < 100_000; i += 1) deep = [deep];
  // JSON.parse makes "__proto__" an ordinary own key, which an object literal would treat as the
  // prototype.
  const hostileValue = fc.oneof(
    fc.jsonValue(),
    fc.constant('\udfff'),
    fc.constant('9'.repeat(100_000)),
    fc.constant(deep),
    fc.constant(JSON.parse('{"__proto__":{"polluted":true}}')),
  );
  // Mixes fields the readers look up with names that every plain object inherits.
  const keys = [
    'id',
    'name',
    'iconUrl',
    'packagePrice',
    'prices',
    'price',
    'quantity',
    'unit',
    'symbol',
    '__proto__',
    'constructor',
  ];
  const hostileObject = fc.dictionary(fc.constantFrom(...keys), hostileValue, { maxKeys: 6 });

  it.each([
    ['ingredientFromJson', ingredientFromJson],
    ['ingredientPriceFromJson', ingredientPriceFromJson],
    ['ingredientUnitOptionFromJson', ingredientUnitOptionFromJson],
  ] as const)('%s returns a value or throws IngredientFormatError', (_, read) => {
    fc.assert(
      fc.property(hostileObject, (json) => {
        try {
          const value = read(json);
          // That text would appear if an object had been forced into a string field.
          expect(JSON.stringify(value)).not.toContain('[object Object]');
        } catch (error) {
          expect(error).toBeInstanceOf(IngredientFormatError);
        }
      }),
      { numRuns: 150 },
    );
  });
});
