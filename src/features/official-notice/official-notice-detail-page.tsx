import { useEffect, useState } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { formatNoticeTime, type OfficialNotice } from './official-notice';
import type { OfficialNoticeRepository } from './remote-official-notice-repository';
import frame from '#core/widgets/page-frame.module.css';
import styles from './official-notice-detail-page.module.css';

export interface OfficialNoticeDetailPageProps {
  noticeId: string;
  /** The notice when the opener had it; shown until the server's copy arrives. */
  notice?: OfficialNotice | null;
  repository: OfficialNoticeRepository;
}

type DetailState =
  | { kind: 'loading' }
  | { kind: 'loaded'; notice: OfficialNotice }
  | { kind: 'failed'; error: unknown };

/** One notice as the server has it now. */
export function OfficialNoticeDetailPage({
  noticeId,
  notice,
  repository,
}: OfficialNoticeDetailPageProps) {
  const l10n = useL10n();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<DetailState>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    repository.detail(noticeId).then(
      (loaded) => shown && setState({ kind: 'loaded', notice: loaded }),
      (error: unknown) => shown && setState({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [noticeId, repository, attempt]);

  let body;
  if (state.kind === 'failed') {
    body = (
      <AppErrorView
        message={userFacingErrorMessage(state.error)}
        onRetry={() => {
          setState({ kind: 'loading' });
          setAttempt((count) => count + 1);
        }}
      />
    );
  } else {
    const shown = state.kind === 'loaded' ? state.notice : (notice ?? null);
    body =
      shown === null ? (
        <div className={frame.centred}>
          <AppProgressSpinner size={32} strokeWidth={3} className={styles.spinner} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <article className={styles.card}>
            <h2 className={styles.title}>{shown.title}</h2>
            <p className={styles.time}>{formatNoticeTime(shown.publishedAt)}</p>
            <p className={styles.text}>{shown.content === '' ? shown.summary : shown.content}</p>
          </article>
        </div>
      );
  }

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('通知详情', 'Notification details')}
        backgroundColor="#f6f4f2"
      />
      <div className={frame.column}>{body}</div>
    </div>
  );
}
