import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** A team invitation opened from a link; filled in with the team pages. */
export function TeamInvitationRoutePage(_props: { invitationId: string }) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('团队邀请', 'Team invitation')} />;
}
