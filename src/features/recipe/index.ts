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
} from './recipe';
export { formatRecipeIngredientAmountValue } from './recipe-amount-format';
export { RecipeDetailAction, RecipeEditorAction } from './recipe-detail-action';
export { RecipeException } from './recipe-exception';
export {
  NewRecipeEditorPage,
  RecipeEditorPage,
  RecipeHubPage,
  RecipePickerPage,
  RecipeScalePage,
} from './recipe-lazy-pages';
export { RecipeRepository } from './recipe-repository';
export { recipeRoutes } from './recipe-routes';
