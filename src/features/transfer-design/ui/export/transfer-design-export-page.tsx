/*
 * Lets the user preview a design, choose a format, and export it. One render promise feeds both
 * the preview and the export, so pressing Export early simply waits for the files. PNG hands those
 * files to the exporter, while PDF gives the document to the printer to share. A successful export
 * pops the route with its outcome; a dismissed share, a cancelled save or an error leaves the page
 * open for another try.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import type { TransferDesignDocument } from '../../document/transfer-design-document';
import { TransferDesignExportCancelled } from '../../export/export-results';
import type { TransferDesignExportOutcome } from '../../export/transfer-design-export-outcome';
import type { TransferDesignExporter } from '../../export/transfer-design-exporter';
import type { TransferDesignPrinter } from '../../export/transfer-design-printer';
import styles from './transfer-design-export-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * Each value is also used as a key into the style sheet for the option's icon tile, so a new
 * format needs a class of that name as well as an entry in the options list.
 */
export type TransferDesignExportFormat = 'png' | 'pdf';

export type { TransferDesignExportOutcome } from '../../export/transfer-design-export-outcome';

/** The upper-case name of the image format the export writes. */
export const exportImageFormatLabel = 'PNG';

export interface TransferDesignExportPageProps {
  /**
   * The files are rendered from the document of the first render. A later one would change the
   * size text and the PDF, but not the pictures shown.
   */
  document: TransferDesignDocument;
  exporter: TransferDesignExporter;
  printer: TransferDesignPrinter;
}

/**
 * The URLs exist only in the ready state, one for each rendered file and in the same order.
 */
type Preview = { kind: 'rendering' } | { kind: 'ready'; urls: string[] } | { kind: 'failed' };

/** Renders the pages once, previews them and saves them as PNGs or shares them as a PDF. */
export function TransferDesignExportPage({
  document,
  exporter,
  printer,
}: TransferDesignExportPageProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Read after each wait, because the page may have been left while a save or share was running.
  const mounted = useMounted();
  // Rendered once: the preview and the export use the same files.
  const [previewImages] = useState(() => {
    const pending = exporter.renderPageFiles(document);
    // Marks the rejection as handled even if nobody else ever waits on this promise, as with the
    // extra one a development build makes and drops.
    pending.catch(() => undefined);
    // Returns the original promise, not the one from catch, which would turn a failure into
    // undefined. The effect and the export must both still see the rejection.
    return pending;
  });
  const [preview, setPreview] = useState<Preview>({ kind: 'rendering' });
  const [format, setFormat] = useState<TransferDesignExportFormat>('png');
  // Busy for the whole run, including the wait for the render: it disables the back button and the
  // export button and switches the label to 'Exporting'.
  const exporting = useBusyFlag();
  // Set at once, before the re-render, so a second quick press starts nothing.
  const isA3 = document.page.preset === 'a3';

  useEffect(() => {
    // Stays empty until the render is done, so a cleanup that comes earlier has nothing to revoke.
    let urls: string[] = [];
    let shown = true;
    previewImages.then(
      (pages) => {
        // Once the cleanup has run, no URL may be created: nothing would revoke it, and its file
        // would stay in memory.
        if (!shown) return;
        // The files themselves: the preview and the export share them, nothing is copied.
        urls = pages.map((file) => URL.createObjectURL(file));
        setPreview({ kind: 'ready', urls });
      },
      () => shown && setPreview({ kind: 'failed' }),
    );
    // Stops a late render from touching the state, then releases the URLs. The files themselves
    // remain usable, since the export works on the blobs and not on these URLs.
    return () => {
      shown = false;
      urls.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [previewImages]);

  async function exportPages() {
    await exporting.run(async () => {
      try {
        // The PDF waits for the preview too: a design that did not render does not export, and
        // two renders never compete.
        const pages = await previewImages;
        // Null means there is nothing to report, and the page stays open without a message.
        let outcome: TransferDesignExportOutcome | null = null;
        if (format === 'png') {
          const batch = await exporter.exportImageToGallery(document, pages);
          // A batch without files counts as nothing exported, so it doesn't close the page.
          if (batch.files.length > 0) outcome = { pdfShared: false, imageBatch: batch };
        } else if (await printer.sharePdf(document)) {
          // Reached only when sharePdf gives true. A dismissed share sheet gives false and leaves
          // the outcome null.
          outcome = { pdfShared: true, imageBatch: null };
        }
        // Without the mounted check, a save that ends after the user has left could pop whichever
        // route is on top by then.
        if (mounted.current && outcome) navigator.pop(outcome);
      } catch (error) {
        // A cancelled save is the user's own choice and stays silent. Everything else warns,
        // including a failed render: pressing Export then awaits the same rejected promise and
        // ends here at once.
        if (!(error instanceof TransferDesignExportCancelled) && mounted.current) {
          services.feedback.warning();
          AppToast.show(l10n.pick('导出失败，请稍后重试', 'Unable to export. Please try again.'));
        }
      }
    });
  }

  // Rounded to whole millimetres, so an A3 page reads 297 × 420 mm.
  const size = `${Math.round(document.page.widthMm)} × ${Math.round(document.page.heightMm)} mm`;
  // Built on each render, because the titles follow the language and the subtitles the page size:
  // an A3 design as PNG reads 'Split into two A4 images', an A4 one 'One high-resolution A4
  // image'.
  const options: {
    value: TransferDesignExportFormat;
    icon: 'image' | 'picture_as_pdf';
    title: string;
    subtitle: string;
  }[] = [
    {
      value: 'png',
      icon: 'image',
      title: l10n.pick(`${exportImageFormatLabel} 图片`, `${exportImageFormatLabel} image`),
      subtitle: isA3
        ? l10n.pick('裁剪为 2 张 A4 图片', 'Split into two A4 images')
        : l10n.pick('1 张 A4 高清图片', 'One high-resolution A4 image'),
    },
    {
      value: 'pdf',
      icon: 'picture_as_pdf',
      title: l10n.pick('PDF 文档', 'PDF document'),
      subtitle: isA3
        ? l10n.pick('合并成A4 文档', 'Combine into an A4 document')
        : l10n.pick('1 个 A4 文档文件', 'One A4 document file'),
    },
  ];

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('图纸导出设置', 'Design export settings')}
        backEnabled={!exporting.busy}
      />
      <main className={styles.body}>
        {isA3 && (
          <p className={styles.notice}>
            {l10n.pick(
              `提示：当选择 ${exportImageFormatLabel} 格式时，A3 图纸将被自动裁剪为 2 张 A4 图片分别导出，方便打印。`,
              `When exporting as ${exportImageFormatLabel}, an A3 design is split into two A4 images for printing.`,
            )}
          </p>
        )}
        <section className={styles.card} aria-labelledby="export-preview-heading">
          <div className={styles.cardHead}>
            <h2 id="export-preview-heading" className={styles.heading}>
              {l10n.pick('图纸预览', 'Design preview')}
            </h2>
            <span className={styles.size}>
              <AppIcon name="straighten" size={16} />
              {size}
            </span>
          </div>
          <PreviewPages preview={preview} isA3={isA3} />
        </section>
        <section className={styles.card} aria-labelledby="export-format-heading">
          <h2 id="export-format-heading" className={styles.heading}>
            {l10n.pick('选择导出格式', 'Choose export format')}
          </h2>
          <div role="radiogroup" aria-labelledby="export-format-heading" className={styles.options}>
            {options.map((option) => {
              // Derived from the single format value, so exactly one of the two options is checked
              // at a time.
              const selected = option.value === format;
              return (
                <button
                  key={option.value}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
                  onClick={() => setFormat(option.value)}
                >
                  <span className={`${styles.dot} ${selected ? styles.dotSelected : ''}`}>
                    {selected && <AppIcon name="check" size={14} />}
                  </span>
                  <span className={`${styles.tile} ${styles[option.value]}`}>
                    <AppIcon name={option.icon} size={22} />
                  </span>
                  <span className={styles.optionText}>
                    <span className={styles.optionTitle}>{option.title}</span>
                    <span
                      className={`${styles.optionSubtitle} ${
                        isA3 && option.value === 'png' ? styles.emphasis : ''
                      }`}
                    >
                      {option.subtitle}
                    </span>
                  </span>
                  <AppIcon name="chevron_right" size={20} className={styles.chevron} />
                </button>
              );
            })}
          </div>
        </section>
      </main>
      <footer className={styles.bar}>
        <button
          type="button"
          className={styles.exportButton}
          disabled={exporting.busy}
          onClick={() => void exportPages()}
        >
          {exporting.busy ? (
            <>
              <AppProgressSpinner size={18} strokeWidth={2.5} decorative className={styles.busy} />
              {l10n.pick('正在导出', 'Exporting')}
            </>
          ) : (
            <>
              <AppIcon name="download" size={20} />
              {l10n.pick('确认导出', 'Export')}
            </>
          )}
        </button>
      </footer>
    </div>
  );
}

