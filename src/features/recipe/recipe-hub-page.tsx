import type { RemoteIngredientRepository } from '#features/ingredient';
import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { Recipe } from './recipe';
import type { RecipeRepository } from './recipe-repository';

export interface RecipeHubPageProps {
  recipeRepository: RecipeRepository;
  ingredientRepository: RemoteIngredientRepository;
  /** Inside the recipe picker: a tapped recipe is reported instead of opened. */
  pickerMode: boolean;
  onSelected?: (recipe: Recipe) => void;
}

/** The recipes tab of the home page; filled in when the recipes area lands. */
export function RecipeHubPage(_props: RecipeHubPageProps) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('配方', 'Recipes')} showBack={false} />;
}
