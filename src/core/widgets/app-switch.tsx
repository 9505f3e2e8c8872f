import styles from './app-switch.module.css';

export interface AppSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's name, where no `<label>` around it gives one. */
  label?: string;
  disabled?: boolean;
  /** A page's own look: it sets the `--app-switch-*` properties (size, inset, colours). */
  className?: string;
}

/** An on/off switch; a `<label>` around it names it and makes the whole row a tap target. */
export function AppSwitch({
  checked,
  onChange,
  label,
  disabled = false,
  className,
}: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={className ? `${styles.switch} ${className}` : styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}
