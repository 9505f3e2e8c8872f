import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { Recipe } from './recipe';
import type { RecipeRepository } from './recipe-repository';

export interface RecipePickerPageProps {
  repository: RecipeRepository;
  /** Receives the chosen recipe; without it the page closes with that recipe. */
  onSelected?: (recipe: Recipe) => void;
}

/** Choosing one recipe; leaving without a choice gives none. Filled in with the recipes area. */
export function RecipePickerPage(_props: RecipePickerPageProps) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('选择配方', 'Choose recipe')} />;
}