/**
 * Draws the preview for its current state. The first two checks return early, which leaves only
 * the ready state below them and makes preview.urls available to the type checker.
 */
function PreviewPages({ preview, isA3 }: { preview: Preview; isA3: boolean }) {
  const l10n = useL10n();
  if (preview.kind === 'rendering') {
    return (
      <div className={styles.previewState}>
        <AppProgressSpinner size={32} strokeWidth={3.5} className={styles.spinner} />
      </div>
    );
  }
  if (preview.kind === 'failed') {
    return (
      <p className={styles.previewState}>
        {l10n.pick('预览生成失败', 'Unable to generate preview')}
      </p>
    );
  }
  // Pages other than A3 show just the first file, under a caption that says one page.
  if (!isA3) {
    return (
      <div className={styles.panel}>
        <img
          className={styles.a4Frame}
          src={preview.urls[0]}
          alt={l10n.pick('图纸预览', 'Design preview')}
        />
        <span className={styles.caption}>
          <span className={styles.captionDot} aria-hidden="true" />
          {l10n.pick('当前图纸（1 页）', 'Current design (1 page)')}
        </span>
      </div>
    );
  }
  // The index counts from zero and the label from one: half(1) shows urls[1] as 'A4 page 2'. An A3
  // design must therefore render to two files, or the second picture has no source.
  const half = (index: number) => {
    const label = l10n.pick(`A4 第${index + 1}张`, `A4 page ${index + 1}`);
    return (
      <figure className={styles.half}>
        <img className={styles.a3Frame} src={preview.urls[index]} alt={label} />
        <figcaption className={styles.caption}>{label}</figcaption>
      </figure>
    );
  };
  // The halves stand in file order with the cut line between them. That line is decoration and
  // hidden from screen readers, which get the two labelled pictures.
  return (
    <div className={styles.panel}>
      {half(0)}
      <div className={styles.cutLine} aria-hidden="true">
        <span className={styles.cutBar} />
        <AppIcon name="content_cut" size={18} />
        <span className={styles.cutBar} />
      </div>
      {half(1)}
    </div>
  );
}
