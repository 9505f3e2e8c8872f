/*
 * Turns recipe JSON into frozen values and turns a recipe back into the body of a save. The
 * FromJson functions read own fields through the shared field readers, which supply defaults or
 * throw, and recipeFromJson hands the result to createRecipe, where lists are copied and the
 * object is registered for isRecipe. On the way out recipeToSaveJson sends null for oven and pan
 * fields that don't apply to the recipe. Small predicates on the source, tutorial and amount type
 * settle how a recipe or an ingredient line is shown, and the amount predicate also decides what
 * is sent.
 */
import { currentAppL10n } from '#core/localization';
import { formatRecipeIngredientAmount, parseDecimal } from './recipe-amount-format';
import {
  isAbsent,
  isJsonObject,
  objectsOf,
  ownField,
  parseDecimalInteger,
  type JsonMap,
} from '#core/network/json-fields';
import {
  readList,
  readNumberOrNone,
  readText,
  readTextOrNone,
  RecipeFormatError,
  textForm,
} from './recipe-json';

/**
 * The three ids are null when absent, while missing texts are ''. A save sends the nulls as they
 * are and leaves out the two icon fields.
 */
export interface RecipeIngredient {
  readonly userIngredientId: string | null;
  readonly systemIngredientId: string | null;
  readonly unitId: string | null;
  readonly name: string;
  /** Meaningful for exact lines only. */
  readonly amount: string;
  /** "exact", "small" (少许) or "appropriate" (适量). */
  readonly amountType: string;
  readonly unit: string;
  readonly iconUrl: string;
  readonly iconMimeType: string;
}

/**
 * The URL and the storage path travel separately: a save sends just imageOssPath, so a new picture
 * has to set that field to be kept.
 */
export interface RecipeStep {
  readonly imageUrl: string;
  readonly imageOssPath: string;
  readonly description: string;
}

export interface RecipeCategory {
  readonly id: string;
  readonly name: string;
  /** An SVG image. */
  readonly iconUrl: string;
  readonly mainDescription: string;
  readonly subDescription: string;
}

/** An official ("system") recipe or one of the baker's own ("user") recipes. */
export interface Recipe {
  /**
   * Null marks a recipe that has no id yet; the save body then has no id key at all.
   */
  readonly id: string | null;
  readonly name: string;
  readonly description: string;
  readonly noOven: boolean;
  /**
   * Kept as text as it was entered, so a word such as "hot" is possible and number checks belong
   * to the reader of the field.
   */
  readonly ovenTemperature: string | null;
  /**
   * Whole minutes; a fraction such as 30.5 in the JSON is read as null.
   */
  readonly ovenTimeMinutes: number | null;
  readonly costAmount: number | null;
  /** Half stars, 0 to 10. */
  readonly difficultyStars: number | null;
  readonly yieldCount: number;
  readonly yieldSpec: string;
  readonly coverImageUrl: string;
  readonly coverOssPath: string;
  /** "pending" and "processing": the server is still making the cover. */
  readonly coverImageStatus: string;
  /** "success": the AI tutorial is ready; "pending" and "processing": it is being made. */
  readonly tutorialStatus: string;
  /**
   * Compared exactly with "system"; other texts count as not official.
   */
  readonly sourceType: string;
  readonly systemRecipeId: string | null;
  /** "none", "chiffon", "mousse" or "custom"; others as they come. */
  readonly moldType: string;
  /**
   * Sent when the pan type is neither "none" nor "custom"; for those two the save sends null
   * whatever is stored here.
   */
  readonly moldSize: string;
  readonly moldName: string;
  /**
   * The three dimensions stay texts while held here and become numbers in the save body, for a
   * custom pan only.
   */
  readonly moldLengthCm: string;
  readonly moldWidthCm: string;
  readonly moldHeightCm: string;
  readonly tags: readonly string[];
  readonly steps: readonly RecipeStep[];
  readonly ingredients: readonly RecipeIngredient[];
}

