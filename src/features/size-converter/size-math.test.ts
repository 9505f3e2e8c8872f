/*
 * Checks the converter's arithmetic against tables of inputs and written-out results. Key
 * sequences run through the keypad rule, typed texts are parsed, converted and formatted, and
 * pairs of pan diameters are scaled and rounded. Since the expected values are literals, a changed
 * rounding rule shows up as a changed digit.
 */
import { describe, expect, it } from 'vitest';
import {
  applyConverterKey,
  convertLength,
  formatConverterNumber,
  panCapacity,
  parseConverterValue,
  type ConverterKey,
} from './size-math';

/**
 * Folds the keys from left to right, each key acting on the text the last one left: 6, then the
 * point, then 5 goes through "6" and "6." to "6.5".
 */
const typeKeys = (start: string, keys: ConverterKey[]) => keys.reduce(applyConverterKey, start);

describe('the converter keypad', () => {
  it.each([
    { name: 'backspace on the start value', start: '6', keys: ['backspace'], text: '' },
    { name: 'backspace on an empty text', start: '', keys: ['backspace'], text: '' },
    { name: '6 . 5', start: '', keys: ['6', '.', '5'], text: '6.5' },
    { name: 'a second point', start: '1.2', keys: ['.'], text: '1.2' },
    { name: 'a lone point', start: '', keys: ['.'], text: '.' },
    { name: 'point then 5', start: '', keys: ['.', '5'], text: '.5' },
    { name: '0 then 5', start: '', keys: ['0', '5'], text: '5' },
    { name: '0 then 0', start: '', keys: ['0', '0'], text: '0' },
    { name: '0 then point', start: '', keys: ['0', '.'], text: '0.' },
    {
      name: 'no length limit',
      start: '',
      keys: Array<ConverterKey>(20).fill('9'),
      text: '9'.repeat(20),
    },
  ] satisfies Array<{ name: string; start: string; keys: ConverterKey[]; text: string }>)(
    '$name gives "$text"',
    ({ start, keys, text }) => {
      expect(typeKeys(start, keys)).toBe(text);
    },
  );

  it.each([
    ['6', true, '6', '15.24'],
    ['6.5', true, '6.50', '16.51'],
    ['1.', true, '1', '2.54'],
    ['10', false, '10', '3.94'],
    ['', false, '0', '0'],
    ['.', true, '0', '0'],
    ['.5', true, '0.50', '1.27'],
  ])('%j (inches to cm: %s) shows %s = %s', (text, inchesToCm, shownInput, shownResult) => {
    expect(formatConverterNumber(parseConverterValue(text))).toBe(shownInput);
    expect(formatConverterNumber(convertLength(text, inchesToCm))).toBe(shownResult);
  });
});

describe('the pan capacity table', () => {
  // The row 8 → 10 holds both tie rules: the factor 1.5625 becomes 1.56 by the even digit, while
  // flour 312.5 and sugar 187.5 go up to 313 and 188.
  it.each([
    [4, 6, '225%', '2.25', 450, 270, 225, 9],
    [4, 8, '400%', '4.00', 800, 480, 400, 16],
    [4, 10, '625%', '6.25', 1250, 750, 625, 25],
    [6, 4, '44%', '0.44', 89, 53, 44, 2],
    [6, 8, '178%', '1.78', 356, 213, 178, 7],
    [6, 10, '278%', '2.78', 556, 333, 278, 11],
    [8, 4, '25%', '0.25', 50, 30, 25, 1],
    [8, 6, '56%', '0.56', 113, 68, 56, 2],
    [8, 10, '156%', '1.56', 313, 188, 156, 6],
    [10, 4, '16%', '0.16', 32, 19, 16, 1],
    [10, 6, '36%', '0.36', 72, 43, 36, 1],
    [10, 8, '64%', '0.64', 128, 77, 64, 3],
    [8, 8, '100%', '1.00', 200, 120, 100, 4],
  ])('%d → %d in: %s, × %s', (o, t, percent, factor, flour, sugar, butter, eggs) => {
    expect(panCapacity(o, t)).toMatchObject({
      percent,
      factorText: factor,
      flour,
      sugar,
      butter,
      eggs,
    });
  });

  // The area is π · d² / 4, so 8 inches gives 50.27, shown as 50.3.
  it.each([
    [4, '12.6'],
    [6, '28.3'],
    [8, '50.3'],
    [10, '78.5'],
  ])('a %d-inch pan has an area of %s in²', (diameter, area) => {
    expect(panCapacity(diameter, diameter).originalArea).toBe(area);
  });
});
