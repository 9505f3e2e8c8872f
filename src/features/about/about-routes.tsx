import { defineRoute } from '#core/routing/app-route';
import { AboutPage } from './about-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    about: object;
  }
}

export const aboutRoutes = [
  defineRoute({ name: 'about', path: 'about', build: () => <AboutPage /> }),
];
