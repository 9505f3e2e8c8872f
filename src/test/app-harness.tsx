import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createAuthStandIn,
  type AuthStandInOptions,
} from '../../server/test-support/auth-stand-in';
import { createSessionAgainstStandIn } from '#core/auth/auth-test-support';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
  overridePreferredLanguages,
  type AppLocalizations,
} from '#core/localization';
import type { HttpClient } from '#core/network/http-types';
import { AppNavigatorView, resetAppNavigator, resetRootOverlay, RootOverlay } from '#core/routing';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';
import { overrideAppServices } from '#core/services/app-services';
import {
  appServicesAround,
  createAppServices,
  installAppServices,
  type AppServicesDependencies,
} from '#app/app-services';

/** Both languages, for a block of cases run in each: `it.each(bothLanguages)('… $localeName', …)`. */
export const bothLanguages: readonly AppLocalizations[] = [AppLocalizationsZh, AppLocalizationsEn];

/**
 * `appServices().session` talking to an in-process stand-in. A path's answers can be held back
 * (before the server acts, or after it acted but before the client hears), or the network cut.
 */
export function standInBehindSession(options: AuthStandInOptions = {}) {
  const server = createAuthStandIn({
    log: () => {},
    // The client signs with the test's clock, whatever the stand-in's says.
    timestampWindowSeconds: 1e12,
    ...options,
  });
  const holds = new Map<string, { promise: Promise<void>; afterServer: boolean }>();
  const network = { offline: false };
  const transport: HttpClient = {
    fetch: async (url, init) => {
      if (network.offline) throw new TypeError('fetch failed');
      const hold = holds.get(new URL(url).pathname);
      if (hold && !hold.afterServer) await hold.promise;
      const response = await server.app.fetch(new Request(url, init));
      if (hold?.afterServer) await hold.promise;
      return response;
    },
  };
  const { session, http, store } = createSessionAgainstStandIn({}, { transport });
  overrideAppServices(appServicesAround({ session, http }));
  return {
    server,
    session,
    store,
    network,
    /** Holds the path's requests; the returned function lets them through. */
    hold(path: string, { afterServer = false } = {}): () => void {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(path, { promise, afterServer });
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

/** The app's own wiring of session and client, with some of their collaborators swapped. */
export function installServices(dependencies: Partial<AppServicesDependencies> = {}) {
  return installAppServices(createAppServices(dependencies));
}

/** The app's navigator (a home route at the bottom) and its overlay layer, drawn in a language. */
export function renderApp(l10n: AppLocalizations = AppLocalizationsZh) {
  cleanup();
  overridePreferredLanguages([l10n.isZh ? 'zh-CN' : 'en-US']);
  resetRootOverlay();
  const navigator = resetAppNavigator();
  navigator.setRoutes([{ name: 'home', path: '/', build: () => <p>home page</p> }]);
  navigator.setRoot(<p>home page</p>, '/', 'home');
  render(
    <AppLocalizationProvider value={l10n}>
      <AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />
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
