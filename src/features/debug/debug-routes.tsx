import { defineRoute } from '#core/routing/app-route';
import { DebugFreeCropPage } from './debug-free-crop-page';
import { DebugMenuPage } from './debug-menu-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    debug: object;
    'debug-free-crop': object;
  }
}

export const debugRoutes = [
  defineRoute({ name: 'debug', path: 'debug', build: () => <DebugMenuPage /> }),
  // Reached by its address only, like the menu: the free crop has no caller of its own yet.
  defineRoute({
    name: 'debug-free-crop',
    path: 'debug/free-crop',
    build: () => <DebugFreeCropPage />,
  }),
];
