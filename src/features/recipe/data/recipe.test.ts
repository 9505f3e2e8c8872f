/*
 * Pins down how loosely typed JSON becomes recipe values, what a save sends back and how an
 * ingredient amount reads on screen. The tables feed small objects through the readers or
 * createRecipe and compare just the fields at stake, so a new default elsewhere doesn't break
 * them. The later blocks give generated JSON to the same readers and to the list answer readers,
 * where a returned value and the recipe code's own errors both pass. The amount cases depend on
 * the preferred language, which is shared state and therefore set before formatting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import {
  createRecipe,
  formattedAmount,
  hasAiTutorial,
  isSystemRecipe,
  recentRecipesDataFromJson,
  recipeCategoryFromJson,
  recipeFromJson,
  recipeIngredientFromJson,
  recipeStepFromJson,
  recipeToSaveJson,
} from './recipe';
import { RecipeException } from './recipe-exception';
import { RecipeFormatError } from './recipe-json';
import { readRecipePage, readTotal } from './recipe-repository';

describe('reading a recipe', () => {
  // The id arrives as the number 42 and is kept as the text '42'. An absent oven time stays null,
  // while an absent name becomes an empty text, so callers can tell "no value" only for the
  // nullable fields.
  it('fills the defaults around an object that holds only an id', () => {
    const recipe = recipeFromJson({ id: 42 });
    expect(recipe).toMatchObject({
      id: '42',
      name: '',
      noOven: false,
      ovenTimeMinutes: null,
      yieldCount: 1,
      sourceType: 'user',
      moldType: 'none',
      tags: [],
      steps: [],
      ingredients: [],
    });
    expect(isSystemRecipe(recipe)).toBe(false);
  });

  // Two kinds of leniency meet here. Text fields turn a foreign value into text, so 12 becomes
  // '12' and an object its JSON. Whole-number fields go through text first: '45' gives 45, while
  // 30.5 is no whole number and gives null, or 1 for the yield count, which can't be null.
  it.each([
    { name: 'yield count as text', json: { yieldCount: '3' }, field: 'yieldCount', value: 3 },
    { name: 'yield count as a word', json: { yieldCount: 'three' }, field: 'yieldCount', value: 1 },
    {
      name: 'oven time as text',
      json: { ovenTimeMinutes: '45' },
      field: 'ovenTimeMinutes',
      value: 45,
    },
    {
      name: 'oven time with a fraction',
      json: { ovenTimeMinutes: 30.5 },
      field: 'ovenTimeMinutes',
      value: null,
    },
    { name: 'cost as an integer', json: { costAmount: 12 }, field: 'costAmount', value: 12 },
    {
      name: 'difficulty truncated',
      json: { difficultyStars: 7.9 },
      field: 'difficultyStars',
      value: 7,
    },
    { name: 'noOven only for true', json: { noOven: 'true' }, field: 'noOven', value: false },
    { name: 'a number in a text field', json: { name: 12 }, field: 'name', value: '12' },
    {
      name: 'an object in a text field',
      json: { name: { a: 1 } },
      field: 'name',
      value: '{"a":1}',
    },
    { name: 'a null tag', json: { tags: [null, 'x'] }, field: 'tags', value: ['null', 'x'] },
    {
      name: 'the second tutorial key',
      json: { aiTutorialStatus: 'success' },
      field: 'tutorialStatus',
      value: 'success',
    },
    {
      name: 'a null first tutorial key and no second',
      json: { tutorialStatus: null },
      field: 'tutorialStatus',
      value: '',
    },
    {
      name: 'prototype keys read as absent',
      json: JSON.parse('{"__proto__":{"name":"x"}}'),
      field: 'name',
      value: '',
    },
  ])('$name', ({ json, field, value }) => {
    // The cast to 'name' just satisfies the compiler for a computed field. The comparison still
    // tells 3 from '3', so the type of the value read is checked too.
    expect(recipeFromJson(json as Record<string, unknown>)[field as 'name']).toEqual(value);
  });

  // The number 3 is dropped and the object after it survives, so one bad entry doesn't cost the
  // baker the other steps. A text in place of the list throws instead, because nothing could be
  // read from it.
  it('skips steps that are not objects and refuses a steps value that is not a list', () => {
    expect(recipeFromJson({ steps: [3, { description: 'mix' }] }).steps).toEqual([
      { imageUrl: '', imageOssPath: '', description: 'mix' },
    ]);
    expect(() => recipeFromJson({ steps: 'mix' })).toThrow(RecipeFormatError);
  });

  // Cost and difficulty must be JSON numbers: '12' is refused here although the yield count
  // accepts '3'. One such field fails the whole recipe rather than falling back to null.
  it.each([
    { name: 'a text cost', json: { costAmount: '12' } },
    { name: 'a text difficulty', json: { difficultyStars: '7' } },
    { name: 'ingredients as an object', json: { ingredients: {} } },
    { name: 'tags as a text', json: { tags: 'sweet' } },
  ])('refuses the whole recipe for $name', ({ json }) => {
    expect(() => recipeFromJson(json)).toThrow(RecipeFormatError);
  });

  // Both checks are exact text comparisons, on 'system' and on 'success'.
  it('knows an official recipe and a ready tutorial', () => {
    const recipe = recipeFromJson({ sourceType: 'system', tutorialStatus: 'success' });
    expect(isSystemRecipe(recipe)).toBe(true);
    expect(hasAiTutorial(recipe)).toBe(true);
  });

  // Ids that link to other records default to null, plain texts to ''. An ingredient line without
  // an amount type counts as exact, so its amount is shown and sent.
  it('reads a category and an ingredient line with their defaults', () => {
    expect(recipeCategoryFromJson({ id: 3 })).toEqual({
      id: '3',
      name: '',
      iconUrl: '',
      mainDescription: '',
      subDescription: '',
    });
    expect(recipeIngredientFromJson({})).toMatchObject({
      amountType: 'exact',
      unitId: null,
      name: '',
    });
    expect(recipeStepFromJson({ imageUrl: 5 })).toMatchObject({ imageUrl: '5' });
  });
});

describe('the page of recent recipes', () => {
  // A total of 9.7 is cut to 9 and the missing newCount reads as 0. The ids 101 and '102' both end
  // up as texts, the same form as a recipe's id, so membership can be tested with that id
  // directly.
  it('gathers new ids as texts and counts as truncated numbers', () => {
    const data = recentRecipesDataFromJson({
      items: [{ id: 1 }],
      total: 9.7,
      newRecipeIds: [101, '102'],
    });
    expect(data.items).toHaveLength(1);
    expect(data.total).toBe(9);
    expect(data.newCount).toBe(0);
    expect([...data.newRecipeIds]).toEqual(['101', '102']);
  });

  // Stricter than the steps of a recipe: a stray entry in this list throws instead of being
  // skipped.
  it('refuses items that are not objects', () => {
    expect(() => recentRecipesDataFromJson({ items: ['x'] })).toThrow(RecipeFormatError);
  });
});

describe('what a save sends', () => {
  // The key itself must be missing, since an id of null or undefined would still satisfy "in". The
  // oven values 180 and 30 are entered but sent as null because noOven overrules them.
  it('leaves the id out of a new recipe and nulls the oven of a no-oven one', () => {
    const body = recipeToSaveJson(
      createRecipe({ noOven: true, ovenTemperature: '180', ovenTimeMinutes: 30 }),
    );
    expect('id' in body).toBe(false);
    expect(body).toMatchObject({ ovenTemperature: null, ovenTimeMinutes: null });
  });

  // The pan type decides which fields carry a value. A standard pan sends its size and nulls the
  // name and dimensions; a custom pan does the reverse, with ' 20 ' trimmed to the number 20 and
  // an empty height sent as null; without a pan even a leftover size of '6' is nulled.
  it.each([
    {
      name: 'a standard pan',
      recipe: { moldType: 'chiffon', moldSize: '6', moldName: 'x', moldLengthCm: '20' },
      sent: {
        moldSize: '6',
        moldName: null,
        moldLengthCm: null,
        moldWidthCm: null,
        moldHeightCm: null,
      },
    },
    {
      name: 'a custom pan',
      recipe: {
        moldType: 'custom',
        moldSize: '6',
        moldName: 'tin',
        moldLengthCm: ' 20 ',
        moldWidthCm: '12.5',
        moldHeightCm: '',
      },
      sent: {
        moldSize: null,
        moldName: 'tin',
        moldLengthCm: 20,
        moldWidthCm: 12.5,
        moldHeightCm: null,
      },
    },
    {
      name: 'no pan',
      recipe: { moldType: 'none', moldSize: '6' },
      sent: { moldSize: null, moldName: null },
    },
  ])('sends the pan fields of $name', ({ recipe, sent }) => {
    // With an id present the body carries it along, the counterpart to the new recipe above.
    expect(recipeToSaveJson(createRecipe({ id: '7', ...recipe }))).toMatchObject({
      id: '7',
      ...sent,
    });
  });

  // Object.keys lists text keys in insertion order and the array comparison is order-sensitive, so
  // moving a line in recipeToSaveJson fails this test. Tags, the cover URL and the picture URLs
  // are filled in on purpose, to show that they don't reach the body.
  it('keeps the key order and leaves out what the server makes', () => {
    const body = recipeToSaveJson(
      createRecipe({
        id: '1',
        tags: ['x'],
        coverImageUrl: 'https://x/c.png',
        steps: [{ imageUrl: 'u', imageOssPath: 'p', description: 'd' }],
        ingredients: [
          recipeIngredientFromJson({
            name: 'salt',
            amount: '5',
            amountType: 'small',
            iconUrl: 'i',
          }),
        ],
      }),
    );
    expect(Object.keys(body)).toEqual([
      'id',
      'sourceType',
      'name',
      'description',
      'noOven',
      'ovenTemperature',
      'ovenTimeMinutes',
      'costAmount',
      'difficultyStars',
      'moldType',
      'moldSize',
      'moldName',
      'moldLengthCm',
      'moldWidthCm',
      'moldHeightCm',
      'coverOssPath',
      'yieldCount',
      'yieldSpec',
      'steps',
      'ingredients',
    ]);
    // The step keeps its storage path and loses its display URL.
    expect(body.steps).toEqual([{ imageOssPath: 'p', description: 'd' }]);
    // The amount '5' is sent as an empty text because a "small" line has no measured amount.
    expect(body.ingredients).toEqual([
      {
        userIngredientId: null,
        systemIngredientId: null,
        unitId: null,
        name: 'salt',
        amount: '',
        amountType: 'small',
        unit: '',
      },
    ]);
  });
});

describe('an ingredient line as shown', () => {
  // The amount type is looked at first: '5' on a small line is ignored and the word is shown in
  // the chosen language. Exact lines depend on the unit: 2.34 g is cut to one decimal as 2.3,
  // while 0.5 of the count unit 个 reads 1. A text that is no number comes back untouched, blanks
  // included.
  it.each([
    { language: 'zh-CN', line: { amountType: 'small', amount: '5' }, shown: '少许' },
    { language: 'en-US', line: { amountType: 'small', amount: '5' }, shown: 'A little' },
    { language: 'en-US', line: { amountType: 'appropriate' }, shown: 'As needed' },
    { language: 'en-US', line: { amount: '100', unit: 'g' }, shown: '100.0' },
    { language: 'en-US', line: { amount: '2.34', unit: 'g' }, shown: '2.3' },
    { language: 'en-US', line: { amount: '0.5', unit: '个' }, shown: '1' },
    { language: 'en-US', line: { amount: ' about 3 ', unit: 'g' }, shown: ' about 3 ' },
  ])(
    '$line.amountType $line.amount $line.unit in $language reads "$shown"',
    ({ language, line, shown }) => {
      // Must precede the formatting call, because the words are picked from the current language
      // at the time of the call.
      overridePreferredLanguages([language]);
      expect(formattedAmount(recipeIngredientFromJson(line))).toBe(shown);
    },
  );
});

// Hostile answers: each reader returns a value or throws its own error, never a crash of its own.
describe('the readers under hostile JSON', () => {
  // Wraps 'x' in the given number of arrays, so a depth of 2 gives [['x']]. The loop matters:
  // building 100,000 levels by recursion could exhaust the stack before a reader is even called.
  const deep = (depth: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  };
  // Adds to ordinary JSON the values that tend to break text conversion: a lone surrogate, a text
  // of 200,000 characters and a list nested 100,000 deep. The last object comes from JSON.parse
  // because that makes "__proto__" an own key, whereas an object literal would set the prototype.
  const hostileValue = fc.oneof(
    fc.jsonValue(),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constant('\ud800'),
    fc.constant('x'.repeat(200_000)),
    fc.constant(deep(100_000)),
    fc.constant(JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":1}}')),
  );
  // Mostly names the readers look up, so that generated values land in real fields. The last three
  // also exist on the prototype of plain objects, where a lookup that isn't limited to own keys
  // would find something.
  const keys = [
    'id',
    'name',
    'tags',
    'steps',
    'ingredients',
    'costAmount',
    'difficultyStars',
    'yieldCount',
    'ovenTimeMinutes',
    'tutorialStatus',
    'aiTutorialStatus',
    'items',
    'total',
    'newRecipeIds',
    'mainDescription',
    '__proto__',
    'constructor',
    'toString',
  ];
  const hostileObject = fc.dictionary(fc.constantFrom(...keys), hostileValue, { maxKeys: 8 });
  const readers = {
    recipeFromJson,
    recipeIngredientFromJson,
    recipeStepFromJson,
    recipeCategoryFromJson,
    recentRecipesDataFromJson,
  };

  // Returning normally passes without further checks. Any other error, such as a RangeError from
  // too deep a recursion, fails the type check and with it the property.
  it.each(Object.entries(readers))('%s returns a value or throws RecipeFormatError', (_, read) => {
    fc.assert(
      fc.property(hostileObject, (json) => {
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecipeFormatError);
        }
      }),
      { numRuns: 150 },
    );
    // Looks at a fresh object after all runs: had a reader written through "__proto__", the key
    // would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // With no required keys, an envelope may lack any of its four fields. When readTotal throws, the
  // page isn't read for that answer, so the page reader meets just the answers whose total was
  // accepted.
  it('reads a list answer or throws its own error', () => {
    const envelope = fc.record(
      {
        data: fc.oneof(fc.array(hostileObject, { maxLength: 3 }), hostileValue),
        total: hostileValue,
        page: hostileValue,
        pageSize: hostileValue,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(envelope, (answer) => {
        try {
          readTotal(answer);
          readRecipePage(answer, 1, 20);
        } catch (error) {
          expect([RecipeFormatError, RecipeException].some((type) => error instanceof type)).toBe(
            true,
          );
        }
      }),
      { numRuns: 150 },
    );
  });
});
