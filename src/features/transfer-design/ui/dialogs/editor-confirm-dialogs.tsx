/*
 * Asks yes or no before changes are discarded or a design is deleted, and settles with a boolean.
 * Each opener wraps its component in a builder and passes it to a shared helper, which shows the
 * dialog and awaits it. The components only report the answer through a callback; leaving or
 * deleting is up to the caller.
 */
import type { ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import ink from '#core/widgets/app-ink.module.css';
import styles from './transfer-design-dialogs.module.css';

/**
 * Receives the button's answer and closes the dialog with it.
 */
type Answer = (yes: boolean) => void;

/**
 * Both buttons give an explicit answer, and the heading carries the modal's title id so that the
 * question becomes the dialog's accessible name.
 */
export function LeaveDesignDialog({ answer }: { answer: Answer }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  return (
    <div className={styles.leave}>
      <h2 id={titleId} className={styles.leaveTitle}>
        {l10n.pick('确定放弃当前操作的图片?', 'Discard changes to this image?')}
      </h2>
      <div className={styles.leaveActions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.leaveButton} ${styles.leaveCancel}`}
          onClick={() => answer(false)}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.leaveButton} ${styles.leaveConfirm}`}
          onClick={() => answer(true)}
        >
          {l10n.pick('确定', 'Confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Works like the leave dialog but adds a message under the heading, so the title names the action
 * and the message carries the warning.
 */
export function DeleteDesignDialog({ answer }: { answer: Answer }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  return (
    <div className={styles.dialog}>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('删除图纸', 'Delete design')}
      </h2>
      <p className={styles.message}>
        {l10n.pick(
          '删除后将无法恢复，确定要删除这张图纸吗？',
          'Delete this design? This cannot be undone.',
        )}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.textButton}`}
          onClick={() => answer(false)}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.filledButton} ${styles.deleteButton}`}
          onClick={() => answer(true)}
        >
          {l10n.pick('删除', 'Delete')}
        </button>
      </div>
    </div>
  );
}

// A tap outside or the back button closes either dialog, and counts as no.
async function ask(
  build: (answer: Answer) => ReactNode,
  navigator: AppNavigator | undefined,
): Promise<boolean> {
  // The comparison folds a dismissal, which brings no value, into false; only an explicit yes
  // gives true. Without it callers could receive undefined.
  return (await showAppDialog<boolean>(build, { navigator })) === true;
}

/** Asks before unsaved changes are thrown away: true to leave. */
export function showLeaveDesignDialog(options: { navigator?: AppNavigator } = {}) {
  // The callback that closes the dialog is passed straight on as the answer, so one press both
  // closes and settles. The navigator may be left undefined.
  return ask((answer) => <LeaveDesignDialog answer={answer} />, options.navigator);
}

/** Asks before a saved design is deleted: true to delete. */
export function showDeleteDesignDialog(options: { navigator?: AppNavigator } = {}) {
  return ask((answer) => <DeleteDesignDialog answer={answer} />, options.navigator);
}
