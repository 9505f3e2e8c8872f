/*
 * Defines the contact route and adds its name to the route registry's type; a dynamic import
 * brings in the page.
 */
import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

const ContactPage = lazyPage(async () => (await import('./contact-page')).ContactPage);

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    contact: object;
  }
}

export const contactRoutes = [
  defineRoute({ name: 'contact', path: 'contact', build: () => <ContactPage /> }),
];
