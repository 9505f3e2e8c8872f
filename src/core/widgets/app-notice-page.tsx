import { AppPageHeader } from './app-page-header';
import styles from './app-notice-page.module.css';

/** A page with only a header and one centred line of text: a missing page, an expired result. */
export function AppNoticePage({ title = '', notice }: { title?: string; notice: string }) {
  return (
    <div className={styles.page}>
      <AppPageHeader title={title} />
      <div className={styles.centered}>
        <p className={styles.notice}>{notice}</p>
      </div>
    </div>
  );
}
