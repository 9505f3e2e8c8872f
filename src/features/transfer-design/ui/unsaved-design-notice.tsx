import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import styles from './unsaved-design-notice.module.css';

/**
 * The address of a design that was never saved (a new design's, after a reload): it was only in
 * the editor that made it, so there is nothing to load. Says so, and offers a new design.
 */
export function UnsavedDesignNotice() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppPageHeader title="" />
      <div className={styles.message}>
        <AppIcon name="draw" iconStyle="rounded" size={44} className={styles.icon} />
        <h2 className={styles.title}>
          {l10n.pick('这张图纸还没有保存', 'This design was not saved')}
        </h2>
        <p className={styles.line}>
          {l10n.pick(
            '未保存的图纸无法再次打开，可以新建一张重新设计',
            'A design that was not saved cannot be opened again. You can start a new one.',
          )}
        </p>
        <button
          type="button"
          className={styles.create}
          onClick={() => void navigator.replaceNamed('new-transfer-design')}
        >
          {l10n.pick('新建图纸', 'New design')}
        </button>
      </div>
    </div>
  );
}
