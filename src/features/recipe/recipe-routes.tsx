/*
 * Declares the recipe detail route and, by module augmentation, adds its parameter and result
 * types to the shared route registry.
 */
import { defineRoute } from '#core/routing/app-route';
import type { RecipeDetailResult } from './detail/recipe-detail-page';
import { RecipeDetailEntryPage } from './recipe-lazy-pages';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'recipe-detail': {
      /**
       * Both names must match the placeholders in the path below: "recipes/a/7" gives sourceType
       * "a" and recipeId "7", as text.
       */
      params: { sourceType: string; recipeId: string };
      result: RecipeDetailResult;
    };
  }
}

export const recipeRoutes = [
  defineRoute({
    name: 'recipe-detail',
    path: 'recipes/:sourceType/:recipeId',
    // The page asks for sign-in itself, once the stored session has been restored.
    build: ({ params, extra }) => (
      <RecipeDetailEntryPage
        sourceType={params.sourceType}
        recipeId={params.recipeId}
        extra={extra}
      />
    ),
  }),
];
