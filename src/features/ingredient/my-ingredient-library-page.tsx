import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { RemoteIngredientRepository } from './remote-ingredient-repository';

/** The baker's ingredient library; filled in with the baking tools. */
export function MyIngredientLibraryPage(_props: { repository: RemoteIngredientRepository }) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('我的食材库', 'My ingredients')} />;
}
