import type { Recipe } from '../data/recipe';
import { RecipeDetailPage } from './recipe-detail-page';
import type { RecipeRepository } from '../data/recipe-repository';

/** The detail of one of the baker's own recipes; it closes with what the detail closes with. */
export function UserRecipeDetailPage({
  recipe,
  repository,
}: {
  recipe: Recipe;
  repository: RecipeRepository;
}) {
  return <RecipeDetailPage recipe={recipe} repository={repository} />;
}
