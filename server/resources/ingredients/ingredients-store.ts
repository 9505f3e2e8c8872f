/*
 * Keeps ingredient units, system ingredients and bakers' own ingredients in memory, as three maps
 * keyed by record id. Both reset and restore end in the same fill step, which hands copies of the
 * given records to the maps already held in `data`. Restore first passes its input through the
 * field readers below, while reset takes a typed seed as it is. A snapshot has the same three
 * lists as a seed, so it can be given back to restore.
 */
import { field, type FieldReader } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';

export interface IngredientPriceRecord {
  dimensionType: 'weight' | 'volume' | 'count';
  price: number;
  quantity: number;
  unitId: string;
}

export interface IngredientRecord {
  id: string;
  ownerId: string;
  name: string;
  systemIngredientId: string | null;
  packagePrice: number | null;
  packageQuantity: number | null;
  packageUnitId: string | null;
  prices: IngredientPriceRecord[];
}

export interface UnitRecord {
  id: string;
  symbol: string;
  name: string;
  dimensionType: 'weight' | 'volume' | 'count';
}

export interface SystemIngredientRecord {
  id: string;
  name: string;
  /** The name English-speaking bakers see, while the entry still carries the official name. */
  englishName?: string;
  defaultUnitId: string;
}

export interface IngredientsSeed {
  ingredientUnits?: readonly UnitRecord[];
  systemIngredients?: readonly SystemIngredientRecord[];
  ingredients?: readonly IngredientRecord[];
}

export interface IngredientsData {
  ingredientUnits: Map<string, UnitRecord>;
  systemIngredients: Map<string, SystemIngredientRecord>;
  /** Every baker's library entries, by id. */
  ingredients: Map<string, IngredientRecord>;
}

const dimension = field.check(
  field.string,
  (v) => v === 'weight' || v === 'volume' || v === 'count',
  '"weight", "volume" or "count"',
);
/**
 * An explicit null is accepted without calling `read`. Any other value, undefined included, is
 * left to `read` to accept or refuse.
 */
function nullable<T>(read: FieldReader<T>): FieldReader<T | null> {
  return (value) => (value === null ? { ok: true, value: null } : read(value));
}

/**
 * Keep these readers in step with the record interfaces above. The cast in `restore` means the
 * compiler may not notice a field that was added to a record but not here.
 */
const savedIngredients = {
  ingredientUnits: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      symbol: field.string,
      name: field.string,
      dimensionType: dimension,
    }),
  ),
  systemIngredients: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      name: field.string,
      englishName: field.optional(field.string),
      defaultUnitId: field.string,
    }),
  ),
  ingredients: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      ownerId: field.filledString,
      name: field.string,
      systemIngredientId: nullable(field.string),
      packagePrice: nullable(field.number),
      packageQuantity: nullable(field.number),
      packageUnitId: nullable(field.string),
      prices: field.arrayOf(
        field.objectOf({
          dimensionType: dimension,
          price: field.number,
          quantity: field.number,
          unitId: field.string,
        }),
      ),
    }),
  ),
};

export function createIngredientsStore(): Store<IngredientsSeed> & { data: IngredientsData } {
  const data: IngredientsData = {
    ingredientUnits: new Map(),
    systemIngredients: new Map(),
    ingredients: new Map(),
  };
  const fill = (saved: IngredientsSeed) => {
    // Each record is deep-cloned before it is stored, so a later change to a stored ingredient or
    // its `prices` does not reach the seed it came from. An omitted list counts as an empty one.
    const copies = <T extends { id: string }>(records: readonly T[] | undefined) =>
      (records ?? []).map((record) => [record.id, structuredClone(record)] as const);
    refill(data.ingredientUnits, copies(saved.ingredientUnits));
    refill(data.systemIngredients, copies(saved.systemIngredients));
    refill(data.ingredients, copies(saved.ingredients));
  };
  return {
    name: 'ingredients',
    data,
    reset: fill,
    // The arrays are new, but they hold the stored records themselves, not clones. The cloning in
    // `fill` is what separates the maps from a snapshot once it is restored.
    snapshot: () => ({
      ingredientUnits: [...data.ingredientUnits.values()],
      systemIngredients: [...data.systemIngredients.values()],
      ingredients: [...data.ingredients.values()],
    }),
    restore: (saved) => fill(readSaved(saved, savedIngredients) as IngredientsSeed),
  };
}
