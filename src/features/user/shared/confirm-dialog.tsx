import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import ink from '#core/widgets/app-ink.module.css';
import styles from './confirm-dialog.module.css';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  /** A step that takes something away reads in red; any other fills the button. */
  destructive?: boolean;
  close: (confirmed: boolean) => void;
}

/** "Are you sure?" with Cancel and one action, for the account and team pages. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  close,
}: ConfirmDialogProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{message}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.button}`}
          onClick={() => close(false)}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.button} ${destructive ? styles.destructive : styles.confirm}`}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
