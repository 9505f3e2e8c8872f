/*
 * Lays out the editor's tools in a row chosen by mode, with Export and Print below. An order list
 * picks which tools appear, and each key in it finds both the tool's look in a local table and its
 * action in the props. The parent supplies the enabled and busy flags; the bar combines them for
 * Export and Print, so neither can be pressed while its own work is running.
 */
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { CompactToolButton } from './compact-tool-button';
import styles from './transfer-tool-bar.module.css';

export interface TransferToolAction {
  readonly enabled: boolean;
  readonly onPress: () => void;
}

export interface TransferToolBarProps {
  /** Three tools only, led by the dimensions, for measuring a cake's proportions. */
  cakeRatioMode: boolean;
  addImage: TransferToolAction;
  cakeShape: TransferToolAction;
  canvasSize: TransferToolAction;
  text: TransferToolAction;
  dimensions: TransferToolAction;
  exportDesign: TransferToolAction;
  print: TransferToolAction;
  isExporting: boolean;
  isPrinting: boolean;
}

/**
 * Each key must also be the name of an action prop, since the row reads props[key]. Export and
 * Print are left out because they are drawn separately.
 */
type ToolKey = 'addImage' | 'cakeShape' | 'canvasSize' | 'text' | 'dimensions';

const normalOrder: readonly ToolKey[] = [
  'addImage',
  'cakeShape',
  'canvasSize',
  'text',
  'dimensions',
];
/**
 * Leaves out the cake shape and text tools; their actions are still required in the props but are
 * not reachable in this mode.
 */
const cakeRatioOrder: readonly ToolKey[] = ['dimensions', 'addImage', 'canvasSize'];

/** The bottom bar of the normal mode: the tools in one row, Export and Print under them. */
export function TransferToolBar(props: TransferToolBarProps) {
  const l10n = useL10n();
  // Built on each render because the labels follow the language and one icon follows the mode. The
  // Record type demands an entry for every key, including those the current order does not show.
  const tools: Record<ToolKey, { label: string; icon: AppIconName; color: string }> = {
    addImage: {
      label: l10n.pick('添加素材', 'Add image'),
      // In cake-ratio mode the photo is there already: the tool swaps it.
      icon: props.cakeRatioMode ? 'find_replace' : 'add_photo_alternate',
      color: '#4f7dff',
    },
    cakeShape: { label: l10n.pick('蛋糕形状', 'Cake shape'), icon: 'circle', color: '#e85993' },
    canvasSize: {
      label: l10n.pick('画布尺寸', 'Canvas size'),
      icon: 'open_in_full',
      color: '#9a6b3a',
    },
    text: { label: l10n.pick('文字', 'Text'), icon: 'text_fields', color: '#8b5cff' },
    dimensions: { label: l10n.pick('尺寸标注', 'Dimensions'), icon: 'edit', color: '#e05c5c' },
  };
  const order = props.cakeRatioMode ? cakeRatioOrder : normalOrder;
  // Being enabled is not enough: with enabled true and an export running, this is false, so a
  // second tap cannot start another export. Print applies the same rule inline below.
  const exportEnabled = props.exportDesign.enabled && !props.isExporting;

  return (
    <div className={styles.bar}>
      <div className={styles.tools}>
        {order.map((key) => {
          // The order list decides presence and position, the table decides the look; moving a
          // tool means changing only the list.
          const { label, icon, color } = tools[key];
          return (
            <div key={key} className={styles.tool}>
              <CompactToolButton
                icon={icon}
                label={label}
                color={color}
                gap={6}
                enabled={props[key].enabled}
                onPress={props[key].onPress}
              />
            </div>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.export}`}
          disabled={!exportEnabled}
          aria-busy={props.isExporting || undefined}
          onClick={props.exportDesign.onPress}
        >
          {props.isExporting ? (
            <AppProgressSpinner
              size={18}
              strokeWidth={2}
              className={styles.exportSpinner}
              decorative
            />
          ) : (
            <AppIcon name="download" size={20} />
          )}
          <span className={styles.exportLabel}>
            {props.isExporting
              ? l10n.pick('导出中', 'Exporting')
              : l10n.pick('导出图纸', 'Export design')}
          </span>
        </button>
        <CompactToolButton
          className={styles.print}
          icon="print"
          label={
            props.isPrinting
              ? l10n.pick('准备打印', 'Preparing to print')
              : l10n.pick('打印', 'Print')
          }
          color="#2c3a35"
          gap={4}
          busy={props.isPrinting}
          enabled={props.print.enabled && !props.isPrinting}
          onPress={props.print.onPress}
        />
      </div>
    </div>
  );
}
