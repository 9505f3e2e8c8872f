import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Start of the AI background replacement; filled in with the design tools. */
export function BackgroundReplacePage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('AI 换背景', 'AI background')} />;
}
