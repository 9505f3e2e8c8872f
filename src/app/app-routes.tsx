/*
 * Gathers the routes of the feature areas into one table and defines the two pieces the app layer
 * adds itself. Home renders the start-up gate, and a wrapper puts the sign-in gate around a page.
 * The navigator receives the table and the wrapper separately, so a feature's list need not import
 * the gate.
 */
import type { ReactNode } from 'react';
import { defineRoute, type AppRoute } from '#core/routing/app-route';
import { SignInGate } from '#core/routing/sign-in-gate';
import { aboutRoutes } from '#features/about';
import { contactRoutes } from '#features/contact';
import { costCalculatorRoutes } from '#features/cost-calculator';
import { debugRoutes } from '#features/debug';
import { ingredientRoutes } from '#features/ingredient';
import { loginRoutes } from '#features/login';
import { officialNoticeRoutes } from '#features/official-notice';
import { orderRoutes } from '#features/order';
import { recipeRoutes } from '#features/recipe';
import { sizeConverterRoutes } from '#features/size-converter';
import { transferDesignRoutes } from '#features/transfer-design';
import { userRoutes } from '#features/user';
import { StartupGate } from './startup-gate';

/**
 * Merges home into the registry of route names at the type level only; it has no parameters, hence
 * the bare object type.
 */
declare module '#core/routing/app-route' {
  interface RouteRegistry {
    home: object;
  }
}

export const homeRoute = defineRoute({ name: 'home', path: '/', build: () => <StartupGate /> });

/** Every page opened by name or by URL: home first, then each area's own list in its order. */
export const appRoutes: readonly AppRoute[] = [
  homeRoute,
  ...loginRoutes,
  ...debugRoutes,
  ...aboutRoutes,
  ...contactRoutes,
  ...userRoutes,
  ...orderRoutes,
  ...recipeRoutes,
  ...ingredientRoutes,
  ...sizeConverterRoutes,
  ...costCalculatorRoutes,
  ...officialNoticeRoutes,
  ...transferDesignRoutes,
];

/** What wraps the pages of routes that need an account. */
export const signedInPage = (page: ReactNode): ReactNode => <SignInGate>{page}</SignInGate>;
