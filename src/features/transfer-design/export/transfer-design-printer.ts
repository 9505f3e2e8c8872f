import type { TransferDesignDocument, TransferPage } from '../document/transfer-design-document';
import { pdfFilename, pdfSubject, printJobName } from './export-file-names';
import { buildPdfPages, formatSize, pointsPerMm, type PdfPageFormat } from './pdf-pages';
import type { PrintDialog } from './print-dialog';
import type { ShareSheet } from './share-sheet';
import type { TransferDesignExporter } from './transfer-design-exporter';

export interface TransferDesignPrinter {
  buildPdf(
    document: TransferDesignDocument,
    options?: { renderedPngPages?: readonly Uint8Array[] },
  ): Promise<Uint8Array>;
  sharePdf(document: TransferDesignDocument, pages: readonly Uint8Array[]): Promise<boolean>;
  print(document: TransferDesignDocument): Promise<boolean>;
}

/** An A4 sheet turned to landscape: the format of each half of an A3 design. */
const a4Landscape: PdfPageFormat = Object.freeze({
  width: 297 * pointsPerMm,
  height: 210 * pointsPerMm,
  margin: 20 * pointsPerMm,
});

export function pageFormatOf(page: TransferPage): PdfPageFormat {
  return { width: page.widthMm * pointsPerMm, height: page.heightMm * pointsPerMm, margin: 0 };
}

export function pageFormatFor(document: TransferDesignDocument): PdfPageFormat {
  return document.page.preset === 'a3' ? a4Landscape : pageFormatOf(document.page);
}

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

  async function buildPdf(
    document: TransferDesignDocument,
    options: { renderedPngPages?: readonly Uint8Array[] } = {},
  ): Promise<Uint8Array> {
    const pages = options.renderedPngPages ?? (await renderPages(document));
    return buildPdfPages(pages, pageFormatFor(document), log);
  }

  return Object.freeze<TransferDesignPrinter>({
    buildPdf,

    async sharePdf(document, pages) {
      const subject = pdfSubject(document.title);
      const bytes = await buildPdf(document, { renderedPngPages: pages });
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
