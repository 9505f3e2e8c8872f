import type { AppNavigator } from '#core/routing';
import type { Recipe } from '../data/recipe';
import { RecipeDetailPage } from '../recipe-lazy-pages';
import type { RecipeDetailResult } from '../detail/recipe-detail-page';
import type { RecipeRepository } from '../data/recipe-repository';

/**
 * Opens a recipe's detail: by its route, so the address names it, or, for a recipe the server
 * has not stored yet, as a page of its own.
 */
export function openRecipeDetail(
  navigator: AppNavigator,
  recipe: Recipe,
  repository: RecipeRepository,
): Promise<RecipeDetailResult | undefined> {
  if (recipe.id === null || recipe.id === '' || recipe.id === '.' || recipe.id === '..') {
    return navigator.push<RecipeDetailResult>(
      <RecipeDetailPage recipe={recipe} repository={repository} />,
    );
  }
  return navigator.pushNamed(
    'recipe-detail',
    { sourceType: recipe.sourceType === 'system' ? 'system' : 'user', recipeId: recipe.id },
    { extra: recipe },
  );
}
