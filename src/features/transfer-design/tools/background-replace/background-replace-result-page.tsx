/*
 * Lets the user compare finished pictures, open one enlarged and save one. A single selected index
 * drives the thumbnails, the position label, the large picture, the preview and the save, so they
 * all refer to the same asset. Saving runs under a busy flag and reports its outcome by toast, and
 * the save function is a prop whose default imports the exporter on demand.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import type { TransferAsset } from '../../document/transfer-design-document';
import {
  TransferDesignExportCancelled,
  type TransferDesignExportResult,
} from '../../export/export-results';
import { AssetImage } from './asset-image';
import { ZoomableImage } from './zoomable-image';
import styles from './background-replace-result-page.module.css';

/**
 * The contract for a replacement saver: resolve with the export result, and reject with
 * `TransferDesignExportCancelled` when the user backs out, since any other rejection is shown as
 * an error.
 */
export type SaveImageAsset = (asset: TransferAsset) => Promise<TransferDesignExportResult>;

// The exporter loads with the first save.
const saveWithExporter: SaveImageAsset = async (asset) =>
  (
    await import('../../browser/browser-design-export')
  ).transferDesignExporter.saveImageAssetToGallery(asset);

/**
 * The heading has the `hidden` style but is still needed: `aria-labelledby` points at it to give
 * the dialog its name.
 */
function ResultPreview({
  asset,
  index,
  close,
}: {
  asset: TransferAsset;
  /**
   * Zero-based; the texts add one, so index 0 reads "Image 1".
   */
  index: number;
  close: () => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const closeLabel = `${l10n.pick('关闭方案 ', 'Close result ')}${index + 1}`;
  return (
    <section className={styles.preview} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.hidden}>
        {`${l10n.pick('图 ', 'Image ')}${index + 1}`}
      </h2>
      <ZoomableImage uri={asset.uri} />
      <button
        type="button"
        className={styles.previewClose}
        onClick={close}
        aria-label={closeLabel}
        title={closeLabel}
      >
        <AppIcon name="close" iconStyle="rounded" size={24} color="#ffffff" />
      </button>
    </section>
  );
}

/** Shows one result whole, to zoom and pan, over a dark barrier. */
export function showBackgroundResultPreview(asset: TransferAsset, index: number) {
  // The extra arrow drops the click event, which would otherwise be passed to the dialog's `close`
  // as its result.
  return showAppDialog<void>((close) => (
    <ResultPreview asset={asset} index={index} close={() => close()} />
  ));
}

/** The two composed pictures: compare, preview and save one to the photo library. */
export function BackgroundReplaceResultPage({
  assets,
  saveImage = saveWithExporter,
}: {
  /**
   * Must hold at least one asset, because the page reads the selected one on its first render.
   */
  assets: readonly TransferAsset[];
  saveImage?: SaveImageAsset;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Changed only by the thumbnails, which are built from `assets`, so it stays in range as long as
  // the list does not shrink.
  const [selected, setSelected] = useState(0);
  // While set, it disables the save button and swaps its icon for a spinner, which keeps a second
  // tap from starting another export.
  const saving = useBusyFlag();
  const asset = assets[selected]!;

  const save = async () => {
    await saving.run(async () => {
      try {
        // `asset` belongs to the render in which the button was tapped, so choosing another
        // thumbnail during a slow export does not change which picture is saved.
        const result = await saveImage(asset);
        // The success toast is skipped once the page has gone, whereas the failure toast below is
        // shown regardless, so a lost save does not pass unnoticed. `savedToDocuments` decides
        // whether the text names a chosen location or the photo library.
        if (mounted.current) {
          AppToast.show(
            result.savedToDocuments
              ? l10n.pick('图片已保存到所选位置', 'Images saved to the selected location')
              : l10n.pick('图片已保存到相册', 'Image saved to photos'),
          );
        }
      } catch (error) {
        // Cancelling is the user's own choice, so it ends quietly; the busy flag covers this path
        // too, because the error is handled inside the callback.
        if (!(error instanceof TransferDesignExportCancelled)) {
          AppToast.show(
            `${l10n.pick('保存失败：', 'Unable to save: ')}${userFacingErrorMessage(error)}`,
          );
        }
      }
    });
  };

  // Shared by the header's redo button and the footer's left one. This page took the place of the
  // generating page, so popping it leads back to the page from which generation was started.
  const leave = () => navigator.pop();

  // A thumbnail only selects; the large picture below is what opens the preview. The thumbnail
  // keys join id and index, so two assets with the same id still get distinct keys.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('生成完成', 'Generation complete')}
        backgroundColor="#f7f4ef"
        actions={
          <button type="button" className={styles.redo} onClick={leave}>
            <AppIcon name="refresh" iconStyle="rounded" size={18} />
            {l10n.pick('重做', 'Redo')}
          </button>
        }
      />
      <main className={styles.body}>
        <p className={styles.done}>
          <AppIcon name="check_circle" filled size={18} color="#2e7d32" />
          {l10n.pick(
            '已生成 2 张效果图，点击可预览下载',
            '2 images generated. Tap to preview and download.',
          )}
        </p>
        <div className={styles.thumbs} role="listbox" aria-label={l10n.pick('效果图', 'Results')}>
          {assets.map((item, index) => (
            <button
              key={`${item.id}-${index}`}
              type="button"
              role="option"
              aria-selected={index === selected}
              aria-label={`${l10n.pick('图 ', 'Image ')}${index + 1}`}
              className={
                index === selected ? `${styles.thumb} ${styles.thumbSelected}` : styles.thumb
              }
              onClick={() => setSelected(index)}
            >
              <AssetImage uri={item.uri} fit="cover" className={styles.thumbImage} />
            </button>
          ))}
        </div>
        <p className={styles.position}>
          {`${l10n.pick('图 ', 'Image ')}${selected + 1} / ${assets.length}`}
        </p>
        <button
          type="button"
          className={styles.selected}
          onClick={() => void showBackgroundResultPreview(asset, selected)}
          aria-label={l10n.pick('预览', 'Preview')}
        >
          <AssetImage uri={asset.uri} fit="contain" className={styles.selectedImage} />
        </button>
        <p className={styles.note}>
          {l10n.pick(
            '高清无水印导出，可直接用于宣传海报与朋友圈',
            'High-resolution, watermark-free exports for posters and social media',
          )}
        </p>
      </main>
      <footer className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={leave}>
          {l10n.pick('换一张', 'Refresh image')}
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={saving.busy}
          onClick={() => void save()}
        >
          {saving.busy ? (
            <AppProgressSpinner size={16} strokeWidth={2} />
          ) : (
            <AppIcon name="download" size={18} />
          )}
          {l10n.pick('保存图片', 'Save image')}
        </button>
      </footer>
    </div>
  );
}
