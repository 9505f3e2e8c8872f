import { useL10n } from '#core/localization';
import { AppPageHeader } from '#core/widgets/app-page-header';
import styles from './expired-save-result-page.module.css';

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
