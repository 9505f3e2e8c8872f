import type { ReactNode } from 'react';
import { AppBackButton } from './app-back-button';
import styles from './app-page-header.module.css';

/** The header's height; pages lay their body out below it. */
export const appPageHeaderHeight = 48;

export interface AppPageHeaderProps {
  title: string;
  /** Controls at the right end, in order. */
  actions?: ReactNode;
  /** Runs instead of leaving the page. */
  onBack?: () => void;
  /** The theme's bar colour when none is given. */
  backgroundColor?: string;
  /** False while the page is busy: the back button does nothing. */
  backEnabled?: boolean;
}

// Longer titles (English ones) are set smaller, so they fit one line or two inside the bar.
const longTitleLength = 22;

/** The top bar of a secondary page: back button, centred title and optional actions. */
export function AppPageHeader({
  title,
  actions,
  onBack,
  backgroundColor,
  backEnabled = true,
}: AppPageHeaderProps) {
  return (
    <header
      className={styles.header}
      style={{ background: backgroundColor ?? 'var(--md-sys-color-surface)' }}
    >
      <div className={styles.leading}>
        <AppBackButton onPressed={onBack} enabled={backEnabled} />
      </div>
      <h1
        className={title.length > longTitleLength ? `${styles.title} ${styles.long}` : styles.title}
      >
        {title}
      </h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
