import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { seedSession, seedUserChinese } from '../../../server/fixtures/seed';
import { createAuthStandIn } from '../../../server/test-support/auth-stand-in';
import { appUserFromJson } from '../../core/auth/app-user';
import { AuthSession } from '../../core/auth/auth-session';
import { AuthSessionAccount } from '../../core/auth/auth-session-account';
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
} from '../../core/routing';

/** 02:00 in China on 5 March 2026: still 4 March in the zones west of it. */
export const requestedAtMs = Date.UTC(2026, 2, 4, 18, 0, 0);

/**
 * The stand-in server behind `AuthSession.instance`, its clock at `requestedAtMs`. Answers can be
 * held back per path, or the network cut.
 */
export function standInSession() {
  const server = createAuthStandIn({
    log: () => {},
    now: () => requestedAtMs,
    // The client signs with the test's clock, whatever the stand-in's says.
    timestampWindowSeconds: 1e12,
  });
  const holds = new Map<string, Promise<void>>();
  let offline = false;
  const transport: HttpClient = {
    fetch: async (url, init) => {
      if (offline) throw new TypeError('fetch failed');
      const response = await server.app.fetch(new Request(url, init));
      await holds.get(new URL(url).pathname);
      return response;
    },
  };
  const { session, store } = createSessionAgainstStandIn({}, { transport });
  AuthSession.resetForTests(session);
  return {
    server,
    session,
    store,
    signIn: () =>
      session.persistSession(
        appUserFromJson({ id: seedUserChinese.id, nickname: seedUserChinese.userName }),
        seedSession.token,
        { requestSigningKey: seedSession.signingKey },
      ),
    /** Signs in, requests deletion and signs in again: the answer the sign-in page gets. */
    async pendingSignIn() {
      await this.signIn();
      await AuthSessionAccount.instance.requestAccountCancellation();
      const result = await AuthSessionAccount.instance.loginWithMobile(
        seedUserChinese.mobile,
        '000000',
      );
      if (!result.cancellationPending) throw new Error('expected a pending deletion');
      return result;
    },
    /** The server has acted on this path, but the client hears of it only on release. */
    hold(path: string) {
      let release!: () => void;
      holds.set(path, new Promise((resolve) => (release = resolve)));
      return async () => {
        holds.delete(path);
        await act(async () => release());
      };
    },
    goOffline: () => {
      offline = true;
    },
  };
}

export const authEntries = (snapshot: Record<string, string>) =>
  Object.keys(snapshot).filter((key) => key.startsWith('auth.'));

/** The app's navigator with a home route at the bottom, drawn with its overlay layer. */
export function renderApp(l10n: AppLocalizations = AppLocalizationsZh) {
  overridePreferredLanguages([l10n.isZh ? 'zh-CN' : 'en-US']);
  const navigator = resetAppNavigatorForTests();
  navigator.setRoutes([{ name: 'home', path: '/', build: () => <p>home page</p> }]);
  navigator.setRoot(<p>home page</p>, '/', 'home');
  render(
    <AppLocalizationProvider value={l10n}>
      <AppNavigatorView navigator={navigator} />
      <RootOverlay />
    </AppLocalizationProvider>,
  );
  return {
    navigator,
    /** Pushes a page and gives the promise of its result. */
    open<T>(page: ReactNode): Promise<T | undefined> {
      let result!: Promise<T | undefined>;
      act(() => {
        result = navigator.push<T>(page);
      });
      return result;
    },
  };
}

export const toastText = () => screen.queryByRole('status')?.textContent ?? null;

export function resetAppForTests(): void {
  resetRootOverlayForTests();
  overridePreferredLanguages(null);
  AuthSession.resetForTests();
}
