/*
 * Offers two ways to choose a background, and both end by popping the page with a `TransferAsset`
 * as its result for whoever opened it. A template tile converts its list entry and pops at once.
 * The photo path is asynchronous: it picks, builds the asset, reports it through `onPicked` and
 * then pops if the page is still there. Leaving by the back button yields no asset, so the opener
 * must cope with an empty result.
 */
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { appNetworkImageProvider } from '#core/widgets/app-cached-image';
import { LoadStateView } from '#core/widgets/load-state-view';
import { useLoadState } from '#core/utils/use-load-state';
import { useMounted } from '#core/utils/use-mounted';
import { galleryAssetPreviewUrl, type TransferGalleryAsset } from '../../data/background-templates';
import type { TransferDesignDataRepository } from '../../data/transfer-design-repository';
import type { TransferAsset } from '../../document/transfer-design-document';
import { assetFromPhoto, assetFromTemplate, pickPhoto } from './background-assets';
import styles from './background-replace-page.module.css';
import { imageReadFailureText } from './image-read-failure';

/** The background from the official templates or from the photo library. */
export function BackgroundTemplatePickerPage({
  repository,
  onPicked,
}: {
  repository: TransferDesignDataRepository;
  /** Hears of a photo kept among the app files for this choice. */
  onPicked?: (asset: TransferAsset) => void;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The list state is handed to `LoadStateView`, whose retry calls `reload`.
  const { state: templates, reload } = useLoadState(() => repository.listBackgroundAssets());

  const pickFromAlbum = async () => {
    try {
      const photo = await pickPhoto();
      // No photo means the picker was closed without a choice, which is not an error. If the page
      // has gone meanwhile, stopping here avoids creating an asset that nobody asked for any more.
      if (!photo || !mounted.current) return;
      const asset = await assetFromPhoto(photo);
      // Reported before the mounted check on purpose of order: the asset exists by now even if the
      // user left during the read, and the owner must still hear of it. Moving this below the
      // check would lose that case.
      onPicked?.(asset);
      // Popping after the page has gone would close some other page, hence the check.
      if (mounted.current) navigator.pop(asset);
    } catch (error) {
      // Covers a failure in picking as well as in reading, and appears even when the page has been
      // left.
      AppToast.show(imageReadFailureText(error, l10n));
    }
  };

  // Passed to `LoadStateView` as its child, a function that receives the loaded list. An empty
  // list is a successful load, so it gets its own text rather than the error box with its retry.
  const templateList = (list: readonly TransferGalleryAsset[]) => {
    if (list.length === 0) {
      return (
        <p className={styles.emptyText}>
          {l10n.pick('暂无官方背景模板', 'No background templates available')}
        </p>
      );
    }
    // Templates skip `onPicked`, which concerns photos kept among the app files; the converted
    // asset goes straight out as the page's result.
    return (
      <div className={styles.templateGrid}>
        {list.map((template) => (
          <button
            key={template.id}
            type="button"
            className={styles.templateTile}
            onClick={() => navigator.pop(assetFromTemplate(template))}
          >
            <img
              className={styles.templateImage}
              src={appNetworkImageProvider(galleryAssetPreviewUrl(template))}
              alt=""
            />
            <span className={styles.templateTitle}>{template.title}</span>
          </button>
        ))}
      </div>
    );
  };

  // The upload button stands outside `LoadStateView`, so a photo can be chosen while the templates
  // are still loading or have failed to load.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('选择背景图', 'Choose background')}
        backgroundColor="#f7f4ef"
      />
      <main className={styles.body}>
        <button type="button" className={styles.uploadTile} onClick={() => void pickFromAlbum()}>
          <span className={styles.actionIcon}>
            <AppIcon name="image" size={24} />
          </span>
          <span className={styles.uploadText}>
            <span className={styles.uploadTitle}>
              {l10n.pick('从相册上传', 'Upload from photos')}
            </span>
            <span className={styles.uploadSubtitle}>
              {l10n.pick('使用您自己的照片作为背景', 'Use your own photo as the background')}
            </span>
          </span>
          <AppIcon name="chevron_right" size={22} className={styles.chevron} />
        </button>
        <h2 className={styles.heading}>
          {l10n.pick('官方背景模板', 'Official background templates')}
        </h2>
        <LoadStateView
          state={templates}
          onRetry={() => reload()}
          spinner={{ size: 26, strokeWidth: 2.5 }}
          pendingClassName={styles.centre}
          errorTitle={l10n.pick('背景模板加载失败', 'Unable to load background templates')}
          failedClassName={styles.errorBox}
        >
          {templateList}
        </LoadStateView>
      </main>
    </div>
  );
}
