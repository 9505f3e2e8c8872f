import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Ways to reach the service; filled in with the contact page. */
export function ContactPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('联系我们', 'Contact us')} />;
}
