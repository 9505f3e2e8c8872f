/*
 * Follows a recipe through the editor's form without drawing it: typing filter, loading of amounts
 * and units, checks before a save, and the recipe and JSON that a save yields. Several tests chain
 * these steps, because a value changed on loading must still pass the checks and be saved in its
 * new shape. The messages depend on the app language, so each test starts in English and the
 * setting is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { createRecipe, recipeToSaveJson, type RecipeIngredient } from '../data/recipe';
import {
  acceptsOneDecimal,
  emptyIngredient,
  formFromRecipe,
  ingredientFieldsFrom,
  newRecipeForm,
  normalizeAmount,
  normalizeUnit,
  recipeToSave,
  validateRecipeForm,
  type RecipeEditorForm,
} from './recipe-editor-form';

/**
 * A valid line of 100 g flour; each test overrides the fields it is about.
 */
const line = (fields: Partial<RecipeIngredient>): RecipeIngredient => ({
  userIngredientId: null,
  systemIngredientId: null,
  unitId: null,
  name: 'Flour',
  amount: '100',
  amountType: 'exact',
  unit: 'g',
  iconUrl: '',
  iconMimeType: '',
  ...fields,
});

/**
 * Passes every check as it stands, so a failure in a case below comes from the fields that case
 * overrides.
 */
const form = (fields: Partial<RecipeEditorForm>): RecipeEditorForm => ({
  ...newRecipeForm(),
  name: 'Chiffon',
  ingredients: [{ ...emptyIngredient(), name: 'Flour', amount: '100' }],
  ...fields,
});

// The checks look up the current language themselves instead of taking it as an argument, so it
// has to be set before they run.
beforeEach(() => overridePreferredLanguages(['en-US']));
afterEach(() => resetPreferredLanguages());

describe('the one-decimal filter', () => {
  // The filter must let half-typed texts through, or "12.5" could not be typed by way of "12.". A
  // lone "." passes here too and is left to the check before saving.
  it.each(['', '.', '.5', '12.', '12.5', '0'])('takes %j', (text) => {
    expect(acceptsOneDecimal(text)).toBe(true);
  });
  it.each(['12.55', '-1', '1,5', '1.2.', '1..', 'a'])('refuses %j', (text) => {
    expect(acceptsOneDecimal(text)).toBe(false);
  });
});

describe('loading amounts and units', () => {
  // Loading strips zeros but never rounds, so "2.56" keeps a second decimal that the typing filter
  // would refuse. Stripping "-0.00" leaves "-0", which is turned into "0". The text need not be a
  // number: "about 1.50" loses its zero as well.
  it.each([
    ['100.00', '100'],
    ['2.50', '2.5'],
    ['2.56', '2.56'],
    ['3', '3'],
    ['0.04', '0.04'],
    ['-0.00', '0'],
    [' 120 ', '120'],
    ['a pinch', 'a pinch'],
    ['about 1.50', 'about 1.5'],
  ])('amount %j loads as %j', (amount, shown) => {
    expect(normalizeAmount(amount)).toBe(shown);
  });

  // The factor 1000 is applied by moving the point in the text. So 1.005 kg gives exactly 1005,
  // where floating-point multiplication gives 1004.9999999999999, and 0.0004 kg gives 0.4. With
  // "some" there is no point to move, so the line keeps kg; turning the unit alone into grams
  // would change its meaning.
  it.each([
    ['g', '120', 'g', '120'],
    ['克', '120', 'g', '120'],
    [' ml ', '80', 'ml', '80'],
    ['ML', '80', 'ml', '80'],
    ['毫升', '80', 'ml', '80'],
    ['kg', '1.5', 'g', '1500'],
    ['KG', '1.005', 'g', '1005'],
    ['千克', '0.0004', 'g', '0.4'],
    ['公斤', '2', 'g', '2000'],
    ['l', '0.25', 'ml', '250'],
    ['升', '1', 'ml', '1000'],
    ['个', '3', '个', '3'],
    ['kg', 'some', 'kg', 'some'],
    ['tbsp', '2', 'tbsp', '2'],
    ['', '5', 'g', '5'],
    ['  ', '5', 'g', '5'],
  ])('unit %j with %j loads as %j with %j', (unit, amount, toUnit, toAmount) => {
    expect(normalizeUnit(unit, amount)).toEqual({ unit: toUnit, amount: toAmount });
  });

  // The trailing zero goes first, then the unit is converted: "1.50" becomes "1.5" and then
  // "1500".
  it('loads 1.5 kg as 1500 g, which passes the amount check and saves so', () => {
    const loaded = formFromRecipe(
      createRecipe({ name: 'Loaf', ingredients: [line({ amount: '1.50', unit: 'kg' })] }),
    );
    expect(loaded.ingredients[0]).toMatchObject({ amount: '1500', unit: 'g' });
    expect(validateRecipeForm(loaded, 'edit')).toBeNull();
  });

  // An empty unit belongs to the gram family, so loading fills in "g" and the save sends it.
  it('saves a measured line loaded without a unit in grams', () => {
    const own = createRecipe({ id: '7', name: 'Loaf', ingredients: [line({ unit: '' })] });
    const saved = recipeToSave(formFromRecipe(own), 'edit', own);
    expect(saved.ingredients[0]).toMatchObject({ amount: '100', unit: 'g' });
  });

  // The 5 survives in the form only; ingredientsToSave blanks the amount of a line that is not
  // exact.
  it('keeps a line that is not exact as such, with its amount for a later unit choice', () => {
    expect(ingredientFieldsFrom(line({ amountType: 'small', amount: '5' }))).toMatchObject({
      amountType: 'small',
      amount: '5',
    });
  });
});

