import { defineRoute } from '#core/routing/app-route';
import { ContactPage } from './contact-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    contact: object;
  }
}

export const contactRoutes = [
  defineRoute({ name: 'contact', path: 'contact', build: () => <ContactPage /> }),
];
