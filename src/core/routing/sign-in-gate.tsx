import { useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '#core/utils/use-mounted';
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

  useEffect(() => {
    if (authorized || loginRequested) return;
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
  }, [authorized, loginRequested, mounted, navigator, session]);

  return authorized ? <>{children}</> : <div className={styles.blank} />;
}
