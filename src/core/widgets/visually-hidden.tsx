import type { ReactNode } from 'react';
import styles from './visually-hidden.module.css';

/**
 * Words read out but not drawn. Added to a control's own text (rather than an `aria-label` that
 * replaces it), they keep the name starting with what the control shows, so speech input can
 * name it by what the baker sees.
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}
