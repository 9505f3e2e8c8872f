/*
 * Pins the exact texts that the format helpers produce for prices, package sizes, units and
 * dimensions, in Chinese and English. Each table row is one case, so a new rounding or unit rule
 * is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  cardPriceText,
  dimensionLabel,
  packageSizeText,
  perUnitLabel,
  sheetPriceText,
  unitLabel,
} from './ingredient-format';

describe('the ingredient library formats', () => {
  // The rows follow the trimming: 12.001 becomes "12.00", loses its zeros and then its bare point,
  // giving "12", while 8.05 keeps its inner zero.
  it.each([
    [12, '¥12'],
    [8, '¥8'],
    [8.5, '¥8.5'],
    [8.05, '¥8.05'],
    [12.5, '¥12.5'],
    [3.456, '¥3.46'],
    [12.001, '¥12'],
    [0, '¥0'],
  ])('a card priced %d reads %s', (price, text) => {
    expect(cardPriceText(price, AppLocalizationsZh)).toBe(text);
  });

  it('a card without a package price says so in each language', () => {
    expect(cardPriceText(null, AppLocalizationsZh)).toBe('未设置价格');
    expect(cardPriceText(null, AppLocalizationsEn)).toBe('No price');
  });

  // Unlike the card, the sheet keeps two decimals, so 25 reads ¥25.00.
  it.each([
    [1000, 'g', 25, '1000g', '¥25.00'],
    [1.5, 'kg', 12.5, '1.5kg', '¥12.50'],
    [30, '个', 15.9, '30个', '¥15.90'],
  ])('a price of %d %s for %d shows %s and %s', (quantity, unit, price, size, money) => {
    expect(packageSizeText(quantity, unit, AppLocalizationsZh)).toBe(size);
    expect(sheetPriceText(price)).toBe(money);
  });

  // Only the count unit is translated, padded or not; "片" stays as stored and gets no space in
  // English.
  it.each([
    ['个', '个', 'pieces', 'piece', '30 pieces'],
    [' 个 ', '个', 'pieces', 'piece', '30 pieces'],
    ['g', 'g', 'g', 'g', '30g'],
    ['kg', 'kg', 'kg', 'kg', '30kg'],
    ['片', '片', '片', '片', '30片'],
  ])('the stored unit %j reads %s / %s (per %s) and sizes as %s', (unit, zh, en, per, size) => {
    expect(unitLabel(unit, AppLocalizationsZh)).toBe(zh);
    expect(unitLabel(unit, AppLocalizationsEn)).toBe(en);
    expect(perUnitLabel(unit, AppLocalizationsEn)).toBe(per);
    expect(packageSizeText(30, unit, AppLocalizationsEn)).toBe(size);
  });

  // An unknown or empty dimension falls back to the general size label.
  it.each([
    ['weight', '重量', 'Weight'],
    ['volume', '容量', 'Volume'],
    ['count', '数量', 'Quantity'],
    ['area', '规格', 'Size'],
    ['', '规格', 'Size'],
  ])('the dimension %j is labelled %s / %s', (type, zh, en) => {
    expect(dimensionLabel(type, AppLocalizationsZh)).toBe(zh);
    expect(dimensionLabel(type, AppLocalizationsEn)).toBe(en);
  });
});
