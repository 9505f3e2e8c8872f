import { useEffect, useState, type ReactNode } from 'react';
import { useAppServices } from '#core/services/app-services-context';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { requestSignIn } from './ensure-logged-in';
import { useNavigator } from './navigator-context';
import styles from './sign-in-gate.module.css';

/**
 * Shows its page only to a signed-in baker; asks for sign-in once and leaves when it fails.
 * Opened before the stored session has been restored (a reload, a link), it waits for the
 * restore, so a signed-in baker is never asked to sign in again.
 */
export function SignInGate({ children }: { children: ReactNode }) {
  const mounted = useMounted();
  const navigator = useNavigator();
  const { session } = useAppServices();
  const restored = useValueListenable(session.authInitialized);
  // A credential held at creation, found by the restore, or given by the sign-in page; once shown,
  // the page stays.
  const [authorized, setAuthorized] = useState(() => session.hasCredential);
  const [loginRequested, setLoginRequested] = useState(false);

  useEffect(
    () =>
      session.authInitialized.addListener(() => {
        if (session.hasCredential) setAuthorized(true);
      }),
    [session],
  );

  useEffect(() => {
    if (!restored || authorized || loginRequested) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      setLoginRequested(true);
      void (async () => {
        const signedIn = await requestSignIn(navigator, session);
        if (!mounted.current) return;
        if (signedIn) {
          setAuthorized(true);
        } else if (navigator.canPop()) {
          navigator.pop();
        } else {
          navigator.go('home');
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [restored, authorized, loginRequested, mounted, navigator, session]);

  return authorized ? <>{children}</> : <div className={styles.blank} />;
}
