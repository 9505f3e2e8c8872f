import styles from './app-progress-spinner.module.css';

export interface AppProgressSpinnerProps {
  /** The square it fills, in px. */
  size: number;
  strokeWidth: number;
  /**
   * Its colours: `--app-progress-color` for the turning arc (the text colour by default) and
   * `--app-progress-track-color` for the ring (the arc's colour, faint, by default).
   */
  className?: string;
  /** Shown inside a control that already says it is busy: hidden from assistive technology. */
  decorative?: boolean;
}

/** A ring with a quarter arc turning round it, for work of unknown length. */
export function AppProgressSpinner({
  size,
  strokeWidth,
  className,
  decorative = false,
}: AppProgressSpinnerProps) {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={decorative ? undefined : 'progressbar'}
      aria-hidden={decorative || undefined}
    >
      <circle
        className={styles.track}
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
      />
      <path
        className={styles.arc}
        d={`M${centre} ${centre - radius} a${radius} ${radius} 0 0 1 ${radius} ${radius}`}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
