import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useMounted } from '#core/utils/use-mounted';
import { precacheImage } from './precache-image';
import styles from './startup-splash.module.css';

export const splashIconUrl = `${import.meta.env.BASE_URL}assets/icon/splash_icon.svg`;

/** The shortest time the splash stays opaque, counted from its first frame. */
export const splashMinimumMs = 2000;
export const splashFadeMs = 220;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The icon and the two slogans; the splash fades them as one. */
export function StartupSplashContent() {
  const l10n = useL10n();
  return (
    <div className={styles.content}>
      <div className={styles.upper}>
        <img className={styles.icon} src={splashIconUrl} alt="Dolcivar" draggable={false} />
        <p className={styles.slogan}>
          {l10n.pick('“Dolcivar为烘焙而生”', '“Dolcivar, made for baking”')}
        </p>
      </div>
      <p className={styles.footer}>
        {l10n.pick('“做更懂烘焙人的工具”', '“Tools that understand bakers”')}
      </p>
    </div>
  );
}

/**
 * Shows the content for at least two seconds, then fades it out and reports finished once.
 * Loading the icon counts toward the two seconds, so a slow icon only lengthens the splash
 * when it takes longer than that.
 */
export function StartupSplash({ onFinished }: { onFinished: () => void }) {
  const mounted = useMounted();
  const [visible, setVisible] = useState(true);
  const started = useRef(false);
  const finished = useRef(onFinished);

  useEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    // A ref, not state: a development remount of the effects must not start a second run.
    if (started.current) return;
    started.current = true;
    void (async () => {
      const start = Date.now();
      try {
        await precacheImage(splashIconUrl);
      } catch {
        // A missing icon never holds the app back.
      }
      const elapsed = Date.now() - start;
      if (elapsed < splashMinimumMs) await delay(splashMinimumMs - elapsed);
      if (!mounted.current) return;
      setVisible(false);
      await delay(splashFadeMs);
      if (mounted.current) finished.current();
    })();
  }, [mounted]);

  return (
    <main className={styles.page} data-testid="startup-splash">
      <div
        className={styles.fader}
        style={{ opacity: visible ? 1 : 0, transitionDuration: `${splashFadeMs}ms` }}
      >
        <StartupSplashContent />
      </div>
    </main>
  );
}
