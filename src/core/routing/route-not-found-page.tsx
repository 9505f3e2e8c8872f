/*
 * Draws a localized "Page not found" header above the path it was given, which React renders as
 * plain text, so markup in it stays inert.
 */
import { useL10n } from '#core/localization';
import { AppPageHeader } from '#core/widgets/app-page-header';
import styles from './route-not-found-page.module.css';

/** A location that matches no route. */
export function RouteNotFoundPage({ path }: { path: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('页面不存在', 'Page not found')} />
      <div className={styles.centered}>
        <p className={styles.notice}>{path}</p>
      </div>
    </div>
  );
}
