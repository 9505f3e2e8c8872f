import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizationsZh, type AppLocalizations } from './app-localizations';
import { currentAppL10n } from './current-app-l10n';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the device's localisation and follows changes of the device's language list. */
export function AppLocalizationProvider({
  children,
  value,
}: {
  children: ReactNode;
  /** A fixed localisation, for tests and previews. */
  value?: AppLocalizations;
}) {
  const [deviceL10n, setDeviceL10n] = useState(currentAppL10n);
  useEffect(() => {
    if (value) return;
    const onChange = () => setDeviceL10n(currentAppL10n());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [value]);
  const l10n = value ?? deviceL10n;
  useEffect(() => {
    document.documentElement.lang = l10n.isZh ? 'zh-CN' : 'en';
  }, [l10n]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The localisation installed above; Chinese when none is. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? AppLocalizationsZh;
}
