import { useEffect, useState, type ReactNode } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import type { TransferDesignRepository } from '../data/transfer-design-repository';
import styles from './transfer-design-loader.module.css';
import { useAppServices } from '#core/services/app-services';
import { useValueListenable } from '#core/utils/use-value-listenable';

type LoadState =
  | { kind: 'loading' }
  | { kind: 'loaded'; document: TransferDesignDocument }
  | { kind: 'failed'; error: unknown };

/** Loads a design opened by id, with retry when it fails, and shows it as `show` draws it. */
export function TransferDesignLoader({
  documentId,
  repository,
  show,
}: {
  documentId: string;
  repository: TransferDesignRepository;
  show: (document: TransferDesignDocument) => ReactNode;
}) {
  const l10n = useL10n();
  // Opened by URL, it loads only once the stored session is restored, so the baker's credentials
  // go with the request.
  const restored = useValueListenable(useAppServices().session.authInitialized);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  useEffect(() => {
    if (!restored) return;
    let shown = true;
    repository.load(documentId).then(
      (document) => shown && setState({ kind: 'loaded', document }),
      (error: unknown) => shown && setState({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [documentId, repository, attempt, restored]);

  if (state.kind === 'loaded') return show(state.document);
  if (state.kind === 'loading') {
    return (
      <div className={styles.centered}>
        <AppProgressSpinner size={36} strokeWidth={4} className={styles.spinner} />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <AppPageHeader title="" />
      <div className={styles.fill}>
        <AppErrorView
          title={l10n.pick('打开图纸失败', 'Unable to open design')}
          message={userFacingErrorMessage(state.error)}
          onRetry={() => {
            setState({ kind: 'loading' });
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    </div>
  );
}
