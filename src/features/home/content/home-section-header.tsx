import styles from './home-section-header.module.css';

/** A home section's title row: an accent bar and the title; the prominent style is brighter. */
export function HomeSectionHeader({
  title,
  prominent = false,
}: {
  title: string;
  prominent?: boolean;
}) {
  return (
    <h2 className={`${styles.header} ${prominent ? styles.prominent : ''}`}>
      <span className={styles.bar} aria-hidden="true" />
      {title}
    </h2>
  );
}
