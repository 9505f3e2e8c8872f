/*
 * Assembles the browser's exporter, printer and design preview from parts defined elsewhere. Image
 * and font bytes come from the shared browser sources, so downloads and fonts those already keep
 * in memory are reused here. The main-thread exporter is wrapped with the render worker, and the
 * printer and preview take the wrapped one.
 */
import { browserFontSource, browserImageSources, plainGet } from './browser-design-sources';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { browserCanvasFactory } from '../export/browser-canvas-factory';
import { renderDesignPreview as renderDesignPreviewWith } from '../export/design-preview';
import { webPrintDialog } from '../export/print-dialog';
import { webShareSheet } from '../export/share-sheet';
import { createTransferDesignExporter, hostGallery } from '../export/transfer-design-exporter';
import { withRenderWorker } from '../export/render-worker-client';
import { gatherRenderInputs } from '../export/worker-render';
import { createTransferDesignPrinter } from '../export/transfer-design-printer';

// The exporter and printer of the app in the browser: this module is loaded only when a design is
// rendered.

const mainThreadExporter = createTransferDesignExporter({
  canvas: browserCanvasFactory,
  images: browserImageSources,
  fonts: browserFontSource,
  gallery: hostGallery,
  fetchBytes: plainGet,
});

/**
 * Gathers through the same keeping sources as the main-thread exporter, so a web image still kept
 * from one is not downloaded again for the other.
 */
export const transferDesignExporter = withRenderWorker(mainThreadExporter, (document) =>
  gatherRenderInputs(document, browserImageSources, browserFontSource),
);

export const transferDesignPrinter = createTransferDesignPrinter({
  exporter: transferDesignExporter,
  share: webShareSheet,
  printDialog: webPrintDialog,
});

/** The picture uploaded with a saved design. */
export const renderDesignPreview = (document: TransferDesignDocument) =>
  renderDesignPreviewWith(document, transferDesignExporter, browserCanvasFactory);
