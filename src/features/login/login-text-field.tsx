import type { HTMLAttributes, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import styles from './login-text-field.module.css';

export interface LoginTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  icon: AppIconName;
  /** The height of the icon's box: 24 for the number, 30 for the code. */
  iconHeight: number;
  /** A fixed text before the input, such as the country code. */
  prefixText?: string;
  /** A button at the end of the field. */
  suffix?: ReactNode;
  type?: 'text' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** Rewrites every typed or pasted text before it is kept: the field's filter and length limit. */
  format?: (text: string) => string;
  letterSpacing?: number;
}

/** The sign-in form's single-line field: light grey, yellow border while focused. */
export function LoginTextField({
  value,
  onChange,
  hintText,
  icon,
  iconHeight,
  prefixText,
  suffix,
  type = 'text',
  inputMode,
  autoComplete,
  format,
  letterSpacing,
}: LoginTextFieldProps) {
  return (
    <div className={styles.field}>
      <span className={styles.icon} style={{ height: iconHeight }}>
        <AppIcon name={icon} size={22} iconStyle="rounded" />
      </span>
      {prefixText !== undefined && (
        <span className={styles.prefix} aria-hidden="true">
          {prefixText}
        </span>
      )}
      <input
        className={styles.input}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        style={letterSpacing === undefined ? undefined : { letterSpacing }}
        onChange={(event) => onChange(format ? format(event.target.value) : event.target.value)}
      />
      {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}
