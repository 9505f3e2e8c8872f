import { useL10n } from '../localization';
import { AppPageHeader } from '../widgets/app-page-header';
import styles from './route-gates.module.css';

/** The save-result route opened without its result (e.g. by URL or after a reload). */
export function ExpiredSaveResultPage() {
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      <AppPageHeader title="" />
      <div className={styles.centered}>
        <p className={styles.notice}>
          {l10n.pick(
            '保存结果已失效，请返回图纸库查看',
            'This saved result is no longer available. Please check your design library.',
          )}
        </p>
      </div>
    </div>
  );
}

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
