import { keptImport, lazyPage } from '#core/routing/lazy-page';

const hubFirstLoads = keptImport(() => import('./recipe-hub-first-loads'));

// The recipe pages load the first time one is shown: the home's first screen never carries them.
export const RecipeHubPage = lazyPage(
  async () => (await import('./recipe-hub-page')).RecipeHubPage,
  // The rail and the first list are asked for alongside the hub's code.
  async ({ repository, pickerMode }) =>
    (await hubFirstLoads()).openingRecipeHubLoads(repository, !pickerMode),
  hubFirstLoads,
);
export const RecipeEditorPage = lazyPage(
  async () => (await import('./recipe-editor-page')).RecipeEditorPage,
);
export const RecipePickerPage = lazyPage(
  async () => (await import('./recipe-picker-page')).RecipePickerPage,
);
export const RecipeScalePage = lazyPage(
  async () => (await import('./recipe-scale-page')).RecipeScalePage,
);
export const RecipeDetailEntryPage = lazyPage(
  async () => (await import('./recipe-entry-pages')).RecipeDetailEntryPage,
);
export const NewRecipeEditorPage = lazyPage(
  async () => (await import('./recipe-entry-pages')).NewRecipeEditorPage,
);
