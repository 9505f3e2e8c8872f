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
export { RecipeEditorPage } from './recipe-editor-page';
export { RecipeException } from './recipe-exception';
export { RecipeHubPage } from './recipe-hub-page';
export { RecipePickerPage } from './recipe-picker-page';
export { RecipeRepository } from './recipe-repository';
export { recipeRoutes } from './recipe-routes';
export { RecipeScalePage } from './recipe-scale-page';
