/*
 * Checks which rows may be stored and what is sent to the store for them. A fake store serves
 * units and library entries and records each update in the order it was made. The tests follow a
 * save through its two stages: preparing all updates, where a missing unit or entry throws, and
 * then sending them one by one, where a failure ends the run. The last table covers
 * costRowProblem, which judges a row without any store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ingredient, IngredientUpdate } from '#features/ingredient';
import type { CostIngredient } from './cost-ingredient';
import {
  costRowProblem,
  prepareIngredientCostUpdates,
  saveIngredientCosts,
  type IngredientCostStore,
} from './save-ingredient-costs';

/**
 * By default the package is 0.5 in the costing unit kg while its own unit is g, so storing it has
 * to convert the size.
 */
function row(fields: Partial<CostIngredient>): CostIngredient {
  return {
    id: 'ui-1',
    name: 'Eggs',
    packageQuantity: 0.5,
    packagePrice: 12,
    amount: 0.1,
    unit: 'kg',
    packageUnit: 'g',
    amountType: 'exact',
    priceEntered: false,
    ...fields,
  };
}

/**
 * Has a count and a volume price but none by weight, so a test can tell replaced prices from kept
 * ones. Its name differs from the row's, which shows whose name is sent.
 */
const eggs: Ingredient = {
  id: 'ui-1',
  name: '鸡蛋',
  iconUrl: '',
  iconMimeType: '',
  packagePrice: 15.9,
  prices: [
    { dimensionType: 'count', price: 15.9, quantity: 30, unitId: 'unit-pc', unit: '个' },
    { dimensionType: 'volume', price: 9, quantity: 1, unitId: 'unit-l', unit: 'l' },
  ],
};

/**
 * Offers no unit for volume, and spells the gram symbol "G" so that matching must ignore case.
 */
function fakeStore(
  library: Ingredient[] = [eggs],
  units = [
    { id: 'unit-g', symbol: 'G' },
    { id: 'unit-kg', symbol: 'kg' },
    { id: 'unit-pc', symbol: '个' },
  ],
) {
  // Filled only by the update mock, so an empty array means nothing was sent.
  const sent: IngredientUpdate[] = [];
  const store: IngredientCostStore = {
    units: vi.fn(async () => units),
    list: vi.fn(async () => library),
    update: vi.fn(async (update: IngredientUpdate) => {
      sent.push(update);
    }),
  };
  return { store, sent };
}

describe('storing entered ingredient costs', () => {
  // The library's name 鸡蛋 is sent, not the row's Eggs. Both existing prices stay, since neither is
  // by weight, and the new one is added after them.
  it('sends 0.5 kg as 500 g under the server unit "G", replacing only the weight price', async () => {
    const { store } = fakeStore();
    const [update] = await prepareIngredientCostUpdates([row({ name: 'Eggs' })], store);
    expect(update).toEqual({
      id: 'ui-1',
      name: '鸡蛋',
      packageUnitId: 'unit-g',
      packagePrice: 12,
      packageQuantity: 500,
      prices: [
        eggs.prices[0],
        eggs.prices[1],
        { dimensionType: 'weight', price: 12, quantity: 500, unitId: 'unit-g', unit: 'G' },
      ],
    });
  });

  it('sends one update per entry carrying all its rows, so eggs by count and by weight both stay', async () => {
    const { store } = fakeStore();
    const updates = await prepareIngredientCostUpdates(
      [
        row({ unit: '个', packageUnit: '个', packageQuantity: 12, packagePrice: 8 }),
        row({ packageQuantity: 0.6, packagePrice: 10 }),
      ],
      store,
    );
    // Kept prices come first, then the new ones in row order. The old count price of 15.9 for 30
    // gives way to 8 for 12, volume is untouched, and 0.6 kg becomes 600.
    expect(updates).toHaveLength(1);
    expect(
      updates[0]!.prices.map((price) => [price.dimensionType, price.price, price.quantity]),
    ).toEqual([
      ['volume', 9, 1],
      ['count', 8, 12],
      ['weight', 10, 600],
    ]);
  });

  it('stores nothing for rows of no library entry, though units and library are read', async () => {
    const { store, sent } = fakeStore();
    await saveIngredientCosts([row({ id: 'missing-Sugar' })], store);
    expect(sent).toEqual([]);
    expect(store.units).toHaveBeenCalledOnce();
    expect(store.list).toHaveBeenCalledOnce();
  });

  // In the first case ml matches none of the fake's unit symbols; in the second the unit exists
  // but the library is empty. Both end in the same error.
  it.each([
    ['a unit the server does not offer', row({ unit: 'l', packageUnit: 'ml' }), [eggs]],
    ['an entry gone from the library', row({}), []],
  ])('fails before sending anything with %s', async (_, failing, library) => {
    const { store, sent } = fakeStore(library);
    await expect(saveIngredientCosts([failing], store)).rejects.toThrow(
      'Ingredient or pricing unit unavailable',
    );
    expect(sent).toEqual([]);
  });

  it('keeps the updates made before one fails', async () => {
    const library = ['ui-1', 'ui-2', 'ui-3'].map((id) => ({ ...eggs, id }));
    const { store, sent } = fakeStore(library);
    // The first update succeeds and the second rejects. A third would fall back to the recording
    // mock, so finding only ui-1 in the list also proves that the loop stopped.
    vi.mocked(store.update)
      .mockImplementationOnce(async (update) => void sent.push(update))
      .mockRejectedValueOnce(new Error('down'));
    const rows = library.map((entry) => row({ id: entry.id }));
    await expect(saveIngredientCosts(rows, store)).rejects.toThrow('down');
    expect(sent.map((update) => update.id)).toEqual(['ui-1']);
  });

  // An incomplete row is reported as such even when its price is also too large, because the parts
  // are checked before the limit. A price of 0 is accepted, and the limit itself, 99,999,999.99,
  // still passes.
  it.each([
    ['no size', row({ packageQuantity: 0 }), 'incomplete'],
    ['a negative price', row({ packagePrice: -1 }), 'incomplete'],
    ['a unit without dimension', row({ unit: '片', packageUnit: '片' }), 'incomplete'],
    ['no unit', row({ packageUnit: '' }), 'incomplete'],
    [
      'no size and a price above 99,999,999.99',
      row({ packageQuantity: 0, packagePrice: 1e8 }),
      'incomplete',
    ],
    ['a price of 0', row({ packagePrice: 0 }), null],
    ['a price of 99,999,999.99', row({ packagePrice: 99_999_999.99 }), null],
    ['a price above 99,999,999.99', row({ packagePrice: 100_000_000 }), 'priceTooLarge'],
  ])('a row with %s cannot be stored for: %s', (_, candidate, problem) => {
    expect(costRowProblem(candidate)).toBe(problem);
  });
});
