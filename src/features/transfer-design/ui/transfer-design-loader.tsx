import { useEffect, useState, type ReactNode } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n, type AppLocalizations } from '#core/localization';
import { BusinessStatusError } from '#core/network/business-request';
import { SignInGate } from '#core/routing/sign-in-gate';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { isSavedDesignId, type TransferDesignDocument } from '../document/transfer-design-document';
import type { TransferDesignRepository } from '../data/transfer-design-repository';
import styles from './transfer-design-loader.module.css';
import { UnsavedDesignNotice } from './unsaved-design-notice';
import { useAppServices } from '#core/services/app-services-context';
import { useValueListenable } from '#core/utils/use-value-listenable';

type LoadState =
  | { kind: 'loading' }
  | { kind: 'loaded'; document: TransferDesignDocument }
  | { kind: 'failed'; error: unknown };

interface LoaderProps {
  documentId: string;
  repository: TransferDesignRepository;
  show: (document: TransferDesignDocument) => ReactNode;
}

/**
 * Loads a design opened by id, with retry when it fails, and shows it as `show` draws it. A
 * design by id is always the baker's own, so a signed-out baker is asked to sign in first. An id
 * that is not the server's is a design never saved: nothing is asked, the page says so.
 */
export function TransferDesignLoader(props: LoaderProps) {
  if (!isSavedDesignId(props.documentId)) return <UnsavedDesignNotice />;
  return (
    <SignInGate>
      <DesignLoad {...props} />
    </SignInGate>
  );
}

// The server answers 404 for a design that is gone or another baker's.
function loadFailureMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof BusinessStatusError && error.statusCode === 404) {
    return l10n.pick('图纸不存在', 'The design does not exist.');
  }
  return userFacingErrorMessage(error);
}

function DesignLoad({ documentId, repository, show }: LoaderProps) {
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
          message={loadFailureMessage(state.error, l10n)}
          onRetry={() => {
            setState({ kind: 'loading' });
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    </div>
  );
}
