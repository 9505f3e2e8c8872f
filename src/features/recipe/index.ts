export {
  amountLabel,
  displayUnit,
  formattedAmount,
  hasAiTutorial,
  hasExactAmount,
  isRecipe,
  isSystemRecipe,
  type RecentRecipesData,
  type Recipe,
  type RecipeCategory,
  type RecipeIngredient,
  type RecipePageData,
  type RecipeStep,
} from './data/recipe';
export { formatRecipeIngredientAmountValue } from './data/recipe-amount-format';
export { RecipeDetailAction, RecipeEditorAction } from './data/recipe-detail-action';
export { RecipeException } from './data/recipe-exception';
export {
  NewRecipeEditorPage,
  RecipeEditorPage,
  RecipeHubPage,
  RecipePickerPage,
  RecipeScalePage,
} from './recipe-lazy-pages';
export { RecipeRepository } from './data/recipe-repository';
export { recipeRoutes } from './recipe-routes';
