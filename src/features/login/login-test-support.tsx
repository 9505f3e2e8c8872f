import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AuthStandInOptions } from '../../../server/test-support/auth-stand-in';
import { AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import type { AppNavigator } from '#core/routing';
import { renderApp as renderSharedApp, standInBehindSession } from '#test/app-harness';

export const testMobile = '13912345678';

export function signInStandIn(options: AuthStandInOptions = {}) {
  return standInBehindSession(options);
}

/** The app's navigator and overlay (toasts, blocking overlay), drawn with a bottom page. */
export function renderApp(l10n: AppLocalizations = AppLocalizationsZh): AppNavigator {
  return renderSharedApp(l10n).navigator;
}

/** Pushes a page and hands back what it closes with. */
export function pushPage<T>(navigator: AppNavigator, page: ReactNode): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigator.push<T>(page);
  });
  return result;
}
