/*
 * Feeds generated hostile values to the recipe readers and to the code that works on what they
 * return. A reader passes if it returns a value or throws one of the recipe area's own error
 * types, and if no text in the result or the error message contains "[object Object]". The key
 * lists below aim the generated objects at the fields the readers look up; a reader that starts to
 * use a new field needs it added there to be exercised.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readObjectStorageGrant } from '#core/network/object-storage-upload';
import { hostileObject, hostileValue } from '#test/hostile-json';
import { recentRecipesDataFromJson, recipeCategoryFromJson, recipeFromJson } from './recipe';
import { formFromRecipe, recipeToSave } from '../editor/recipe-editor-form';
import { RecipeException } from './recipe-exception';
import { RecipeImageUploadException } from './recipe-image-uploader';
import { RecipeFormatError } from './recipe-json';
import { readRecipePage } from './recipe-repository';
import { initialMoldSize, scaledAmount, totalScale } from '../detail/recipe-scale';
import { parseSearchHistory } from '../search/recipe-search-history';

const recipeKeys = [
  'id',
  'name',
  'description',
  'noOven',
  'ovenTemperature',
  'ovenTimeMinutes',
  'costAmount',
  'difficultyStars',
  'yieldCount',
  'yieldSpec',
  'coverImageUrl',
  'coverOssPath',
  'coverImageStatus',
  'tutorialStatus',
  'aiTutorialStatus',
  'sourceType',
  'systemRecipeId',
  'moldType',
  'moldSize',
  'moldName',
  'moldLengthCm',
  'moldWidthCm',
  'moldHeightCm',
  'tags',
  'steps',
  'ingredients',
  'amount',
  'amountType',
  'unit',
];
const pageKeys = [
  'code',
  'data',
  'total',
  'page',
  'pageSize',
  'items',
  'newCount',
  'updatedCount',
  'categoryCount',
  'newRecipeIds',
];
/**
 * Both spellings of the credential keys are listed because a grant may use either one.
 */
const grantKeys = [
  'AccessKeyId',
  'accessKeyId',
  'AccessKeySecret',
  'accessKeySecret',
  'SecurityToken',
  'securityToken',
  'bucket',
  'endpoint',
];

/** What the device store might hold under the history's key. */
const storedTexts = fc.oneof(
  fc.string(),
  fc.constant(`${'['.repeat(5_000)}${']'.repeat(5_000)}`),
  hostileValue.map((value) => {
    // JSON.stringify throws on cycles and bigints, which gives an unfinished array text instead,
    // and returns undefined for values such as functions, which gives an empty text. Either way
    // the history parser gets a string.
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '[';
    }
  }),
);

/**
 * A plain TypeError does not pass, although RecipeFormatError extends TypeError: the check asks
 * for these classes, so an accidental property access on null still fails the test.
 */
const ownErrors = [RecipeFormatError, RecipeException, RecipeImageUploadException];

/**
 * Collects the texts at any depth of a result. `seen` is shared by the whole walk, so a cycle ends
 * it instead of recursing forever.
 */
function texts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // Object.values gives nothing for a Set, so its members are spread out first.
  const entries = value instanceof Set ? [...value] : Object.values(value);
  return entries.flatMap((item) => texts(item, seen));
}

function returnsOrThrowsItsOwn(read: () => unknown) {
  let result: unknown;
  try {
    result = read();
  } catch (error) {
    expect(
      ownErrors.some((type) => error instanceof type),
      String(error),
    ).toBe(true);
    // "[object Object]" is what an object leaves behind when it is joined into a text without
    // being printed as JSON.
    expect((error as Error).message).not.toContain('[object Object]');
    return;
  }
  for (const text of texts(result)) expect(text).not.toContain('[object Object]');
}

/** A recipe read, then loaded into the editor, saved back and scaled. */
function throughTheRecipePages(map: Record<string, unknown>) {
  // The steps run on the recipe just read, so a value that the reader lets through but the editor
  // or the scaling cannot handle fails here.
  const recipe = recipeFromJson(map);
  const form = formFromRecipe(recipe);
  const saved = recipeToSave(form, 'copy', recipe);
  const scale = totalScale(recipe, initialMoldSize(recipe), 2);
  return { saved, amounts: recipe.ingredients.map((line) => scaledAmount(line, scale)) };
}

/**
 * The readers take different parameter types; `never` lets them share one table, at the price of
 * the cast where they are called.
 */
const readers: Array<{
  name: string;
  read: (value: never) => unknown;
  input: fc.Arbitrary<unknown>;
}> = [
  { name: 'recipeFromJson', read: recipeFromJson, input: hostileObject(recipeKeys) },
  {
    name: 'the editor and scaling of a read recipe',
    read: throughTheRecipePages,
    input: hostileObject(recipeKeys),
  },
  {
    name: 'recipeCategoryFromJson',
    read: recipeCategoryFromJson,
    input: hostileObject(recipeKeys),
  },
  {
    name: 'recentRecipesDataFromJson',
    read: recentRecipesDataFromJson,
    input: hostileObject(pageKeys),
  },
  {
    name: 'readRecipePage',
    // 1 and 20 stand for the requested page and size, used when the envelope carries none.
    read: (envelope: Record<string, unknown>) => readRecipePage(envelope, 1, 20),
    input: hostileObject(pageKeys),
  },
  {
    name: 'the recipe upload grant',
    // The grant reader is shared with other uploads, so its caller supplies the error; this one is
    // in the list of own errors.
    read: (oss: Record<string, unknown>) =>
      readObjectStorageGrant(oss, (key) => new RecipeImageUploadException(key)),
    input: hostileObject(grantKeys),
  },
  { name: 'parseSearchHistory', read: parseSearchHistory, input: storedTexts },
];

describe('every recipe reader, fed hostile JSON, returns a value or throws its own error', () => {
  it.each(readers)(
    '$name',
    ({ read, input }) => {
      fc.assert(
        fc.property(input, (value) => returnsOrThrowsItsOwn(() => read(value as never))),
        { numRuns: 100 },
      );
      // Huge texts make a run take seconds on a busy machine; the default 5 s cut it off.
    },
    30_000,
  );
});
