import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Version, update check and legal links; filled in with the about page. */
export function AboutPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('关于', 'About')} />;
}
