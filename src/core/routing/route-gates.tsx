/*
 * Decides what a route shows while something it depends on is still being settled: the stored
 * session at startup, a sign-in, or a design fetched by id. Each component starts the work in an
 * effect, keeps the outcome in state and picks its view from that state. Work that outlives its
 * component is ignored through a mounted ref or a flag local to the effect. Both session gates
 * read the shared AuthSession.instance, and the startup gate also starts the forced update check.
 */
import { useEffect, useState } from 'react';
import { AppVersionRepository } from '../../features/about/app-version-repository';
import { showForcedAppUpdateDialog } from '../../features/about/app-update-dialog';
import { HomePage } from '../../features/home/home-page';
import { LoginPage } from '../../features/login/login-page';
import { RemoteTransferDesignRepository } from '../../features/transfer-design/data/remote-transfer-design-repository';
import type { TransferDesignDocument } from '../../features/transfer-design/data/transfer-design-document';
import { TransferDesignPage } from '../../features/transfer-design/transfer-design-page';
import { AuthSession } from '../auth/auth-session';
import { userFacingErrorMessage } from '../error/user-facing-error-message';
import { useL10n } from '../localization';
import { packageInfo } from '../platform/package-info';
import { useMounted } from '../utils/use-mounted';
import { AppErrorView } from '../widgets/app-error-view';
import { AppPageHeader } from '../widgets/app-page-header';
import { appNavigator } from './app-navigator';
import styles from './route-gates.module.css';

/** Home while the stored session is restored; the sign-in page only when it must be renewed. */
export function StartupGate() {
  const mounted = useMounted();
  const [restoring, setRestoring] = useState(true);
  const [loginRequired, setLoginRequired] = useState(false);

  useEffect(() => {
    const session = AuthSession.instance;
    void (async () => {
      let result;
      try {
        result = await session.restoreAndValidate();
      } catch {
        // A restore that throws counts as a guest, so home stays up instead of the sign-in page.
        result = 'guest' as const;
      }
      if (!mounted.current) return;
      setRestoring(false);
      setLoginRequired(result === 'loginRequired');
      // Set once the restore has settled, failed or not, so whatever waits for this flag goes on
      // for guests too.
      session.authInitialized.value = true;
    })();
    // The check runs beside the restore and does not wait for it. Cleanup cancels only a frame
    // that has not fired; a check already running looks at mounted instead.
    const frame = requestAnimationFrame(() => void checkForcedUpdate(mounted));
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  if (restoring || !loginRequired) return <HomePage />;
  return <LoginPage onSuccess={() => setLoginRequired(false)} phoneOnly={false} />;
}

async function checkForcedUpdate(mounted: { current: boolean }): Promise<void> {
  try {
    const { buildNumber } = await packageInfo();
    // Only plain digits count: " 42 " gives 42, while "1.2.3" or an empty build number gives 0.
    const parsed = /^\d+$/.test(buildNumber.trim()) ? Number.parseInt(buildNumber.trim(), 10) : 0;
    const info = await AppVersionRepository.latest(parsed);
    // An update that is available but not forced shows nothing here.
    if (mounted.current && info && info.hasUpdate && info.forceUpdate) {
      await showForcedAppUpdateDialog(info);
    }
  } catch {
    // An update check that cannot run shows nothing.
  }
}

/** Shows its page only to a signed-in baker; asks for sign-in once and leaves when it fails. */
export function AuthenticatedRouteGate({ children }: { children: React.ReactNode }) {
  const mounted = useMounted();
  const [authorized, setAuthorized] = useState(() => AuthSession.instance.hasCredential);
  const [loginRequested, setLoginRequested] = useState(false);

  useEffect(() => {
    if (authorized || loginRequested) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Set before the sign-in page opens: the effect runs again and returns early, so sign-in is
      // asked for once. The cleanup this triggers cannot stop the frame callback already running.
      setLoginRequested(true);
      void (async () => {
        const navigator = appNavigator();
        const signedIn = await navigator.pushNamed<boolean>('login');
        if (!mounted.current) return;
        // Both are needed: closing the sign-in page without a result gives no true, and a true
        // answer without a credential does not open the page.
        if (signedIn === true && AuthSession.instance.hasCredential) {
          setAuthorized(true);
        } else if (navigator.canPop()) {
          navigator.pop();
        } else {
          // With nothing beneath to pop to, as when this route was opened directly, home takes its
          // place.
          navigator.go('home');
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [authorized, loginRequested, mounted]);

  return authorized ? <>{children}</> : <div className={styles.blank} />;
}

/** Loads a design opened by id, with retry when it fails. */
export function TransferDesignLoader({ documentId }: { documentId: string }) {
  const l10n = useL10n();
  // Exists to rerun the load: a retry raises it while documentId stays the same.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<
    | { kind: 'loading' }
    | { kind: 'loaded'; document: TransferDesignDocument }
    | { kind: 'failed'; error: unknown }
  >({ kind: 'loading' });

  useEffect(() => {
    // Belongs to one run of the effect, so a late answer for an earlier id or attempt cannot
    // replace the current state.
    let shown = true;
    RemoteTransferDesignRepository.load(documentId).then(
      (document) => shown && setState({ kind: 'loaded', document }),
      (error: unknown) => shown && setState({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [documentId, attempt]);

  if (state.kind === 'loaded') {
    return (
      <TransferDesignPage
        repository={RemoteTransferDesignRepository}
        initialDocument={state.document}
      />
    );
  }
  if (state.kind === 'loading') {
    return (
      <div className={styles.centered}>
        <div className={styles.spinner} role="progressbar" />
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
            // The effect does not set loading itself, so the retry does it here to swap the error
            // for the spinner.
            setState({ kind: 'loading' });
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    </div>
  );
}
