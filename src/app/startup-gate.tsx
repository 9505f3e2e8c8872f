/*
 * Shows home at once and settles two questions behind it: whether the stored session still holds,
 * and whether an update is compulsory. The two run independently, so neither delays the other. A
 * restore that ends in "loginRequired" swaps home for the sign-in page in the same entry, and a
 * successful sign-in swaps it back.
 */
import { useEffect, useRef, useState } from 'react';
import type { AuthSession, StartupAuthResult } from '#core/auth/auth-session';
import { packageInfo } from '#core/platform/package-info';
import { useMounted } from '#core/utils/use-mounted';
import { AppVersionRepository, showForcedAppUpdateDialog } from '#features/about';
import { HomePage } from '#features/home';
import { LoginPage } from '#features/login';
import { useAppServices } from '#core/services/app-services-context';

/** Home while the stored session is restored; the sign-in page only when it must be renewed. */
export function StartupGate() {
  const mounted = useMounted();
  const { session } = useAppServices();
  const [restoring, setRestoring] = useState(true);
  const [loginRequired, setLoginRequired] = useState(false);
  // One restore per session, however often the effect runs: a second would ask the server again.
  const restore = useRef<{ session: AuthSession; result: Promise<StartupAuthResult> } | null>(null);

  useEffect(() => {
    let shown = true;
    if (restore.current?.session !== session) {
      // A failed restore becomes "guest", so the kept promise does not reject and the baker stays
      // on home.
      restore.current = {
        session,
        result: session.restoreAndValidate().catch(() => 'guest' as const),
      };
    }
    void restore.current.result.then((result) => {
      // `shown` belongs to one run of the effect. If the effect runs twice, the first run's
      // callback stops here and the second handles the same promise.
      if (!shown) return;
      setRestoring(false);
      setLoginRequired(result === 'loginRequired');
      session.markAuthInitialized();
    });
    const frame = requestAnimationFrame(() => void checkForcedUpdate(mounted));
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [mounted, session]);

  if (restoring || !loginRequired) return <HomePage />;
  return <LoginPage onSuccess={() => setLoginRequired(false)} phoneOnly={false} />;
}

async function checkForcedUpdate(mounted: { current: boolean }): Promise<void> {
  try {
    const { buildNumber } = await packageInfo();
    // Anything but plain digits counts as build 0: " 42 " gives 42, "1.2" gives 0.
    const parsed = /^\d+$/.test(buildNumber.trim()) ? Number.parseInt(buildNumber.trim(), 10) : 0;
    const info = await AppVersionRepository.latest(parsed);
    // The component may have gone during the two awaits, so this is checked just before the dialog
    // opens.
    if (mounted.current && info && info.hasUpdate && info.forceUpdate) {
      await showForcedAppUpdateDialog(info);
    }
  } catch {
    // An update check that cannot run shows nothing.
  }
}
