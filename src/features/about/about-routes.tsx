/*
 * Defines the `about` route and its registry entry, keeping the page behind a dynamic import so
 * its code loads separately.
 */
import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

const AboutPage = lazyPage(async () => (await import('./about-page')).AboutPage);

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    about: object;
  }
}

export const aboutRoutes = [
  defineRoute({ name: 'about', path: 'about', build: () => <AboutPage /> }),
];
