import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { Recipe } from './recipe';
import type { RecipeRepository } from './recipe-repository';

export interface RecipeScalePageProps {
  recipe: Recipe;
  repository: RecipeRepository;
}

/** Scaling a recipe to another pan or batch; filled in with the recipes area. */
export function RecipeScalePage({ recipe }: RecipeScalePageProps) {
  const l10n = useL10n();
  return (
    <PlaceholderPage
      title={l10n.pick('配方换算', 'Scale recipe')}
      note={recipe.name || undefined}
    />
  );
}
