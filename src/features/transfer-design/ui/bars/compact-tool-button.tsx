import type { CSSProperties } from 'react';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { AnimatedHourglassIcon } from './animated-hourglass-icon';
import styles from './compact-tool-button.module.css';

const labelColor = '#2c1a0e';
/** Icon, picture and label of a tool that cannot be used now. */
const disabledToolColor = 'rgb(138 127 112 / 40%)';

export type CompactToolVisual =
  | { readonly icon: AppIconName; readonly picture?: never }
  | { readonly picture: string; readonly icon?: never };

export type CompactToolButtonProps = CompactToolVisual & {
  label: string;
  /** The icon's colour while the tool can be used. */
  color: string;
  onPress: () => void;
  /** Between the icon and the label, in px. */
  gap: number;
  /** The hourglass turns in the icon's place. */
  busy?: boolean;
  enabled?: boolean;
  /** A box other than 65 × 65 (the print button's). */
  className?: string;
  /** The label may wrap onto a second line, and ends in an ellipsis past it. */
  twoLineLabel?: boolean;
};

function Visual(props: CompactToolButtonProps & { tint: string; enabled: boolean }) {
  if (props.busy) return <AnimatedHourglassIcon color={props.tint} />;
  if (props.icon !== undefined) return <AppIcon name={props.icon} size={30} color={props.tint} />;
  if (props.enabled) return <img className={styles.picture} src={props.picture} alt="" />;
  const tinted: CSSProperties = {
    backgroundColor: props.tint,
    maskImage: `url("${props.picture}")`,
  };
  return <span className={styles.tintedPicture} style={tinted} />;
}

/** A tool of the editor's bars: a 65 × 65 tap area with a 30 px icon over its label. */
export function CompactToolButton(props: CompactToolButtonProps) {
  const enabled = props.enabled ?? true;
  const tint = enabled ? props.color : disabledToolColor;
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.button} ${props.className ?? ''}`}
      style={{ gap: props.gap, color: enabled ? labelColor : disabledToolColor }}
      disabled={!enabled}
      aria-busy={props.busy || undefined}
      onClick={props.onPress}
    >
      <span className={styles.visual}>
        <Visual {...props} tint={tint} enabled={enabled} />
      </span>
      <span className={props.twoLineLabel ? styles.twoLineLabel : styles.label}>{props.label}</span>
    </button>
  );
}
