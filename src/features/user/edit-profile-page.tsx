import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Name, avatar and baking profile; filled in with the account pages. */
export function EditProfilePage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('编辑资料', 'Edit profile')} />;
}
