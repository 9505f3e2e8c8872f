export type AppLocaleName = 'zh' | 'en';

/** The active language. Components show the Chinese text for zh and the English text otherwise. */
export interface AppLocalizations {
  readonly localeName: AppLocaleName;
  readonly isZh: boolean;
  /** Picks the text of the active language from a Chinese and English pair. */
  pick(zh: string, en: string): string;
}

function localizations(localeName: AppLocaleName): AppLocalizations {
  const isZh = localeName === 'zh';
  return Object.freeze({ localeName, isZh, pick: (zh: string, en: string) => (isZh ? zh : en) });
}

export const AppLocalizationsZh = localizations('zh');
export const AppLocalizationsEn = localizations('en');

export const supportedLocales: readonly AppLocaleName[] = ['en', 'zh'];

// Deprecated ISO 639 codes still sent by some systems, mapped to their current codes.
const deprecatedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The language subtag of a tag such as "en-GB", "zh_Hant_TW" or "iw", normalised. */
export function normalizedLanguageCode(localeTag: string): string {
  const language = (localeTag.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

export class UnsupportedLocaleError extends Error {
  constructor(localeTag: string) {
    super(`AppLocalizations has no translation for the locale "${localeTag}".`);
    this.name = 'UnsupportedLocaleError';
  }
}

export function lookupAppLocalizations(localeTag: string): AppLocalizations {
  switch (normalizedLanguageCode(localeTag)) {
    case 'en':
      return AppLocalizationsEn;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw new UnsupportedLocaleError(localeTag);
  }
}

/** English only when English is the first preferred language; Chinese in every other case. */
export function resolveAppLocale(preferred: readonly string[] | null | undefined): AppLocaleName {
  const first = preferred?.[0];
  if (first === undefined) return 'zh';
  return normalizedLanguageCode(first) === 'en' ? 'en' : 'zh';
}
