import placeholder from './assets/images/order-cake-placeholder.svg';
import styles from './order-cake-placeholder.module.css';

/** Stands in for a missing or unloadable product photo; screen readers skip it. */
export function OrderCakePlaceholder({ backgroundColor }: { backgroundColor: string }) {
  return (
    <div className={styles.placeholder} style={{ backgroundColor }}>
      <img src={placeholder} alt="" aria-hidden="true" className={styles.picture} />
    </div>
  );
}
