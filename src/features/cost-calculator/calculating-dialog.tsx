import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import styles from './calculating-dialog.module.css';

export const calculatingShownMs = 1450;
const progressRunMs = 1350;
const frameMs = 16;

/**
 * The short "calculating" pause of the cost page. It closes itself after its time, through its
 * own entry, so a back press that closed it first cannot make it close the page under it.
 */
export function CalculatingDialog({ close }: { close: () => void }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const started = Date.now();
    const ticker = setInterval(() => {
      const value = Math.min(1, (Date.now() - started) / progressRunMs);
      setProgress(value);
      if (value >= 1) clearInterval(ticker);
    }, frameMs);
    const closer = setTimeout(close, calculatingShownMs);
    return () => {
      clearInterval(ticker);
      clearTimeout(closer);
    };
    // The dialog runs once per showing; a new close function must not restart its clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const percent = `${Math.round(progress * 100)}%`;
  return (
    <div className={styles.dialog}>
      <AppProgressBar value={progress} label={percent} className={styles.bar} />
      <p className={styles.percent}>{percent}</p>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('正在核算中', 'Calculating')}
      </h2>
      <p className={styles.line}>
        {l10n.pick('正在计算配方原料成本', 'Calculating recipe ingredient costs')}
      </p>
    </div>
  );
}
