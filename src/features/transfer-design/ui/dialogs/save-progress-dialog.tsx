import { useL10n } from '#core/localization';
import { appNavigator, useModalTitleId, type AppNavigator } from '#core/routing';
import type { ValueNotifier } from '#core/utils/value-notifier';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import type { TransferSaveProgress } from '../../data/design-save';
import styles from './transfer-design-dialogs.module.css';

/** How far a save is, 0 to 1; nothing done of nothing is 0. */
export function saveProgressFraction({ step, total }: TransferSaveProgress): number {
  return total > 0 ? Math.min(1, Math.max(0, step / total)) : 0;
}

export function SaveProgressDialog({
  progress,
}: {
  progress: ValueNotifier<TransferSaveProgress>;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const report = useValueListenable(progress);
  const fraction = saveProgressFraction(report);
  return (
    <div className={styles.dialog}>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('正在保存', 'Saving')}
      </h2>
      <AppProgressBar
        value={fraction}
        label={l10n.pick('保存进度', 'Save progress')}
        className={styles.progressBar}
      />
      <p className={styles.progressMessage}>{report.message}</p>
      <p className={styles.percent}>{`${Math.round(fraction * 100)}%`}</p>
    </div>
  );
}

export interface SaveProgressDialogHandle {
  /** Removes this dialog alone, if it is still shown, and settles once it is gone. */
  close(): Promise<void>;
}

/**
 * The save's progress over everything, drawn anew on every report. Neither a tap outside nor
 * the back button closes it: the save does, through the handle.
 */
export function showSaveProgressDialog(
  progress: ValueNotifier<TransferSaveProgress>,
  options: { navigator?: AppNavigator } = {},
): SaveProgressDialogHandle {
  const navigator = options.navigator ?? appNavigator();
  const shown = navigator.push<void>(<SaveProgressDialog progress={progress} />, {
    kind: 'dialog',
    barrierDismissible: false,
    canPop: false,
  });
  const entry = navigator.top;
  return {
    async close() {
      // By its entry, not by a pop, so nothing pushed over it is closed instead.
      if (entry && navigator.entries.value.includes(entry)) navigator.remove(entry);
      await shown;
    },
  };
}