describe('checking the form before a save', () => {
  // The checks stop at the first failure, and several cases fix that order. A blank name wins over
  // missing ingredients. A line without a name is dropped before counting, so an amount of 10
  // alone counts as no ingredient. With length "." and width "0" both wrong, the message names the
  // length, which is tested first.
  it.each<[string, Partial<RecipeEditorForm>, string]>([
    ['a blank name before anything else', { name: '  ', ingredients: [] }, 'Enter a recipe name'],
    [
      'lines with an amount but no name',
      { ingredients: [{ ...emptyIngredient(), amount: '10' }] },
      'Add at least one ingredient',
    ],
    ['no lines at all', { ingredients: [] }, 'Add at least one ingredient'],
    [
      'an exact line of 0',
      { ingredients: [{ ...emptyIngredient(), name: 'Egg', amount: '0' }] },
      'Set an amount for each ingredient',
    ],
    [
      'an exact line without amount',
      { ingredients: [{ ...emptyIngredient(), name: 'Egg' }] },
      'Set an amount for each ingredient',
    ],
    [
      'a custom pan without height',
      { moldType: 'custom', moldName: 'Tray', moldLength: '20', moldWidth: '10' },
      'Enter the custom pan name, length, width and height',
    ],
    [
      'a custom pan of width 0',
      { moldType: 'custom', moldName: 'Tray', moldLength: '20', moldWidth: '0', moldHeight: '5' },
      'Pan Width must be greater than 0',
    ],
    [
      'a lone point for length and width 0',
      { moldType: 'custom', moldName: 'Tray', moldLength: '.', moldWidth: '0', moldHeight: '5' },
      'Pan Length must be greater than 0',
    ],
  ])('stops on %s', (_, fields, message) => {
    expect(validateRecipeForm(form(fields), 'new')).toBe(message);
  });

  // Amounts are required of exact lines alone, and pan dimensions of the custom type alone. A
  // length of "0" left over from an earlier choice therefore does not block a mousse pan.
  it.each<[string, Partial<RecipeEditorForm>]>([
    [
      'an as-needed line without amount',
      { ingredients: [{ ...emptyIngredient(), name: 'Salt', amountType: 'appropriate' }] },
    ],
    ['custom pan texts once another type is chosen', { moldType: 'mousse', moldLength: '0' }],
  ])('passes %s', (_, fields) => {
    expect(validateRecipeForm(form(fields), 'new')).toBeNull();
  });

  it('writes the custom pan message in Chinese', () => {
    // Replaces the English set before each test; the hook after the test resets it.
    overridePreferredLanguages(['zh-CN']);
    const custom = { moldType: 'custom', moldName: 'Tray', moldLength: '20' };
    expect(validateRecipeForm(form({ ...custom, moldWidth: '0', moldHeight: '5' }), 'new')).toBe(
      '模具宽必须填写大于 0 的数字',
    );
  });
});

