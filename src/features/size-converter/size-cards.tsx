import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import styles from './size-cards.module.css';

export const sizeAccent = '#C78F4E';
export const sizeGreen = '#6F9B6B';
export const sizeOrange = '#F19200';

/** A white rounded card holding a titled block. */
export function SizeCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/** The title strip of a card: a tinted tile with an icon, then the title. */
export function SizeCardLabel({
  title,
  color,
  asset,
  icon,
}: {
  title: string;
  color: string;
  /** A packaged SVG; without it the standard icon is drawn. */
  asset?: string;
  icon?: AppIconName;
}) {
  return (
    <div className={styles.label}>
      <span className={styles.labelTile} style={{ '--tile-color': color } as CSSProperties}>
        {asset ? (
          <img src={asset} alt="" width={13} height={13} />
        ) : icon ? (
          <AppIcon name={icon} iconStyle="rounded" size={14} color={color} />
        ) : null}
      </span>
      <h2 className={styles.labelTitle}>{title}</h2>
    </div>
  );
}

/** A note card: a tinted icon tile beside a bold title over a grey body text. */
export function SizeHintCard({
  icon,
  color,
  title,
  body,
}: {
  icon: AppIconName;
  color: string;
  title: string;
  body: string;
}) {
  return (
    <section className={styles.hint}>
      <span className={styles.hintTile} style={{ '--tile-color': color } as CSSProperties}>
        <AppIcon name={icon} iconStyle="rounded" size={18} color={color} />
      </span>
      <div>
        <h2 className={styles.hintTitle}>{title}</h2>
        <p className={styles.hintBody}>{body}</p>
      </div>
    </section>
  );
}
