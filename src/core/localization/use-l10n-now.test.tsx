/*
 * Checks that the function handed out by the hook keeps its identity across renders while its
 * answer follows the localisation the provider holds.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from './app-localizations';
import { AppLocalizationProvider } from './l10n-context';
import { useL10nNow } from './use-l10n-now';

describe('useL10nNow', () => {
  it('stays one function that answers the language installed now', () => {
    let installed: AppLocalizations = AppLocalizationsZh;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppLocalizationProvider value={installed}>{children}</AppLocalizationProvider>
    );
    const { result, rerender } = renderHook(() => useL10nNow(), { wrapper });
    const first = result.current;
    expect(first()).toBe(AppLocalizationsZh);

    // The wrapper reads this variable whenever it renders, so the new language reaches the
    // provider only with the rerender below.
    installed = AppLocalizationsEn;
    rerender();

    expect(result.current).toBe(first);
    expect(first()).toBe(AppLocalizationsEn);
  });
});
