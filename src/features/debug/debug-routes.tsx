import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

// Testers' pages: they load only when opened by their address.
const DebugMenuPage = lazyPage(async () => (await import('./debug-menu-page')).DebugMenuPage);
const DebugFreeCropPage = lazyPage(
  async () => (await import('./debug-free-crop-page')).DebugFreeCropPage,
);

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
