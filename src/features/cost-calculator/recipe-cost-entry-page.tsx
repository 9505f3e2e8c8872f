import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Choosing the recipe to cost; filled in with the baking tools. */
export function RecipeCostEntryPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('成本计算', 'Cost calculator')} />;
}
