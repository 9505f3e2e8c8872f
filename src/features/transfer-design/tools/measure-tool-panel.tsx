import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { measureColorToHex, type ArgbColour } from '../document/design-colour';
import { TransferSelectionActionBar } from './transfer-selection-action-bar';
import styles from './measure-tool-panel.module.css';

/** The line colours of the measure tool, in the order the panel shows them. */
export const measureColors: readonly ArgbColour[] = Object.freeze([
  0xffe05252, 0xffff8a2a, 0xffe0b500, 0xff37b878, 0xff4b8fea, 0xff8758e8, 0xff222222,
]);

/** Each line colour's name, Chinese and English, in the order of `measureColors`. */
const measureColorNames: readonly (readonly [string, string])[] = [
  ['红色', 'Red'],
  ['橙色', 'Orange'],
  ['黄色', 'Yellow'],
  ['绿色', 'Green'],
  ['蓝色', 'Blue'],
  ['紫色', 'Purple'],
  ['黑色', 'Black'],
];

/** How the editor reaches the mounted panel; `dismissColorMenu` is empty while none is mounted. */
export interface MeasureToolPanelController {
  dismissColorMenu: (() => void) | null;
  /** The panel hands its action over when mounted. */
  attach(action: () => void): void;
  /** Takes the action back unless a newer panel has replaced it. */
  detach(action: () => void): void;
}

export function createMeasureToolPanelController(): MeasureToolPanelController {
  return {
    dismissColorMenu: null,
    attach(action) {
      this.dismissColorMenu = action;
    },
    detach(action) {
      if (this.dismissColorMenu === action) this.dismissColorMenu = null;
    },
  };
}

export interface MeasureToolPanelProps {
  controller: MeasureToolPanelController;
  currentColor: ArgbColour;
  onColorChosen: (color: ArgbColour) => void;
  onChooseScale: () => void;
  onCancel: () => void;
  onEnter: () => void;
  onDone: () => void;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  /** False while the cake ratio ruler is selected: its colour is fixed. */
  showColors: boolean;
}

const colourCss = (colour: ArgbColour) => measureColorToHex(colour);

function MeasureColorButton({
  color,
  name,
  selected,
  onTap,
}: {
  color: ArgbColour;
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.colour}`}
      aria-label={name}
      title={name}
      aria-pressed={selected}
      data-color={colourCss(color)}
      onClick={onTap}
    >
      <span
        className={styles.ring}
        style={{
          border: selected ? `2px solid ${colourCss(color)}` : '1px solid #e8e0d8',
        }}
      >
        <span className={styles.disc} style={{ background: colourCss(color) }}>
          {selected && <AppIcon name="check" size={15} color="#ffffff" />}
        </span>
      </span>
    </button>
  );
}

function MeasureActionButton({
  label,
  tooltip,
  color,
  onTap,
}: {
  label: string;
  tooltip: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.action}`}
      title={tooltip}
      onClick={onTap}
    >
      <AppIcon name="square_foot" size={21} color={color} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** The bottom panel of measure mode: line colours, the ruler button and the mode's bar. */
export function MeasureToolPanel(props: MeasureToolPanelProps) {
  const l10n = useL10n();
  const { controller } = props;

  // Colours are always inline here, so there is no menu to close; each panel has its own action
  // so that a replaced panel does not take a newer one's away.
  const [dismissColorMenu] = useState(() => () => {});
  useEffect(() => {
    controller.attach(dismissColorMenu);
    return () => controller.detach(dismissColorMenu);
  }, [controller, dismissColorMenu]);

  return (
    <div className={styles.panel}>
      <div className={styles.row}>
        <div className={styles.rowContent}>
          {props.showColors && (
            <div
              className={styles.colours}
              role="group"
              aria-label={l10n.pick('选择颜色', 'Choose color')}
            >
              {measureColors.map((color, index) => (
                <MeasureColorButton
                  key={color}
                  color={color}
                  name={l10n.pick(...measureColorNames[index]!)}
                  selected={color >>> 0 === props.currentColor >>> 0}
                  onTap={() => props.onColorChosen(color)}
                />
              ))}
            </div>
          )}
          <MeasureActionButton
            label={l10n.pick('选择比例', 'Choose scale')}
            tooltip={l10n.pick('选择比例尺', 'Choose scale')}
            color="#C78F4E"
            onTap={props.onChooseScale}
          />
        </div>
      </div>
      <TransferSelectionActionBar
        onCancel={props.onCancel}
        onDone={props.onDone}
        title={l10n.pick('尺寸标注', 'Dimensions')}
        titleColor="#797979"
        showHistory={props.canUndo || props.canRedo}
        canUndo={props.canUndo}
        canRedo={props.canRedo}
        onUndo={props.onUndo}
        onRedo={props.onRedo}
      />
    </div>
  );
}
