import type { RefObject } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId, type AppNavigator } from '#core/routing';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { loadTransferDesign, type TransferDesignEditorArgs } from '#features/transfer-design';
import styles from './open-saved-design.module.css';

function OpeningDesignDialog() {
  const l10n = useL10n();
  return (
    <div className={styles.dialog}>
      <h2 id={useModalTitleId()} className={styles.hiddenTitle}>
        {l10n.pick('正在打开图纸', 'Opening design')}
      </h2>
      <AppProgressSpinner size={36} strokeWidth={3} className={styles.spinner} />
    </div>
  );
}

/**
 * Loads a saved design behind a progress dialog and opens the editor on it; a failure shows
 * `failureText(error)` as a toast. The dialog is closed by its own handle on every way out, also
 * when the caller went away meanwhile, so the app is never left behind a spinner.
 */
export async function openSavedDesign(
  navigator: AppNavigator,
  mounted: RefObject<boolean>,
  designId: string,
  failureText: (error: unknown) => string,
): Promise<void> {
  void navigator.push(<OpeningDesignDialog />, {
    kind: 'dialog',
    barrierDismissible: false,
    canPop: false,
  });
  const dialog = navigator.top;
  const close = () => {
    if (dialog) navigator.remove(dialog);
  };
  try {
    // One turn of the event loop, so the dialog is on screen before the request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const document = await loadTransferDesign(designId);
    if (!mounted.current) return;
    close();
    const args: TransferDesignEditorArgs = {
      document,
      autoGenerateLineArt: false,
      cakeRatioMode: false,
    };
    await navigator.pushNamed('transfer-design', { documentId: designId }, { extra: args });
  } catch (error) {
    if (!mounted.current) return;
    close();
    AppToast.show(failureText(error));
  } finally {
    close();
  }
}
