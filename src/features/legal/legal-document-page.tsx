import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '#core/localization';
import { appNavigator } from '#core/routing';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import {
  legalDocumentTitle,
  legalDocumentUrl,
  type LegalDocumentType,
} from './legal-document-type';
import styles from './legal-document-page.module.css';

export const legalPageBackground = '#F8F4EF';

/**
 * A frame reports only its final `load`, not whether the document arrived. A request of the same
 * address beside it tells a reachable page from a failed one (no network, unknown host, a
 * time-out); like the frame it ignores HTTP statuses, and `no-cors` needs nothing of the site.
 */
export const legalProbeTimeoutMs = 15_000;

// What the progress bar shows: the page was requested, its address answered, the frame loaded.
const startedProgress = 0.1;
const reachedProgress = 0.7;
const loadedProgress = 1;

export function LegalDocumentPage({ type }: { type: LegalDocumentType }) {
  const l10n = useL10n();
  const url = useMemo(() => legalDocumentUrl(type), [type]);
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState(startedProgress);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    let disposed = false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), legalProbeTimeoutMs);
    fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
      .then(
        () => {
          if (!disposed) setProgress((value) => Math.max(value, reachedProgress));
        },
        () => {
          if (!disposed) setLoadFailed(true);
        },
      )
      .finally(() => clearTimeout(timer));
    return () => {
      disposed = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [url, attempt]);

  // The frame cannot be told to reload a page it navigated to, so a retry loads the document anew.
  const retry = () => {
    setLoadFailed(false);
    setProgress(startedProgress);
    setAttempt((value) => value + 1);
  };

  const title = legalDocumentTitle(type, l10n);

  return (
    <div className={styles.page} style={{ background: legalPageBackground }}>
      <AppPageHeader title={title} backgroundColor={legalPageBackground} />
      <div className={styles.content}>
        {loadFailed ? (
          <AppErrorView
            message={l10n.pick(
              '页面加载失败，请检查网络后重试',
              'Unable to load page. Check your connection and try again.',
            )}
            onRetry={retry}
          />
        ) : (
          <>
            {/* An empty sandbox: no scripts, forms or pop-ups; links still navigate the frame. */}
            <iframe
              key={attempt}
              className={styles.frame}
              style={{ background: legalPageBackground }}
              src={url}
              title={title}
              sandbox=""
              referrerPolicy="no-referrer"
              onLoad={() => setProgress(loadedProgress)}
            />
            {progress < loadedProgress && (
              <AppProgressBar value={progress} label={title} className={styles.progress} />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Pushes the document's page; settles when the page is closed. */
export function openLegalDocument(type: LegalDocumentType): Promise<void> {
  return appNavigator()
    .push(<LegalDocumentPage type={type} />)
    .then(() => undefined);
}

LegalDocumentPage.open = openLegalDocument;
