/*
 * Draws the design editor's header: a back button, the title block, and a capsule with Save and a
 * menu that can delete the design. The bar takes out the props it uses itself and passes the rest
 * to the title row, which does the same and hands what is left to the undo and redo pair. No
 * component here keeps state of its own: flags, texts and callbacks come from the parent, and a
 * press only calls back, so the parent decides what a save, rename or delete does.
 */
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppBackButton } from '#core/widgets/app-back-button';
import iconButton from '#core/widgets/app-icon-button.module.css';
import ink from '#core/widgets/app-ink.module.css';
import { AppPopupDropdown } from '#core/widgets/app-popup-dropdown';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import styles from './transfer-design-top-bar.module.css';

/**
 * Tints the icon of the delete entry in the More menu; no colour is passed for its label.
 */
const warningColor = '#c9602e';

export interface TransferDesignFileInfoProps {
  title: string;
  /** The cake shape's label; no second line when blank. */
  subtitle: string | null;
  onPress: () => void;
}

/** The design's title over its cake shape label; a tap renames the design. */
export function TransferDesignFileInfo({ title, subtitle, onPress }: TransferDesignFileInfoProps) {
  const l10n = useL10n();
  // Null and blank both end as an empty string, so one test below decides on the second line: '
  // Round ' shows as 'Round', while '   ' shows no line at all.
  const shape = subtitle?.trim() ?? '';
  // Named by what it shows, then by what a tap does.
  return (
    <button type="button" className={`${ink.bare} ${ink.ink} ${styles.fileInfo}`} onClick={onPress}>
      <span className={styles.title}>{title}</span>
      {shape !== '' && <span className={styles.subtitle}>{shape}</span>}
      <VisuallyHidden>{l10n.pick('，重命名图纸', ', Rename design')}</VisuallyHidden>
    </button>
  );
}

export interface TopHistoryButtonProps {
  label: string;
  icon: AppIconName;
  enabled: boolean;
  onPress: () => void;
}

/**
 * The button shows an icon without a caption, so the one label serves both as the tooltip and as
 * the name read aloud. A button that is not enabled gets the native disabled attribute, which
 * keeps clicks from reaching onPress.
 */
export function TopHistoryButton({ label, icon, enabled, onPress }: TopHistoryButtonProps) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${iconButton.iconButton} ${styles.historyButton}`}
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
    >
      <AppIcon name={icon} size={22} />
    </button>
  );
}

export interface TopHistoryControlsProps {
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
}

/** Undo and redo of the main history: kept in the layout, hidden from sight, touch and readers. */
export function TopHistoryControls(props: TopHistoryControlsProps) {
  const l10n = useL10n();
  // The two attributes do different work: aria-hidden takes the pair out of the accessibility
  // tree, and inert also stops focus and clicks. The enabled flags still reach the buttons, but
  // neither can be pressed while the wrapper is inert.
  return (
    <div className={styles.hiddenHistory} aria-hidden="true" inert>
      <TopHistoryButton
        label={l10n.pick('撤销', 'Undo')}
        icon="undo"
        enabled={props.canUndo}
        onPress={props.onUndo}
      />
      <TopHistoryButton
        label={l10n.pick('重做', 'Redo')}
        icon="redo"
        enabled={props.canRedo}
        onPress={props.onRedo}
      />
    </div>
  );
}

/**
 * Built on the history props so that the rest object in the component below is just what
 * TopHistoryControls takes. A prop added here has to be named in that destructuring, or it travels
 * on to the history controls.
 */
export type TransferDesignTopBarTitleProps = TopHistoryControlsProps & {
  title: string;
  subtitle: string | null;
  onRename: () => void;
};

/** The title block with the hidden history behind a spacer. */
export function TransferDesignTopBarTitle({
  title,
  subtitle,
  onRename,
  ...history
}: TransferDesignTopBarTitleProps) {
  return (
    <div className={styles.titleRow}>
      <TransferDesignFileInfo title={title} subtitle={subtitle} onPress={onRename} />
      <span className={styles.spacer} />
      <TopHistoryControls {...history} />
    </div>
  );
}

/**
 * The same layering one level up: what the top bar does not name in its destructuring goes to
 * TransferDesignTopBarTitle.
 */
export type TransferDesignTopBarProps = TransferDesignTopBarTitleProps & {
  onBack: () => void;
  isSaving: boolean;
  onSave: () => void;
  onDelete: () => void;
};

/** The editor's top bar: back, the design's title, Save and the More menu. */
export function TransferDesignTopBar({
  onBack,
  isSaving,
  onSave,
  onDelete,
  ...title
}: TransferDesignTopBarProps) {
  const l10n = useL10n();
  // Used twice: as the visible text and as the aria-label. While saving, the spinner takes the
  // place of the text, and the aria-label keeps the button's name the same.
  const saveLabel = l10n.pick('保存', 'Save');
  return (
    <header className={styles.bar}>
      <AppBackButton onPressed={onBack} />
      <TransferDesignTopBarTitle {...title} />
      <div className={styles.capsule}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.save}`}
          aria-label={saveLabel}
          aria-busy={isSaving || undefined}
          disabled={isSaving}
          onClick={onSave}
        >
          {isSaving ? (
            <AppProgressSpinner
              size={16}
              strokeWidth={2}
              className={styles.saveSpinner}
              decorative
            />
          ) : (
            saveLabel
          )}
        </button>
        <span className={styles.divider} aria-hidden="true" />
        <AppPopupDropdown<string>
          options={[
            {
              value: 'delete',
              label: l10n.pick('删除图纸', 'Delete design'),
              icon: 'delete',
              iconColor: warningColor,
            },
          ]}
          value={null}
          onSelected={(value) => {
            // The dropdown hands back the value of the chosen option, so this string must match
            // the one in the options above. A further option needs a branch of its own here,
            // otherwise choosing it does nothing.
            if (value === 'delete') onDelete();
          }}
          tooltip={l10n.pick('更多', 'More')}
          menuWidth={148}
          menuMaxHeight={240}
          itemHeight={44}
          offset={{ x: 0, y: 6 }}
        >
          <span className={styles.more}>
            <AppIcon name="more_horiz" size={22} />
          </span>
        </AppPopupDropdown>
      </div>
    </header>
  );
}
