import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

// Testers' pages: they load only when opened by their address.
const DebugMenuPage = lazyPage(async () => (await import('./debug-menu-page')).DebugMenuPage);

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    debug: object;
  }
}

export const debugRoutes = [
  defineRoute({ name: 'debug', path: 'debug', build: () => <DebugMenuPage /> }),
];
