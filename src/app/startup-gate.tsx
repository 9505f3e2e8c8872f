import { useEffect, useState } from 'react';
import { packageInfo } from '#core/platform/package-info';
import { useMounted } from '#core/utils/use-mounted';
import { AppVersionRepository, showForcedAppUpdateDialog } from '#features/about';
import { HomePage } from '#features/home';
import { LoginPage } from '#features/login';
import { useAppServices } from '#core/services/app-services';

/** Home while the stored session is restored; the sign-in page only when it must be renewed. */
export function StartupGate() {
  const mounted = useMounted();
  const { session } = useAppServices();
  const [restoring, setRestoring] = useState(true);
  const [loginRequired, setLoginRequired] = useState(false);

  useEffect(() => {
    void (async () => {
      let result;
      try {
        result = await session.restoreAndValidate();
      } catch {
        result = 'guest' as const;
      }
      if (!mounted.current) return;
      setRestoring(false);
      setLoginRequired(result === 'loginRequired');
      session.markAuthInitialized();
    })();
    const frame = requestAnimationFrame(() => void checkForcedUpdate(mounted));
    return () => cancelAnimationFrame(frame);
  }, [mounted, session]);

  if (restoring || !loginRequired) return <HomePage />;
  return <LoginPage onSuccess={() => setLoginRequired(false)} phoneOnly={false} />;
}

async function checkForcedUpdate(mounted: { current: boolean }): Promise<void> {
  try {
    const { buildNumber } = await packageInfo();
    const parsed = /^\d+$/.test(buildNumber.trim()) ? Number.parseInt(buildNumber.trim(), 10) : 0;
    const info = await AppVersionRepository.latest(parsed);
    if (mounted.current && info && info.hasUpdate && info.forceUpdate) {
      await showForcedAppUpdateDialog(info);
    }
  } catch {
    // An update check that cannot run shows nothing.
  }
}
