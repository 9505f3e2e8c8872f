import type { TransferDesignDocument } from '../document/transfer-design-document';
import { pdfFilename, pdfSubject, printJobName } from './export-file-names';
import { formatSize, logPdfPages, pageFormatFor } from './pdf-pages';
import type { PrintDialog } from './print-dialog';
import type { ShareSheet } from './share-sheet';
import type { TransferDesignExporter } from './transfer-design-exporter';

export interface TransferDesignPrinter {
  buildPdf(document: TransferDesignDocument): Promise<Uint8Array>;
  sharePdf(document: TransferDesignDocument): Promise<boolean>;
  print(document: TransferDesignDocument): Promise<boolean>;
}

export { pageFormatFor } from './pdf-pages';

export function createTransferDesignPrinter(services: {
  exporter: TransferDesignExporter;
  share: ShareSheet;
  printDialog: PrintDialog;
  log?: (line: string) => void;
}): TransferDesignPrinter {
  const { exporter } = services;
  const log = services.log ?? ((line: string) => console.debug(line));

  const renderPages = async (document: TransferDesignDocument) =>
    document.page.preset === 'a3'
      ? exporter.renderA3AsA4PagePngs(document)
      : [await exporter.renderPng(document)];

  // The PDF is painted from the document, not made of PNGs: its pictures are the canvas's pixels,
  // the same the PNG pages hold.
  async function buildPdf(document: TransferDesignDocument): Promise<Uint8Array> {
    const bytes = await exporter.renderPdf(document);
    logPdfPages(document.page.preset === 'a3' ? 2 : 1, pageFormatFor(document), log);
    return bytes;
  }

  return Object.freeze<TransferDesignPrinter>({
    buildPdf,

    async sharePdf(document) {
      const subject = pdfSubject(document.title);
      const bytes = await buildPdf(document);
      return services.share(
        { bytes, filename: pdfFilename(document.title), mimeType: 'application/pdf' },
        subject,
      );
    },

    async print(document) {
      // The browser prints a document of the PDF's pages, each at 100 % on a sheet of the
      // PDF's size: the same pictures the PDF would hold, without a PDF viewer in between.
      const pages = await renderPages(document);
      const format = pageFormatFor(document);
      log(
        `[TransferPrint] layoutPdf preset=${document.page.preset} format=${formatSize(format)} dynamicLayout=false`,
      );
      return services.printDialog({ name: printJobName(document.title), format, pages });
    },
  });
}
