import { useL10n } from '../../core/localization';
import { PlaceholderPage } from '../placeholder/placeholder-page';

/** Account deletion with its cooling-off period; filled in with the account pages. */
export function AccountCancellationPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('注销账号', 'Delete account')} />;
}
