import { useL10n } from '#core/localization';
import { AppNoticePage } from '#core/widgets/app-notice-page';

/** The save-result route opened without its result (e.g. by URL or after a reload). */
export function ExpiredSaveResultPage() {
  const l10n = useL10n();
  return (
    <AppNoticePage
      notice={l10n.pick(
        '保存结果已失效，请返回图纸库查看',
        'This saved result is no longer available. Please check your design library.',
      )}
    />
  );
}
