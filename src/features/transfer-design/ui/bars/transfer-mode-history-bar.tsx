/*
 * Draws an undo and a redo button from one small table; the parent owns the history and says
 * through the flags which of the two can be pressed.
 */
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import styles from './transfer-mode-history-bar.module.css';

export interface TransferModeHistoryBarProps {
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
}

/** Undo and redo of the open mode session, in a white strip above the font sheet. */
export function TransferModeHistoryBar({
  canUndo,
  canRedo,
  onUndo,
  onRedo,
}: TransferModeHistoryBarProps) {
  const l10n = useL10n();
  // The const assertion keeps 'undo' and 'redo' as literal types, so they fit the icon's name prop
  // without a cast. The icon also serves as the React key below, so each row needs a different
  // one.
  const buttons = [
    { label: l10n.pick('撤销', 'Undo'), icon: 'undo', enabled: canUndo, onPress: onUndo },
    { label: l10n.pick('重做', 'Redo'), icon: 'redo', enabled: canRedo, onPress: onRedo },
  ] as const;
  return (
    <div className={styles.bar}>
      {buttons.map(({ label, icon, enabled, onPress }) => (
        <button
          key={icon}
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.button}`}
          title={label}
          aria-label={label}
          disabled={!enabled}
          onClick={onPress}
        >
          <AppIcon name={icon} size={20} />
        </button>
      ))}
    </div>
  );
}
