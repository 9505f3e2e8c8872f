/*
 * Loads one notice by id and shows its title, time and text, with a retry when loading fails. An
 * effect asks the repository and stores the outcome as a load state; while that is pending, a
 * notice handed over by the opener is drawn in its place. Once the request has failed, the error
 * view replaces that copy too.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import type { LoadState } from '#core/utils/use-load-state';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { LoadStateView } from '#core/widgets/load-state-view';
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

/** One notice as the server has it now. */
export function OfficialNoticeDetailPage({
  noticeId,
  notice,
  repository,
}: OfficialNoticeDetailPageProps) {
  const l10n = useL10n();
  // Not displayed; raising it, say from 0 to 1, reruns the effect and so sends the request again.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState<OfficialNotice>>({ status: 'pending' });

  // The repository is a dependency, so callers must pass a stable object; a new one on each render
  // would start a new request each time.
  useEffect(() => {
    let shown = true;
    repository.detail(noticeId).then(
      (loaded) => shown && setState({ status: 'done', value: loaded }),
      (error: unknown) => shown && setState({ status: 'failed', error }),
    );
    // Runs before the next request and on unmount, so a late answer for an earlier id or attempt
    // cannot overwrite the current one.
    return () => {
      shown = false;
    };
  }, [noticeId, repository, attempt]);

  // The opener's copy stands in until the server's arrives.
  const shown: LoadState<OfficialNotice> =
    state.status === 'pending' && notice ? { status: 'done', value: notice } : state;

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('通知详情', 'Notification details')}
        backgroundColor="#f6f4f2"
      />
      <div className={frame.column}>
        <LoadStateView
          state={shown}
          onRetry={() => {
            // Takes the error view away at once. Raising the count alone would leave it up until
            // the new answer came.
            setState({ status: 'pending' });
            setAttempt((count) => count + 1);
          }}
          spinner={{ className: styles.spinner }}
        >
          {(current) => (
            <div className={styles.scroll}>
              <article className={styles.card}>
                <h2 className={styles.title}>{current.title}</h2>
                <p className={styles.time}>{formatNoticeTime(current.publishedAt)}</p>
                <p className={styles.text}>
                  {current.content === '' ? current.summary : current.content}
                </p>
              </article>
            </div>
          )}
        </LoadStateView>
      </div>
    </div>
  );
}
