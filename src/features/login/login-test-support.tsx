import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createAuthStandIn,
  type AuthStandInOptions,
} from '../../../server/test-support/auth-stand-in';
import { AuthSession } from '../../core/auth/auth-session';
import { createSessionAgainstStandIn } from '../../core/auth/auth-test-support';
import {
  AppLocalizationProvider,
  AppLocalizationsZh,
  overridePreferredLanguages,
  type AppLocalizations,
} from '../../core/localization';
import type { HttpClient } from '../../core/network/http-types';
import {
  AppNavigatorView,
  resetAppNavigatorForTests,
  resetRootOverlayForTests,
  RootOverlay,
  type AppNavigator,
} from '../../core/routing';

export const testMobile = '13912345678';

/**
 * `AuthSession.instance` talks to an in-process stand-in; `hold` keeps a path's answers back
 * until released, `offline` makes every request fail as fetch does without a network.
 */
export function signInStandIn(options: AuthStandInOptions = {}) {
  const server = createAuthStandIn({ log: () => {}, timestampWindowSeconds: 1e12, ...options });
  const holds = new Map<string, Promise<void>>();
  const network = { offline: false };
  const transport: HttpClient = {
    fetch: async (url, init) => {
      if (network.offline) throw new TypeError('fetch failed');
      await holds.get(new URL(url).pathname);
      return server.app.fetch(new Request(url, init));
    },
  };
  const { session } = createSessionAgainstStandIn({}, { transport });
  AuthSession.resetForTests(session);
  return {
    server,
    session,
    network,
    /** Holds the path's requests; the returned function lets them through. */
    hold(path: string): () => void {
      let release!: () => void;
      holds.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        holds.delete(path);
        release();
      };
    },
    /** How many requests reached the path. */
    requests(path: string): number {
      return server.requestLog.filter((entry) => entry.path === path).length;
    },
    /** The characters of the newest image captcha issued for the number. */
    captchaAnswer(mobile: string): string {
      const issued = [...server.state.captchas.values()].filter((c) => c.mobile === mobile);
      const last = issued[issued.length - 1];
      if (!last) throw new Error(`No captcha was issued for ${mobile}`);
      return last.answer;
    },
  };
}

/** The app's navigator and overlay (toasts, blocking overlay), drawn with a bottom page. */
export function renderApp(l10n: AppLocalizations = AppLocalizationsZh): AppNavigator {
  cleanup();
  overridePreferredLanguages([l10n.isZh ? 'zh-CN' : 'en-US']);
  resetRootOverlayForTests();
  const navigator = resetAppNavigatorForTests();
  navigator.setRoot(<p>page below</p>);
  render(
    <AppLocalizationProvider value={l10n}>
      <AppNavigatorView navigator={navigator} />
      <RootOverlay />
    </AppLocalizationProvider>,
  );
  return navigator;
}

/** Pushes a page and hands back what it closes with. */
export function pushPage<T>(navigator: AppNavigator, page: ReactNode): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigator.push<T>(page);
  });
  return result;
}
