import { useL10n } from '#core/localization';
import type { Recipe } from '#features/recipe';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** The cost of one recipe; filled in with the baking tools. */
export function CostCalculatorPage({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  return (
    <PlaceholderPage
      title={l10n.pick('成本计算', 'Cost calculator')}
      note={recipe.name || undefined}
    />
  );
}
