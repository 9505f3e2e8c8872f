import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { RemoteOfficialNoticeRepository } from './remote-official-notice-repository';

/** The list of notices; filled in with the notices pages. */
export function OfficialNoticePage(_props: { repository: RemoteOfficialNoticeRepository }) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('官方通知', 'Notices')} />;
}
