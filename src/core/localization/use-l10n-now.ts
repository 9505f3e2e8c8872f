import { useCallback, useLayoutEffect, useRef } from 'react';
import type { AppLocalizations } from './app-localizations';
import { useL10n } from './l10n-context';

/**
 * The installed localisation as it is when called, for a page's flows that outlive the render
 * that started them: a text shown after an await follows a language changed meanwhile.
 */
export function useL10nNow(): () => AppLocalizations {
  const l10n = useL10n();
  const latest = useRef(l10n);
  useLayoutEffect(() => {
    latest.current = l10n;
  });
  return useCallback(() => latest.current, []);
}