export interface RecipePageData {
  readonly items: readonly Recipe[];
  /** Size of the whole list on the server. */
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

/**
 * Counts are whole numbers and 0 when the answer lacks them. The new ids are held as texts, like
 * Recipe.id, so the two can be compared directly.
 */
export interface RecentRecipesData {
  readonly items: readonly Recipe[];
  readonly total: number;
  readonly newCount: number;
  readonly updatedCount: number;
  readonly categoryCount: number;
  readonly newRecipeIds: ReadonlySet<string>;
}

// Recipes built here, so a route's extra value can be told from anything else.
const builtRecipes = new WeakSet<object>();

/**
 * Tests identity, not shape: a spread copy or a recipe that went through JSON is refused even with
 * equal fields, because it didn't come out of createRecipe itself. The weak set doesn't keep
 * recipes alive.
 */
export function isRecipe(value: unknown): value is Recipe {
  return typeof value === 'object' && value !== null && builtRecipes.has(value);
}

/**
 * Defaults come first, the given fields override them, and the three lists come last so that the
 * spread can't put the caller's own arrays back. Copying before freezing leaves the caller's
 * arrays usable, and later changes to them don't reach the recipe. The freeze is shallow: steps
 * and ingredients passed in are taken as they are. Omit a field to get its default, as an explicit
 * undefined would replace it, except for the lists.
 */
export function createRecipe(fields: Partial<Recipe> = {}): Recipe {
  const recipe: Recipe = Object.freeze({
    id: null,
    name: '',
    description: '',
    noOven: false,
    ovenTemperature: null,
    ovenTimeMinutes: null,
    costAmount: null,
    difficultyStars: null,
    yieldCount: 1,
    yieldSpec: '',
    coverImageUrl: '',
    coverOssPath: '',
    coverImageStatus: '',
    tutorialStatus: '',
    sourceType: 'user',
    systemRecipeId: null,
    moldType: 'none',
    moldSize: '',
    moldName: '',
    moldLengthCm: '',
    moldWidthCm: '',
    moldHeightCm: '',
    ...fields,
    tags: Object.freeze([...(fields.tags ?? [])]),
    steps: Object.freeze([...(fields.steps ?? [])]),
    ingredients: Object.freeze([...(fields.ingredients ?? [])]),
  });
  // Membership lives outside the object, so a frozen recipe can still be registered. Without this
  // line isRecipe would refuse the recipe.
  builtRecipes.add(recipe);
  return recipe;
}

/**
 * Goes through text so that 45 and '45' give the same 45, while 30.5 becomes "30.5" and therefore
 * null. An absent value skips the parsing.
 */
function wholeNumberOrNone(value: unknown): number | null {
  return isAbsent(value) ? null : parseDecimalInteger(textForm(value));
}

/**
 * A missing amount type reads as "exact", which makes the amount and unit count in
 * formattedAmount, displayUnit and the save body.
 */
export function recipeIngredientFromJson(map: JsonMap): RecipeIngredient {
  return Object.freeze({
    userIngredientId: readTextOrNone(map, 'userIngredientId'),
    systemIngredientId: readTextOrNone(map, 'systemIngredientId'),
    unitId: readTextOrNone(map, 'unitId'),
    name: readText(map, 'name'),
    amount: readText(map, 'amount'),
    amountType: readText(map, 'amountType', 'exact'),
    unit: readText(map, 'unit'),
    iconUrl: readText(map, 'iconUrl'),
    iconMimeType: readText(map, 'iconMimeType'),
  });
}

/**
 * Foreign values become text, so an imageUrl of 5 is read as '5'.
 */
export function recipeStepFromJson(map: JsonMap): RecipeStep {
  return Object.freeze({
    imageUrl: readText(map, 'imageUrl'),
    imageOssPath: readText(map, 'imageOssPath'),
    description: readText(map, 'description'),
  });
}

/**
 * Unlike in a recipe, a missing id becomes '' here and not null.
 */
export function recipeCategoryFromJson(map: JsonMap): RecipeCategory {
  return Object.freeze({
    id: readText(map, 'id'),
    name: readText(map, 'name'),
    iconUrl: readText(map, 'iconUrl'),
    mainDescription: readText(map, 'mainDescription'),
    subDescription: readText(map, 'subDescription'),
  });
}

/**
 * All or nothing: when a field reader throws, no recipe is built or registered. Entries of steps
 * and ingredients that aren't objects are skipped, while a null tag is kept as the text 'null'.
 */
export function recipeFromJson(map: JsonMap): Recipe {
  // These two accept JSON numbers only, so '12' throws RecipeFormatError. The cost keeps its
  // fraction; the difficulty is truncated below, 7.9 to 7.
  const costAmount = readNumberOrNone(map, 'costAmount');
  const difficultyStars = readNumberOrNone(map, 'difficultyStars');
  // The status may come under two keys. This one wins when it holds a value; when it is missing or
  // null, aiTutorialStatus is read, and without that the status is ''.
  const tutorial = ownField(map, 'tutorialStatus');
  return createRecipe({
    id: readTextOrNone(map, 'id'),
    name: readText(map, 'name'),
    description: readText(map, 'description'),
    noOven: ownField(map, 'noOven') === true,
    ovenTemperature: readTextOrNone(map, 'ovenTemperature'),
    ovenTimeMinutes: wholeNumberOrNone(ownField(map, 'ovenTimeMinutes')),
    costAmount,
    difficultyStars: difficultyStars === null ? null : Math.trunc(difficultyStars),
    yieldCount: parseDecimalInteger(readText(map, 'yieldCount', '1')) ?? 1,
    yieldSpec: readText(map, 'yieldSpec'),
    coverImageUrl: readText(map, 'coverImageUrl'),
    coverOssPath: readText(map, 'coverOssPath'),
    coverImageStatus: readText(map, 'coverImageStatus'),
    tutorialStatus: isAbsent(tutorial) ? readText(map, 'aiTutorialStatus') : textForm(tutorial),
    sourceType: readText(map, 'sourceType', 'user'),
    systemRecipeId: readTextOrNone(map, 'systemRecipeId'),
    moldType: readText(map, 'moldType', 'none'),
    moldSize: readText(map, 'moldSize'),
    moldName: readText(map, 'moldName'),
    moldLengthCm: readText(map, 'moldLengthCm'),
    moldWidthCm: readText(map, 'moldWidthCm'),
    moldHeightCm: readText(map, 'moldHeightCm'),
    tags: readList(map, 'tags').map(textForm),
    steps: objectsOf(readList(map, 'steps')).map(recipeStepFromJson),
    ingredients: objectsOf(readList(map, 'ingredients')).map(recipeIngredientFromJson),
  });
}

/**
 * Cuts toward zero, so 9.7 counts as 9, and takes an absent count as 0. A value that isn't a
 * number throws in the reader instead of counting as 0.
 */
function truncatedCount(map: JsonMap, key: string): number {
  const value = readNumberOrNone(map, key);
  return value === null ? 0 : Math.trunc(value);
}

export function recentRecipesDataFromJson(map: JsonMap): RecentRecipesData {
  const items = readList(map, 'items').map((item) => {
    // One bad entry refuses the whole list, unlike the steps of a recipe, which are filtered.
    if (!isJsonObject(item)) throw new RecipeFormatError('A recent recipe is not an object');
    return recipeFromJson(item);
  });
  return Object.freeze({
    items: Object.freeze(items),
    total: truncatedCount(map, 'total'),
    newCount: truncatedCount(map, 'newCount'),
    updatedCount: truncatedCount(map, 'updatedCount'),
    categoryCount: truncatedCount(map, 'categoryCount'),
    newRecipeIds: new Set(readList(map, 'newRecipeIds').map(textForm)),
  });
}

export const isSystemRecipe = (recipe: Recipe): boolean => recipe.sourceType === 'system';

export const hasAiTutorial = (recipe: Recipe): boolean => recipe.tutorialStatus === 'success';

/**
 * The one test behind the shown amount, the shown unit and the amount sent. An unknown amount type
 * counts as not exact.
 */
export const hasExactAmount = (line: RecipeIngredient): boolean => line.amountType === 'exact';

/** The word of a line without a measured amount. */
export function amountLabel(line: RecipeIngredient): string {
  // Just "small" has its own word; other types, unknown ones included, read "As needed". The
  // language is asked for on each call, so a label kept by the caller doesn't follow a later
  // change.
  return line.amountType === 'small'
    ? currentAppL10n().pick('少许', 'A little')
    : currentAppL10n().pick('适量', 'As needed');
}

/**
 * Empty for lines shown as a word, so that a leftover unit doesn't stand beside "A little".
 */
export const displayUnit = (line: RecipeIngredient): string =>
  hasExactAmount(line) ? line.unit : '';

/**
 * An exact 2.34 g reads "2.3"; a small line with a leftover amount of '5' reads "A little".
 */
export function formattedAmount(line: RecipeIngredient): string {
  return hasExactAmount(line)
    ? formatRecipeIngredientAmount(line.amount, line.unit)
    : amountLabel(line);
}

/** A dimension as entered, sent as a number (an integer when whole), or null. */
function decimalOrNull(text: string): number | null {
  // ' 20 ' gives 20 and '' gives null. Results that aren't finite also become null, since JSON has
  // no form for them.
  const value = parseDecimal(text.trim());
  return value === null || !Number.isFinite(value) ? null : value;
}

export function recipeStepToSaveJson(step: RecipeStep) {
  return { imageOssPath: step.imageOssPath, description: step.description };
}

/**
 * Blanks the amount unless the line is exact, so a number left over from an earlier choice isn't
 * stored; the unit goes out unchanged.
 */
export function recipeIngredientToJson(line: RecipeIngredient) {
  return {
    userIngredientId: line.userIngredientId,
    systemIngredientId: line.systemIngredientId,
    unitId: line.unitId,
    name: line.name,
    amount: hasExactAmount(line) ? line.amount : '',
    amountType: line.amountType,
    unit: line.unit,
  };
}

/** What a save sends; a recipe without an id is created by it. */
export function recipeToSaveJson(recipe: Recipe): Record<string, unknown> {
  // The two flags are never both true, and both are false for "none". With "chiffon" the size is
  // sent; with "custom" the name and dimensions are; with "none" all five pan fields are null. An
  // unknown type is treated like a standard pan.
  const custom = recipe.moldType === 'custom';
  const sized = recipe.moldType !== 'none' && !custom;
  // The keys are inserted in the order they should be sent, and the id is spread in so that a new
  // recipe lacks the key instead of carrying null. Oven values are nulled here and not in the
  // recipe, which keeps what was entered.
  return {
    ...(recipe.id === null ? {} : { id: recipe.id }),
    sourceType: recipe.sourceType,
    name: recipe.name,
    description: recipe.description,
    noOven: recipe.noOven,
    ovenTemperature: recipe.noOven ? null : recipe.ovenTemperature,
    ovenTimeMinutes: recipe.noOven ? null : recipe.ovenTimeMinutes,
    costAmount: recipe.costAmount,
    difficultyStars: recipe.difficultyStars,
    moldType: recipe.moldType,
    moldSize: sized ? recipe.moldSize : null,
    moldName: custom ? recipe.moldName : null,
    moldLengthCm: custom ? decimalOrNull(recipe.moldLengthCm) : null,
    moldWidthCm: custom ? decimalOrNull(recipe.moldWidthCm) : null,
    moldHeightCm: custom ? decimalOrNull(recipe.moldHeightCm) : null,
    coverOssPath: recipe.coverOssPath,
    yieldCount: recipe.yieldCount,
    yieldSpec: recipe.yieldSpec,
    steps: recipe.steps.map(recipeStepToSaveJson),
    ingredients: recipe.ingredients.map(recipeIngredientToJson),
  };
}
