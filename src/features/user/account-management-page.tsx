import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Phone, WeChat and sign-out; filled in with the account pages. */
export function AccountManagementPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('账号管理', 'Account')} />;
}
