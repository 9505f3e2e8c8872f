import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    /** Pops with true once a session is stored. */
    login: { result: boolean };
  }
}

/** The sign-in page, loaded the first time it is needed: a first start never shows it. */
export const LazyLoginPage = lazyPage(async () => (await import('./login-page')).LoginPage);

export const loginRoutes = [
  defineRoute({ name: 'login', path: 'login', build: () => <LazyLoginPage phoneOnly={false} /> }),
];
