import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** The developer menu; filled in with the debug tools. */
export function DebugMenuPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('开发者选项', 'Developer options')} />;
}
