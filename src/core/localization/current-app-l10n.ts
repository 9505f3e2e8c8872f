import { registerProcessReset } from '#core/utils/lazy-singleton';
import {
  lookupAppLocalizations,
  resolveAppLocale,
  type AppLocalizations,
} from './app-localizations';

type PreferredLanguages = () => readonly string[] | undefined;

const browserLanguages: PreferredLanguages = () =>
  typeof navigator === 'undefined' ? undefined : navigator.languages;

let preferredLanguages: PreferredLanguages = browserLanguages;

/** The device's preferred languages, first one first. */
export function devicePreferredLanguages(): readonly string[] | undefined {
  return preferredLanguages();
}

/** Lets a test stand in for the device's language list. */
export function overridePreferredLanguages(languages: readonly string[]): void {
  preferredLanguages = () => languages;
}

export function resetPreferredLanguages(): void {
  preferredLanguages = browserLanguages;
}

registerProcessReset(resetPreferredLanguages);

/** The active localisation for code without a component, read anew from the device each time. */
export function currentAppL10n(): AppLocalizations {
  return lookupAppLocalizations(resolveAppLocale(devicePreferredLanguages()));
}
