import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { OfficialNotice } from './official-notice';
import type { RemoteOfficialNoticeRepository } from './remote-official-notice-repository';

export interface OfficialNoticeDetailPageProps {
  noticeId: string;
  /** The notice when the opener had it; otherwise the page loads it by id. */
  notice?: OfficialNotice | null;
  repository: RemoteOfficialNoticeRepository;
}

/** One notice; filled in with the notices pages. */
export function OfficialNoticeDetailPage({ notice }: OfficialNoticeDetailPageProps) {
  const l10n = useL10n();
  return (
    <PlaceholderPage title={l10n.pick('通知详情', 'Notice')} note={notice?.title || undefined} />
  );
}
