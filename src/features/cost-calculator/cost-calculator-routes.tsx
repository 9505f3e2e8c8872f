/*
 * Defines the route at tools/cost-calculator and adds its name to the route registry's type, with
 * no parameters listed.
 */
import { defineRoute } from '#core/routing/app-route';
import { RecipeCostEntryPage } from './cost-calculator-lazy-pages';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'cost-calculator': object;
  }
}

export const costCalculatorRoutes = [
  defineRoute({
    name: 'cost-calculator',
    path: 'tools/cost-calculator',
    build: () => <RecipeCostEntryPage />,
  }),
];