describe('the recipe a save sends', () => {
  // Carries values that a copy must treat differently: a personal and a system ingredient id, oven
  // settings, a cost with three decimals, an amount on an unmeasured line, a photo with a URL but
  // no object path, and a blank step.
  const official = createRecipe({
    id: 'sr-7',
    sourceType: 'system',
    systemRecipeId: null,
    name: 'Cocoa chiffon',
    description: ' rich ',
    noOven: false,
    ovenTemperature: '160',
    ovenTimeMinutes: 45,
    costAmount: 12.345,
    difficultyStars: 6,
    yieldSpec: '6 in',
    moldType: 'chiffon',
    moldSize: '6',
    tags: ['classic'],
    coverImageUrl: 'https://img/cover.jpg',
    ingredients: [
      line({ userIngredientId: 'ui-1', systemIngredientId: 'si-1', unitId: 'u-g', amount: '85.0' }),
      line({ name: 'Salt', amountType: 'small', amount: '5', unit: 'g' }),
    ],
    steps: [
      { imageUrl: 'https://img/a.jpg', imageOssPath: '', description: 'Whisk' },
      { imageUrl: '', imageOssPath: '', description: '  ' },
    ],
  });

  it('copies an official recipe as a new own one and keeps its oven and carried values', () => {
    // The cost passes through the form as text with two decimals, so 12.345 comes out as 12.35.
    // The copy drops the personal ingredient id but keeps the system and unit ids. "85.0" becomes
    // "85", and the 5 of the "small" line is sent as an empty text.
    const json = recipeToSaveJson(recipeToSave(formFromRecipe(official), 'copy', official));
    expect(json).toEqual({
      sourceType: 'user',
      name: 'Cocoa chiffon',
      description: 'rich',
      noOven: false,
      ovenTemperature: '160',
      ovenTimeMinutes: 45,
      costAmount: 12.35,
      difficultyStars: 6,
      moldType: 'chiffon',
      moldSize: '6',
      moldName: null,
      moldLengthCm: null,
      moldWidthCm: null,
      moldHeightCm: null,
      coverOssPath: '',
      yieldCount: 1,
      yieldSpec: '6 in',
      // A loaded photo without object path is not sent; a blank step is dropped.
      steps: [{ imageOssPath: '', description: 'Whisk' }],
      ingredients: [
        {
          userIngredientId: null,
          systemIngredientId: 'si-1',
          unitId: 'u-g',
          name: 'Flour',
          amount: '85',
          amountType: 'exact',
          unit: 'g',
        },
        {
          userIngredientId: null,
          systemIngredientId: null,
          unitId: null,
          name: 'Salt',
          amount: '',
          amountType: 'small',
          unit: 'g',
        },
      ],
    });
    // toEqual ignores the order of keys, so the first key needs its own check.
    expect(Object.keys(json)[0]).toBe('sourceType');
  });

  it('keeps the id, source and library links of an edited own recipe', () => {
    // Same content and id as the official recipe, but marked as the baker's own, so the
    // differences from the copy above come from the edit mode and the source fields.
    const own = createRecipe({ ...official, sourceType: 'user', systemRecipeId: 'sr-7' });
    const saved = recipeToSave(formFromRecipe(own), 'edit', own);
    expect(saved).toMatchObject({ id: 'sr-7', sourceType: 'user', systemRecipeId: 'sr-7' });
    // A copy sets this link to null; an edit must keep it.
    expect(saved.ingredients[0]!.userIngredientId).toBe('ui-1');
    // The form has no field for the oven temperature, so the value comes from the original recipe
    // passed as third argument.
    expect(saved.ovenTemperature).toBe('160');
  });

  it('sends a custom pan as numbers and an empty size once the pan is off', () => {
    // recipeToSave does not validate, so a pan without a height gets through here. The dimensions
    // stay trimmed text in the recipe and become numbers in the JSON, with null for the empty
    // height.
    const custom = recipeToSave(
      form({ moldType: 'custom', moldName: ' Tray ', moldLength: ' 20 ', moldWidth: '12.5' }),
      'new',
      null,
    );
    // The form still holds the default size "6", and the recipe carries it along; the JSON step is
    // what sends null for a custom pan.
    expect(recipeToSaveJson(custom)).toMatchObject({
      moldName: 'Tray',
      moldLengthCm: 20,
      moldWidthCm: 12.5,
      moldHeightCm: null,
      moldSize: null,
    });
    // Checked on the recipe itself, because for the type "none" recipeToSave already empties the
    // size.
    expect(recipeToSave(form({ moldType: 'none' }), 'new', null).moldSize).toBe('');
  });
});
