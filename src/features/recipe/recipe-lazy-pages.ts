import { keptImport, lazyPage } from '#core/routing/lazy-page';

const hubFirstLoads = keptImport(() => import('./hub/recipe-hub-first-loads'));

// The recipe pages load the first time one is shown: the home's first screen never carries them.
// They also open one another through this list, so no page pulls in the next one's code.
export const RecipeHubPage = lazyPage(
  async () => (await import('./hub/recipe-hub-page')).RecipeHubPage,
  // The rail and the first list are asked for alongside the hub's code.
  async ({ repository, pickerMode }) =>
    (await hubFirstLoads()).openingRecipeHubLoads(repository, !pickerMode),
  hubFirstLoads,
);
export const RecipeEditorPage = lazyPage(
  async () => (await import('./editor/recipe-editor-page')).RecipeEditorPage,
);
export const RecipePickerPage = lazyPage(
  async () => (await import('./hub/recipe-picker-page')).RecipePickerPage,
);
export const RecipeScalePage = lazyPage(
  async () => (await import('./detail/recipe-scale-page')).RecipeScalePage,
);
export const RecipeDetailPage = lazyPage(
  async () => (await import('./detail/recipe-detail-page')).RecipeDetailPage,
);
export const RecipeSearchPage = lazyPage(
  async () => (await import('./search/recipe-search-page')).RecipeSearchPage,
);
export const RecipeDetailEntryPage = lazyPage(
  async () => (await import('./detail/recipe-entry-pages')).RecipeDetailEntryPage,
);
export const NewRecipeEditorPage = lazyPage(
  async () => (await import('./detail/recipe-entry-pages')).NewRecipeEditorPage,
);
