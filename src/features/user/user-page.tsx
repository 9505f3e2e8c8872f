import { useL10n } from '../../core/localization';
import type { RemoteOfficialNoticeRepository } from '../official-notice/remote-official-notice-repository';
import { PlaceholderPage } from '../placeholder/placeholder-page';

/** The "Me" tab of the home page; filled in with the account pages. */
export function UserPage(_props: { noticeRepository: RemoteOfficialNoticeRepository }) {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('我的', 'Me')} showBack={false} />;
}
