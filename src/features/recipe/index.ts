export type { Recipe } from './recipe';
export { RecipeEditorPage } from './recipe-editor-page';
export { RecipeHubPage } from './recipe-hub-page';
export { RecipeRepository } from './recipe-repository';
