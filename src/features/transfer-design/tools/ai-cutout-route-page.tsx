import { useL10n } from '#core/localization';
import { AppNoticePage } from '#core/widgets/app-notice-page';
import { TransferAsset } from '../document/transfer-design-document';
import { AiCutoutPage } from './ai-cutout-page';

/** The cut-out page of the route; opened by URL or after a reload it has no image to show. */
export function AiCutoutRoutePage({ extra }: { extra: unknown }) {
  const l10n = useL10n();
  if (extra instanceof TransferAsset && extra.width > 0 && extra.height > 0) {
    return <AiCutoutPage asset={extra} />;
  }
  return (
    <AppNoticePage
      title={l10n.pick('AI抠图', 'AI cutout')}
      notice={l10n.pick(
        '图片已失效，请返回图纸重新选择',
        'This image is no longer available. Please go back to your design and choose it again.',
      )}
    />
  );
}
