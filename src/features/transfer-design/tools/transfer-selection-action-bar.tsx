/*
 * Draws a three-part bar with Cancel on the left, Done on the right and either a title or an undo
 * and redo pair between them. It holds no state: what shows comes from the props, and each click
 * goes straight to the caller's callback. Visibility and availability are separate, so the caller
 * decides when history appears and the two flags only enable its buttons.
 */
import { localizeAppLabel, useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import styles from './transfer-selection-action-bar.module.css';

export interface TransferSelectionActionBarProps {
  onCancel: () => void;
  onDone: () => void;
  /**
   * Passed through localizeAppLabel before it is shown, and not rendered at all while history is
   * visible.
   */
  title: string;
  titleColor: string;
  /** Undo and redo take the title's place. */
  showHistory: boolean;
  /**
   * Looked at only while showHistory is true. When it is false the undo button stays in place but
   * disabled, so onUndo is not called.
   */
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
}

/** The bar of an editor mode: Cancel, the mode's title or its undo and redo, Done. */
export function TransferSelectionActionBar(props: TransferSelectionActionBarProps) {
  const l10n = useL10n();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.text}`}
        onClick={props.onCancel}
      >
        {l10n.pick('取消', 'Cancel')}
      </button>
      <div className={styles.middle}>
        {props.showHistory ? (
          <>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.icon}`}
              aria-label={l10n.pick('撤销', 'Undo')}
              disabled={!props.canUndo}
              onClick={props.onUndo}
            >
              <AppIcon name="undo" size={22} />
            </button>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.icon}`}
              aria-label={l10n.pick('重做', 'Redo')}
              disabled={!props.canRedo}
              onClick={props.onRedo}
            >
              <AppIcon name="redo" size={22} />
            </button>
          </>
        ) : (
          <span className={styles.title} style={{ color: props.titleColor }}>
            {localizeAppLabel(props.title, l10n)}
          </span>
        )}
      </div>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.text}`}
        onClick={props.onDone}
      >
        {l10n.pick('完成', 'Done')}
      </button>
    </div>
  );
}
