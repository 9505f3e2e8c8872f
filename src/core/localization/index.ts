export * from './app-localizations';
export * from './current-app-l10n';
export * from './l10n-context';
export * from './localize-app-label';
