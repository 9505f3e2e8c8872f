import { defineRoute } from '#core/routing/app-route';
import { isRecipe } from './recipe';
import type { RecipeDetailResult } from './recipe-detail-page';
import { RecipeDetailRoutePage } from './recipe-lazy-pages';
import { RecipeRepository } from './recipe-repository';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'recipe-detail': {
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
      <RecipeDetailRoutePage
        sourceType={params.sourceType}
        recipeId={params.recipeId}
        recipe={isRecipe(extra) ? extra : null}
        repository={RecipeRepository}
      />
    ),
  }),
];
