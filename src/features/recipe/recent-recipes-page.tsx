import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { RecipeRepository } from './recipe-repository';

/** The recently updated official recipes; filled in with that page. */
export function RecentRecipesPage(_props: { repository: RecipeRepository }) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('最新配方', 'New recipes')} />;
}
