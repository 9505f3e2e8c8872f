/*
 * Holds recipe categories and recipes in two maps keyed by id, and can load them from a seed, hand
 * them out as plain lists and take such lists back. Reset and restore end in the same fill step,
 * which copies every record on its way in; restore first runs the saved value through field
 * readers that mirror the record types. The maps are made once for each store and refilled in
 * place, so code that holds data goes on seeing the current content.
 */
import type { LocalizedText } from '../../http/envelope';
import { field, type FieldReader } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';

export type Text = LocalizedText;

export interface CategoryRecord {
  id: string;
  name: Text;
  /** A Material Symbol the stand-in serves as the category's SVG icon. */
  icon: string;
  mainDescription: Text;
  subDescription: Text;
}

export interface IngredientLineRecord {
  name: Text;
  amount: string;
  amountType: string;
  unit: string;
  unitId: string | null;
  systemIngredientId: string | null;
  userIngredientId: string | null;
}

export interface StepRecord {
  /** A picture the stand-in draws, or an object-storage path; empty for none. */
  image: string;
  description: Text;
}

/**
 * A field added here needs a reader in savedRecipes as well: restore casts what was read to
 * RecipesSeed, so the compiler does not report one that is missing there.
 */
export interface RecipeRecord {
  id: string;
  sourceType: 'system' | 'user';
  /** The baker who owns a user recipe; empty for the official library. */
  ownerId: string;
  categoryId: string;
  name: Text;
  description: Text;
  noOven: boolean;
  ovenTemperature: string | null;
  ovenTimeMinutes: number | null;
  costAmount: number | null;
  difficultyStars: number | null;
  yieldCount: number;
  yieldSpec: Text;
  /** A cover the stand-in draws, or an object-storage path; empty for none. */
  cover: string;
  coverImageStatus: string;
  tutorialStatus: string;
  /** Detail reads left until a tutorial being made turns "success". */
  tutorialReadsLeft: number;
  systemRecipeId: string | null;
  moldType: string;
  moldSize: string;
  moldName: string;
  moldLengthCm: string;
  moldWidthCm: string;
  moldHeightCm: string;
  tags: Text[];
  steps: StepRecord[];
  ingredients: IngredientLineRecord[];
  /** Server clock in milliseconds; the newest come first in the lists. */
  updatedAt: number;
}

/**
 * Either list may be left out, and its map is then filled from an empty list instead of keeping
 * the earlier records.
 */
export interface RecipesSeed {
  recipeCategories?: readonly CategoryRecord[];
  recipes?: readonly RecipeRecord[];
}

export interface RecipesData {
  recipeCategories: Map<string, CategoryRecord>;
  /** Official and own recipes, by id. */
  recipes: Map<string, RecipeRecord>;
}

const text = field.objectOf({ zh: field.string, en: field.string }) as FieldReader<Text>;

/**
 * Wraps a reader so that null passes before the reader sees it. With nullable(field.integer), null
 * reads as null, while 30 or "30" gets whatever field.integer answers. Only null is let through
 * here: undefined still goes to the inner reader.
 */
export function nullable<T>(read: FieldReader<T>): FieldReader<T | null> {
  return (value) => (value === null ? { ok: true, value: null } : read(value));
}

/**
 * Readers for the shape that snapshot returns, under the same two keys. A value one of them
 * refuses makes restore throw with the path of the field, such as recipes[0].yieldCount.
 */
const savedRecipes = {
  recipeCategories: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      name: text,
      icon: field.string,
      mainDescription: text,
      subDescription: text,
    }),
  ),
  recipes: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      sourceType: field.check(
        field.string,
        (v) => v === 'system' || v === 'user',
        '"system" or "user"',
      ),
      ownerId: field.string,
      categoryId: field.string,
      name: text,
      description: text,
      noOven: field.boolean,
      ovenTemperature: nullable(field.string),
      ovenTimeMinutes: nullable(field.integer),
      costAmount: nullable(field.number),
      difficultyStars: nullable(field.integer),
      yieldCount: field.integer,
      yieldSpec: text,
      cover: field.string,
      coverImageStatus: field.string,
      tutorialStatus: field.string,
      tutorialReadsLeft: field.integer,
      systemRecipeId: nullable(field.string),
      moldType: field.string,
      moldSize: field.string,
      moldName: field.string,
      moldLengthCm: field.string,
      moldWidthCm: field.string,
      moldHeightCm: field.string,
      tags: field.arrayOf(text),
      steps: field.arrayOf(field.objectOf({ image: field.string, description: text })),
      ingredients: field.arrayOf(
        field.objectOf({
          name: text,
          amount: field.string,
          amountType: field.string,
          unit: field.string,
          unitId: nullable(field.string),
          systemIngredientId: nullable(field.string),
          userIngredientId: nullable(field.string),
        }),
      ),
      updatedAt: field.integer,
    }),
  ),
};

/** A deep copy, so edits of the store never reach the seed. */
const copy = <T>(value: T): T => structuredClone(value);

export function createRecipesStore(): Store<RecipesSeed> & { data: RecipesData } {
  const data: RecipesData = { recipeCategories: new Map(), recipes: new Map() };
  // Both lists of pairs are built, copies included, before refill gets them, so even a list taken
  // from this store's own snapshot is complete by the time its map changes.
  const fill = (saved: RecipesSeed) => {
    refill(
      data.recipeCategories,
      (saved.recipeCategories ?? []).map((category) => [category.id, copy(category)] as const),
    );
    refill(
      data.recipes,
      (saved.recipes ?? []).map((recipe) => [recipe.id, copy(recipe)] as const),
    );
  };
  return {
    name: 'recipes',
    data,
    reset: fill,
    // The arrays are new but the records in them are the live ones, so a caller that wants to edit
    // the result or keep it unchanged has to clone it.
    snapshot: () => ({
      recipeCategories: [...data.recipeCategories.values()],
      recipes: [...data.recipes.values()],
    }),
    // The whole value is read before fill starts. If reading throws, neither map has been touched
    // and the store keeps what it had.
    restore: (saved) => fill(readSaved(saved, savedRecipes) as RecipesSeed),
  };
}
