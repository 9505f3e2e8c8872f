/*
 * Asks the baker to confirm deleting the named recipe and passes the answer to its caller. It
 * neither deletes anything nor closes itself.
 */
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import styles from './recipe-editor-page.module.css';

export function DeleteRecipeDialog({
  name,
  onAnswer,
}: {
  name: string;
  /**
   * Gets true from the delete button and false from cancel; acting on the answer is up to the
   * caller.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  // Heading and aria-labelledby must share this id, or the dialog loses its name.
  const titleId = useModalTitleId();
  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {l10n.pick('删除配方', 'Delete recipe')}
      </h2>
      <p className={styles.dialogText}>
        {l10n.pick(
          `确定删除“${name}”吗？删除后无法恢复。`,
          `Delete “${name}”? This cannot be undone.`,
        )}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogCancel} onClick={() => onAnswer(false)}>
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button type="button" className={styles.dialogDelete} onClick={() => onAnswer(true)}>
          {l10n.pick('删除', 'Delete')}
        </button>
      </div>
    </div>
  );
}
