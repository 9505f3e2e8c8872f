import type { ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from './app-page-header';
import styles from './placeholder-page.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** A line under the coming-soon text, e.g. what the page was opened with. */
  note?: string;
  /**
   * Whether the header has a back button. Slot contents of the home page and a page shown in
   * place of another have none.
   */
  showBack?: boolean;
  /** Runs in place of leaving through the navigator, for pages that close with a result. */
  onBack?: () => void;
  /** Buttons under the note. */
  children?: ReactNode;
}

/** Stands in for a page whose area is not built yet, so routes and buttons lead somewhere. */
export function PlaceholderPage({
  title,
  note,
  showBack = true,
  onBack,
  children,
}: PlaceholderPageProps) {
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      {showBack ? (
        <AppPageHeader title={title} onBack={onBack} backgroundColor="#ffffff" />
      ) : (
        <header className={styles.header}>
          <h1 className={styles.title}>{title}</h1>
        </header>
      )}
      <div className={styles.body}>
        <AppIcon name="construction" size={56} className={styles.icon} />
        <p className={styles.comingSoon}>
          {l10n.pick('此功能即将上线', 'This feature is coming soon')}
        </p>
        {note && <p className={styles.note}>{note}</p>}
        {children && <div className={styles.actions}>{children}</div>}
      </div>
    </div>
  );
}

/** A plain full-width button for the few actions a placeholder page offers. */
export function PlaceholderButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onClick}>
      {label}
    </button>
  );
}
