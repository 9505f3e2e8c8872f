/*
 * Greets the baker while the session is restored. One effect starts the restore on mount and puts
 * its outcome in local state, while the user arrives separately through the session's own
 * notifier. The card joins the two: a present user outranks every outcome, so the greeting can
 * appear before the restore settles, and even after it failed.
 */
import { useEffect, useState } from 'react';
import { AuthSession, type StartupAuthResult } from '../../core/auth/auth-session';
import { userFacingErrorMessage } from '../../core/error/user-facing-error-message';
import { useL10n } from '../../core/localization';
import { useValueListenable } from '../../core/utils/use-value-listenable';
import styles from './start-page.module.css';

/**
 * Nothing sets `restoring` again once the restore has settled. `message` holds finished text, so a
 * later render shows it as it was worded at the time of the failure.
 */
type RestoreState =
  | { kind: 'restoring' }
  | { kind: 'done'; result: StartupAuthResult }
  | { kind: 'failed'; message: string };

/** The first screen until the full start-up lands: restores the session and greets the baker. */
export function StartPage() {
  const l10n = useL10n();
  const session = AuthSession.instance;
  const user = useValueListenable(session.currentUser);
  const [state, setState] = useState<RestoreState>({ kind: 'restoring' });

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup clears it, so a restore settling after
    // unmount sets no state; the restore itself keeps running.
    let shown = true;
    session.restoreAndValidate().then(
      (result) => shown && setState({ kind: 'done', result }),
      (error: unknown) =>
        shown && setState({ kind: 'failed', message: userFacingErrorMessage(error) }),
    );
    return () => {
      shown = false;
    };
  }, [session]);

  // Without a user, the state picks the card's one line: `loginRequired` gives the expired
  // wording, every other result "Not signed in". If the user is cleared later, the card falls back
  // to the outcome still held in state.
  return (
    <main className={styles.page}>
      <div className={styles.brand}>
        <span className={styles.logo} aria-hidden="true">
          <svg viewBox="0 0 48 48" width="48" height="48">
            <path d="M24 6c2 3 2 5 0 7-2-2-2-4 0-7z" fill="#e8a23a" />
            <rect x="22.5" y="13" width="3" height="7" rx="1.5" fill="#196b52" />
            <rect x="9" y="20" width="30" height="9" rx="3" fill="#ffffff" />
            <path
              d="M9 25c3 3 6 3 9 0s6-3 9 0 6 3 9 0 3-3 3 0v0"
              fill="none"
              stroke="#196b52"
              strokeWidth="2"
            />
            <rect x="6" y="29" width="36" height="12" rx="3" fill="#196b52" />
          </svg>
        </span>
        <h1 className={styles.title}>Dolcivar</h1>
        <p className={styles.tagline}>
          {l10n.pick('烘焙订单与转印设计', 'Cake orders and transfer designs')}
        </p>
      </div>
      <section className={styles.card} aria-live="polite">
        {state.kind === 'restoring' && !user && (
          <p className={styles.muted}>{l10n.pick('正在恢复登录…', 'Restoring your session…')}</p>
        )}
        {user && (
          <>
            <p className={styles.muted}>{l10n.pick('欢迎回来', 'Welcome back')}</p>
            <p className={styles.nickname} data-testid="signed-in-nickname">
              {user.nickname}
            </p>
          </>
        )}
        {!user && state.kind === 'done' && (
          <p className={styles.muted}>
            {state.result === 'loginRequired'
              ? l10n.pick(
                  '登录已过期，请重新登录',
                  'Your sign-in has expired. Please sign in again.',
                )
              : l10n.pick('尚未登录', 'Not signed in')}
          </p>
        )}
        {!user && state.kind === 'failed' && <p className={styles.muted}>{state.message}</p>}
      </section>
    </main>
  );
}
