import { defineRoute } from '#core/routing/app-route';
import { DebugMenuPage } from './debug-menu-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    debug: object;
  }
}

export const debugRoutes = [
  defineRoute({ name: 'debug', path: 'debug', build: () => <DebugMenuPage /> }),
];
