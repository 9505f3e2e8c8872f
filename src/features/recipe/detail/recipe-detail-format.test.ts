/*
 * Checks the texts of the oven and pan cells against recipes that hold just the fields in
 * question. The localizations object is passed in directly, so the results don't depend on the
 * preferred language of the session. The odd inputs matter most: zero, blanks, words instead of
 * numbers and missing dimensions.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { createRecipe, type Recipe } from '../data/recipe';
import {
  bakingTemperature,
  bakingTime,
  formatCustomMoldDimensions,
  formatMoldSize,
  moldLabel,
  moldValue,
} from './recipe-detail-format';

const en = AppLocalizationsEn;

describe('the oven cells', () => {
  // Zero counts as not entered, as a number or as '0' and '0.0', and shows the same dashes as an
  // empty field. A word is no zero and keeps its place before the degree sign, giving "hot℃". No
  // oven wins over the 180 and 30 also given in the first case.
  it.each([
    {
      name: 'no oven',
      recipe: { noOven: true, ovenTemperature: '180', ovenTimeMinutes: 30 },
      temperature: 'No oven',
      time: 'No oven',
    },
    { name: 'nothing entered', recipe: {}, temperature: '--', time: '--' },
    {
      name: 'zero',
      recipe: { ovenTemperature: '0', ovenTimeMinutes: 0 },
      temperature: '--',
      time: '--',
    },
    {
      name: 'zero with a decimal',
      recipe: { ovenTemperature: '0.0' },
      temperature: '--',
      time: '--',
    },
    { name: 'blanks', recipe: { ovenTemperature: '  ' }, temperature: '--', time: '--' },
    {
      name: 'values',
      recipe: { ovenTemperature: ' 180 ', ovenTimeMinutes: 45 },
      temperature: '180℃',
      time: '45 min',
    },
    { name: 'a word', recipe: { ovenTemperature: 'hot' }, temperature: 'hot℃', time: '--' },
  ])('$name', ({ recipe, temperature, time }) => {
    const r = createRecipe(recipe as Partial<Recipe>);
    expect(bakingTemperature(en, r)).toBe(temperature);
    expect(bakingTime(en, r)).toBe(time);
  });

  it('writes the minutes in Chinese', () => {
    expect(bakingTime(AppLocalizationsZh, createRecipe({ ovenTimeMinutes: 50 }))).toBe('50分钟');
  });
});

describe('the pan cell', () => {
  // Numbers lose a trailing .0 and outer blanks, while a fraction like 6.5 stays.
  it.each([
    { text: '6.0', shown: '6' },
    { text: '6.5', shown: '6.5' },
    { text: ' 8 ', shown: '8' },
    { text: 'large', shown: 'large' },
  ])('"$text" is written "$shown"', ({ text, shown }) => {
    expect(formatMoldSize(text)).toBe(shown);
  });

  // An empty width leaves two signs side by side, so 8 can still be recognised as the height.
  it('keeps the place of an empty custom dimension', () => {
    expect(
      formatCustomMoldDimensions(
        createRecipe({ moldLengthCm: '20', moldWidthCm: '', moldHeightCm: '8.0' }),
      ),
    ).toBe('20××8cm');
  });

  // The "own" flag changes the wording just when there is no pan: "Pan size" and "None" become
  // "Pan" and "Not required". A custom pan shows its trimmed name as the label, and its dimensions
  // even when all three are empty, which gives "××cm".
  it.each([
    {
      name: 'no pan, official',
      recipe: { moldType: 'none' },
      own: false,
      label: 'Pan size',
      value: 'None',
    },
    {
      name: 'no pan, own',
      recipe: { moldType: 'none' },
      own: true,
      label: 'Pan',
      value: 'Not required',
    },
    {
      name: 'chiffon',
      recipe: { moldType: 'chiffon', moldSize: '6.0' },
      own: false,
      label: 'Chiffon pan',
      value: '6 in',
    },
    {
      name: 'mousse, own',
      recipe: { moldType: 'mousse', moldSize: '8' },
      own: true,
      label: 'Mousse mold',
      value: '8 in',
    },
    {
      name: 'custom without a name',
      recipe: { moldType: 'custom', moldLengthCm: '20', moldWidthCm: '15', moldHeightCm: '8' },
      own: false,
      label: 'Custom pan',
      value: '20×15×8cm',
    },
    {
      name: 'custom with a name',
      recipe: { moldType: 'custom', moldName: ' Loaf tin ' },
      own: true,
      label: 'Loaf tin',
      value: '××cm',
    },
  ])('$name', ({ recipe, own, label, value }) => {
    const r = createRecipe(recipe);
    // Label and value are checked together because both branch on the same pan type and flag.
    expect(moldLabel(en, r, own)).toBe(label);
    expect(moldValue(en, r, own)).toBe(value);
  });
});
