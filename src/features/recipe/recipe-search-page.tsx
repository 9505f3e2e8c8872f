/*
 * Shows a placeholder page under the localized search title, and declares the props a caller hands
 * over: a required repository and two optional callbacks.
 */
import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { Recipe } from './recipe';
import type { RecipeRepository } from './recipe-repository';

export interface RecipeSearchPageProps {
  repository: RecipeRepository;
  onCreateRecipe?: () => void;
  onRecipeSelected?: (recipe: Recipe) => void;
}

/** Searching official and own recipes; filled in with the search. */
export function RecipeSearchPage(_props: RecipeSearchPageProps) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('搜索配方', 'Search recipes')} />;
}
