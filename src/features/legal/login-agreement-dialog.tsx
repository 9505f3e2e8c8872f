/*
 * Lays out the agreement prompt as a heading, one sentence with the two document links, and two
 * answer buttons. It keeps no state and does not close itself: a press gives feedback and then
 * calls the matching callback, and the caller decides what follows. The links open their documents
 * without answering the prompt.
 */
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { LegalDocumentLinks } from './legal-document-links';
import styles from './login-agreement-dialog.module.css';

/**
 * Both callbacks are required, and the dialog passes them no arguments. Closing the dialog, if
 * wanted, is up to them.
 */
export interface LoginAgreementDialogProps {
  onDisagree: () => void;
  onAgree: () => void;
}

/** Asks a user who has not ticked the agreement to accept it before signing in. */
export function LoginAgreementDialog({ onDisagree, onAgree }: LoginAgreementDialogProps) {
  const l10n = useL10n();
  // The heading and `aria-labelledby` must share this id; otherwise the section would lose its
  // accessible name.
  const titleId = useModalTitleId();

  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('温馨提醒', 'Please note')}
      </h2>
      <p className={styles.text}>
        {l10n.pick(
          '登录APP代表您已经详细阅读并同意',
          'By signing in, you confirm that you have read and agree to the ',
        )}
        <LegalDocumentLinks linkClassName={styles.link} />
        {l10n.pick(
          '，如需继续登录请选择“同意按钮”并完成登录。',
          '. Tap Agree to continue signing in.',
        )}
      </p>
      <div className={styles.buttons}>
        <DialogButton
          label={l10n.pick('不同意', 'Disagree')}
          textColor="#8c8c8c"
          backgroundColor="#f2f2f2"
          onPressed={onDisagree}
        />
        <DialogButton
          label={l10n.pick('同意', 'Agree')}
          textColor="#ffffff"
          backgroundColor="var(--brand-gold)"
          onPressed={onAgree}
          shadow
        />
      </div>
    </section>
  );
}

/**
 * Colours come in as plain CSS values, so `var(--brand-gold)` works as well as a hex code.
 * `shadow` only adds a class and is off unless given, which sets the agreeing button apart.
 */
function DialogButton({
  label,
  textColor,
  backgroundColor,
  onPressed,
  shadow = false,
}: {
  label: string;
  textColor: string;
  backgroundColor: string;
  onPressed: () => void;
  shadow?: boolean;
}) {
  return (
    <button
      type="button"
      className={shadow ? `${styles.button} ${styles.shadow}` : styles.button}
      style={{ color: textColor, background: backgroundColor }}
      onClick={() => {
        // Feedback comes first, so it is given even if the callback throws or removes the dialog.
        buttonSplashFeedback();
        onPressed();
      }}
    >
      {label}
    </button>
  );
}
