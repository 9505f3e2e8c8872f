import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { Recipe } from './recipe';
import type { RecipeRepository } from './recipe-repository';

export interface RecipeEditorPageProps {
  /** The recipe to edit or copy; none for a new recipe. */
  recipe?: Recipe | null;
  /** Save the edited recipe as a new recipe of the baker. */
  copy: boolean;
  repository: RecipeRepository;
}

/** The recipe form; filled in with the recipes area. */
export function RecipeEditorPage({ recipe }: RecipeEditorPageProps) {
  const l10n = useL10n();
  return (
    <PlaceholderPage
      title={recipe ? l10n.pick('编辑配方', 'Edit recipe') : l10n.pick('新建配方', 'New recipe')}
    />
  );
}
