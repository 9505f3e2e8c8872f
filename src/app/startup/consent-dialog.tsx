/*
 * Shows the agreement text with links to both documents and turns the user's choice into one
 * boolean passed to `close`. Agreeing first waits for `accept` to store the consent and only then
 * answers true; declining waits for `onDecline` and answers false. One busy flag spans the
 * storing, so nothing else can be pressed while the write is pending. The consent gate awaits this
 * answer to decide between reporting acceptance and uncovering its child.
 */
import { useId } from 'react';
import { LegalDocumentType } from '#features/legal';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useModalTitleId, usePopGuard } from '#core/routing';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppToast } from '#core/widgets/app-toast';
import styles from './consent-dialog.module.css';

export interface ConsentDialogProps {
  accept: () => Promise<void>;
  openLegalDocument: (type: LegalDocumentType) => Promise<unknown>;
  /** Runs before the dialog closes on a decline. */
  onDecline: () => Promise<void>;
  /** Closes the dialog with the answer: true when agreed. */
  close: (agreed: boolean) => void;
}

/** Asks for agreement to the terms and the privacy policy; only its own buttons close it. */
export function ConsentDialog({ accept, openLegalDocument, onDecline, close }: ConsentDialogProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const titleId = useModalTitleId();
  const bodyId = useId();
  const saving = useBusyFlag();
  // A constant false keeps the system back refused for as long as the dialog is on screen, so a
  // back press can't end the request without an answer.
  usePopGuard(false);

  // While `accept` is pending the flag disables all four buttons. If storing fails, the dialog
  // stays open with a toast, so the user can press again; true is never reported for a consent
  // that was not stored.
  const agree = () =>
    saving.run(async () => {
      try {
        await accept();
        // The dialog may have gone while the write was pending; then there is nothing left to
        // close.
        if (mounted.current) close(true);
      } catch {
        if (mounted.current) {
          AppToast.show(
            l10n.pick('无法保存协议确认，请重试', 'Unable to save your consent. Please try again.'),
          );
        }
      }
    });

  const decline = async () => {
    // `isBusy()` is asked at the moment of the press, whereas `busy` only reaches the buttons with
    // the next render. A decline arriving in between is dropped here, so it can't contradict an
    // agreement being stored.
    if (saving.isBusy()) return;
    await onDecline();
    if (mounted.current) close(false);
  };

  const press = (action: () => unknown) => {
    buttonSplashFeedback();
    void action();
  };

  return (
    <section className={styles.dialog} aria-labelledby={titleId} aria-describedby={bodyId}>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('用户协议与隐私政策', 'Terms and Privacy Policy')}
      </h2>
      <div className={styles.scroll}>
        <p id={bodyId} className={styles.body}>
          {l10n.pick(
            '欢迎使用 Dolcivar！请在使用前阅读《用户协议》和《隐私政策》，了解我们如何处理个人信息及使用第三方服务。点击“同意并继续”表示你已阅读并同意上述协议。',
            'Welcome to Dolcivar! Before continuing, please read our Terms of Service and Privacy Policy to learn how we handle personal information and use third-party services. By tapping Agree and Continue, you confirm that you have read and agree to both documents.',
          )}
        </p>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            disabled={saving.busy}
            onClick={() => press(() => openLegalDocument(LegalDocumentType.terms))}
          >
            {l10n.pick('《用户协议》', 'Terms of Service')}
          </button>
          <button
            type="button"
            className={styles.link}
            disabled={saving.busy}
            onClick={() => press(() => openLegalDocument(LegalDocumentType.privacy))}
          >
            {l10n.pick('《隐私政策》', 'Privacy Policy')}
          </button>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          disabled={saving.busy}
          onClick={() => press(decline)}
        >
          {l10n.pick('暂不同意', 'Not now')}
        </button>
        <button
          type="button"
          className={styles.filledButton}
          disabled={saving.busy}
          onClick={() => press(agree)}
        >
          {l10n.pick('同意并继续', 'Agree and Continue')}
        </button>
      </div>
    </section>
  );
}
