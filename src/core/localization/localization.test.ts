/*
 * Checks the path from the device's language list to a locale name, from there to a localisation,
 * and on to translated labels. The resolver accepts any list and settles on Chinese when in doubt,
 * while the lookup throws for a language it lacks. Tests that replace the language list rely on
 * the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  resolveAppLocale,
  UnsupportedLocaleError,
} from './app-localizations';
import {
  currentAppL10n,
  overridePreferredLanguages,
  resetPreferredLanguages,
} from './current-app-l10n';
import { localizeAppLabel } from './localize-app-label';

afterEach(() => resetPreferredLanguages());

describe('resolveAppLocale', () => {
  // Only the first entry counts, so ["fr", "en"] gives zh although English is in the list. "EN_us"
  // is cut at the underscore and lower-cased to "en" before the comparison.
  it.each([
    { preferred: ['fr', 'en'], expected: 'zh' },
    { preferred: ['en-GB'], expected: 'en' },
    { preferred: ['en', 'zh'], expected: 'en' },
    { preferred: ['EN_us'], expected: 'en' },
    { preferred: ['zh-Hant-TW'], expected: 'zh' },
    { preferred: ['ja', 'zh'], expected: 'zh' },
    { preferred: [], expected: 'zh' },
    { preferred: undefined, expected: 'zh' },
  ])('$preferred gives $expected', ({ preferred, expected }) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('maps en and zh, ignoring region and script', () => {
    expect(lookupAppLocalizations('en-AU')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('zh-Hans-CN')).toBe(AppLocalizationsZh);
  });

  it('rejects a language the app does not have, naming it', () => {
    // "iw" is first mapped to its current code "he", which has no translation either.
    expect(() => lookupAppLocalizations('iw')).toThrow(UnsupportedLocaleError);
    // The message carries the tag as it was passed in, region included, and not the shortened
    // "fr".
    expect(() => lookupAppLocalizations('fr-CA')).toThrow(/fr-CA/);
  });
});

describe('currentAppL10n', () => {
  it('follows the device language on every read', () => {
    overridePreferredLanguages(['en-US']);
    expect(currentAppL10n().localeName).toBe('en');
    overridePreferredLanguages(['de', 'en']);
    expect(currentAppL10n().localeName).toBe('zh');
  });
});

describe('localizeAppLabel', () => {
  // Labels match only as a whole: a blank before or after "全部" leaves it untranslated, and text
  // without a translation comes back unchanged.
  it.each([
    { label: '已付款', en: 'Paid' },
    { label: '自取', en: 'Pickup' },
    { label: '自提', en: 'Pickup' },
    { label: '正式环境', en: 'Production' },
    { label: '中级烘焙师', en: 'Intermediate baker' },
    { label: '10寸', en: '10 in' },
    { label: '少许', en: 'A little' },
    { label: 'Paid', en: 'Paid' },
    { label: ' 全部', en: ' 全部' },
    { label: '全部 ', en: '全部 ' },
    { label: '', en: '' },
  ])('"$label" shows "$en" in English and itself in Chinese', ({ label, en }) => {
    expect(localizeAppLabel(label, AppLocalizationsEn)).toBe(en);
    expect(localizeAppLabel(label, AppLocalizationsZh)).toBe(label);
  });

  it('uses the device language without a given localisation', () => {
    overridePreferredLanguages(['en']);
    expect(localizeAppLabel('已取消')).toBe('Cancelled');
  });
});
