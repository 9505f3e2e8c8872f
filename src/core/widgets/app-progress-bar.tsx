import styles from './app-progress-bar.module.css';

export interface AppProgressBarProps {
  /** How far along, from 0 to 1. */
  value: number;
  label: string;
  /**
   * The bar's place, height and corners, and its colours: `--app-progress-color` for the filled
   * part (the text colour by default) and `--app-progress-track-color` (none by default).
   */
  className?: string;
}

/** A horizontal bar filled to `value`. */
export function AppProgressBar({ value, label, className }: AppProgressBarProps) {
  const percent = value * 100;
  return (
    <div
      className={className ? `${styles.track} ${className}` : styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <div className={styles.fill} style={{ width: `${percent}%` }} />
    </div>
  );
}
