import { isRecipe } from '../data/recipe';
import { RecipeDetailRoutePage } from './recipe-detail-route-page';
import { RecipeEditorPage } from '../editor/recipe-editor-page';
import { RecipeRepository } from '../data/recipe-repository';

// The pages other areas and the routes open, with the area's own repository; loaded with them.

/** A new recipe, from the home's create menu. */
export function NewRecipeEditorPage() {
  return <RecipeEditorPage recipe={null} copy={false} repository={RecipeRepository} />;
}

/** The recipe an address names, with the recipe its opener handed over, if any. */
export function RecipeDetailEntryPage(props: {
  sourceType: string;
  recipeId: string;
  extra: unknown;
}) {
  return (
    <RecipeDetailRoutePage
      sourceType={props.sourceType}
      recipeId={props.recipeId}
      recipe={isRecipe(props.extra) ? props.extra : null}
      repository={RecipeRepository}
    />
  );
}
