import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Forming and running a team; filled in with the team pages. */
export function TeamManagementPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('团队管理', 'Team')} />;
}
