/*
 * Adds the 'size-converter' name to the route registry's types and maps its path to the lazily
 * loaded page.
 */
import { defineRoute } from '#core/routing/app-route';
import { SizeConverterPage } from './size-converter-lazy-pages';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'size-converter': object;
  }
}

export const sizeConverterRoutes = [
  defineRoute({
    name: 'size-converter',
    path: 'tools/size-converter',
    build: () => <SizeConverterPage />,
  }),
];
