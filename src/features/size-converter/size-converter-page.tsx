import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** The cake size converter; filled in with the baking tools. */
export function SizeConverterPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('尺寸换算', 'Size converter')} />;
}
