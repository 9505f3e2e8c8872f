import { useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { requestSignIn } from './ensure-logged-in';
import { useNavigator } from './navigator-context';
import styles from './sign-in-gate.module.css';
import { useAppServices } from '#core/services/app-services';

/** Shows its page only to a signed-in baker; asks for sign-in once and leaves when it fails. */
export function SignInGate({ children }: { children: ReactNode }) {
  const mounted = useMounted();
  const navigator = useNavigator();
  const { session } = useAppServices();
  const [authorized, setAuthorized] = useState(() => session.hasCredential);
  const [loginRequested, setLoginRequested] = useState(false);
  // A page opened by its address at start-up comes before the stored session has been read:
  // without a credential yet, the gate decides only once the first restore has finished.
  const restored = useValueListenable(session.authInitialized);
  // Adjusted while rendering: the restore that just finished may have found a credential.
  if (!authorized && !loginRequested && restored && session.hasCredential) setAuthorized(true);

  useEffect(() => {
    if (authorized || loginRequested || !restored) return;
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
  }, [authorized, loginRequested, restored, mounted, navigator, session]);

  return authorized ? <>{children}</> : <div className={styles.blank} />;
}
