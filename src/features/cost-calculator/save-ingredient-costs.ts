import { withinMoneyLimit } from '#core/utils/money-limit';
import type {
  IngredientPrice,
  IngredientUpdate,
  RemoteIngredientRepository,
} from '#features/ingredient';
import {
  costDimensionFor,
  missingIdPrefix,
  storedQuantity,
  type CostIngredient,
} from './cost-ingredient';

export type IngredientCostStore = Pick<RemoteIngredientRepository, 'units' | 'list' | 'update'>;

/** Why a row cannot be stored: a part is not filled in, or its price is beyond the money limit. */
export type CostRowProblem = 'incomplete' | 'priceTooLarge';

export function costRowProblem(row: CostIngredient): CostRowProblem | null {
  if (
    !Number.isFinite(row.packageQuantity) ||
    row.packageQuantity <= 0 ||
    !Number.isFinite(row.packagePrice) ||
    row.packagePrice < 0 ||
    row.packageUnit === '' ||
    costDimensionFor(row.packageUnit) === ''
  ) {
    return 'incomplete';
  }
  return withinMoneyLimit(row.packagePrice) ? null : 'priceTooLarge';
}

const symbolKey = (symbol: string) => symbol.trim().toLowerCase();

/**
 * The updates that store the rows' prices: one per library entry, carrying all of its rows, so
 * eggs priced by count and by weight keep both prices. Rows of no entry ("missing-") are not
 * stored. Throws before anything is sent when a unit or an entry is not on the server.
 */
export async function prepareIngredientCostUpdates(
  rows: readonly CostIngredient[],
  store: IngredientCostStore,
): Promise<IngredientUpdate[]> {
  const units = await store.units();
  const library = await store.list();
  const byEntry = new Map<
    string,
    { update: IngredientUpdate; fresh: Map<string, IngredientPrice> }
  >();
  for (const row of rows) {
    if (row.id.startsWith(missingIdPrefix)) continue;
    const size = storedQuantity(row);
    const dimension = costDimensionFor(row.packageUnit);
    const unit = units.find((option) => symbolKey(option.symbol) === symbolKey(row.packageUnit));
    const entry = library.find((candidate) => candidate.id === row.id);
    if (!unit || !entry) throw new Error('Ingredient or pricing unit unavailable');
    const group = byEntry.get(row.id) ?? {
      fresh: new Map<string, IngredientPrice>(),
      update: {
        id: entry.id,
        // The entry keeps its own name: the recipe line may call it otherwise.
        name: entry.name,
        packageUnitId: '',
        prices: entry.prices,
        packagePrice: null,
        packageQuantity: null,
      },
    };
    group.fresh.set(dimension, {
      dimensionType: dimension,
      price: row.packagePrice,
      quantity: size,
      unitId: unit.id,
      unit: unit.symbol,
    });
    group.update = {
      ...group.update,
      packageUnitId: unit.id,
      packagePrice: row.packagePrice,
      packageQuantity: size,
      prices: [
        ...entry.prices.filter((price) => !group.fresh.has(price.dimensionType)),
        ...group.fresh.values(),
      ],
    };
    byEntry.set(row.id, group);
  }
  return [...byEntry.values()].map((group) => group.update);
}

/** Stores the rows' prices, one update after the other; a failure leaves the earlier ones stored. */
export async function saveIngredientCosts(
  rows: readonly CostIngredient[],
  store: IngredientCostStore,
): Promise<void> {
  const updates = await prepareIngredientCostUpdates(rows, store);
  for (const update of updates) await store.update(update);
}
